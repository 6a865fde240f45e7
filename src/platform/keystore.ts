// The phone's keystore: the iOS Keychain, and on Android values encrypted with a key that the
// Android Keystore holds. Reached through @aparajita/capacitor-secure-storage; in a browser there is
// none, and the session stays in local storage. On iOS every item is written "after first unlock,
// this device only" and never synchronised: it is not in a backup restored on another phone, and
// not in iCloud's keychain.

export interface Keystore {
  /** The stored values of these keys; a key not stored is left out. Fails when the keystore cannot be read. */
  readAll(keys: readonly string[]): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  /** Removes a key; a key that is not stored is no failure. */
  remove(key: string): Promise<void>;
  /** Removes every value the app keeps in the keystore. */
  clear(): Promise<void>;
}

// the module, not the plugin: a promise resolved with the plugin's proxy never settles (it answers `then`)
const pluginModule = async () => {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  return { SecureStorage };
};

export function pluginKeystore(): Keystore {
  return {
    async readAll(keys) {
      const { SecureStorage } = await pluginModule();
      const values: Record<string, string> = {};
      for (const key of keys) {
        const value = await SecureStorage.getItem(key);
        if (value !== null) values[key] = value;
      }
      return values;
    },
    async write(key, value) {
      const { SecureStorage } = await pluginModule();
      await SecureStorage.setItem(key, value);
    },
    async remove(key) {
      const { SecureStorage } = await pluginModule();
      await SecureStorage.removeItem(key);
    },
    async clear() {
      const { SecureStorage } = await pluginModule();
      await SecureStorage.clear();
    },
  };
}
