// The phone's keystore: the iOS Keychain, and on Android values encrypted with a key that the
// Android Keystore holds. Reached through capacitor-secure-storage-plugin; in a browser there is
// none, and the session stays in local storage.

export interface Keystore {
  /** The stored values of these keys; a key not stored is left out. Fails when the keystore cannot be read. */
  readAll(keys: readonly string[]): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  /** Removes a key; a key that is not stored is no failure. */
  remove(key: string): Promise<void>;
}

// the module, not the plugin: a promise resolved with the plugin's proxy never settles (it answers `then`)
const pluginModule = () => import('capacitor-secure-storage-plugin');

export function pluginKeystore(): Keystore {
  return {
    async readAll(keys) {
      const { SecureStoragePlugin } = await pluginModule();
      // the plugin fails a read of a missing key, so the stored keys are asked first
      const stored = new Set((await SecureStoragePlugin.keys()).value);
      const values: Record<string, string> = {};
      for (const key of keys) {
        if (stored.has(key)) values[key] = (await SecureStoragePlugin.get({ key })).value;
      }
      return values;
    },
    async write(key, value) {
      const { SecureStoragePlugin } = await pluginModule();
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      const { SecureStoragePlugin } = await pluginModule();
      if ((await SecureStoragePlugin.keys()).value.includes(key)) await SecureStoragePlugin.remove({ key });
    },
  };
}
