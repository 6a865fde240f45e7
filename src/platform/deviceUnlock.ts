// The phone's owner confirmed by the phone itself: Face ID, Touch ID or a fingerprint (or a face)
// on Android, with the phone's own code, pattern or password as the fallback. Reached through
// @aparajita/capacitor-biometric-auth. The plugin only asks: it ties nothing stored to the
// fingerprints or faces enrolled, and neither does the keystore's plugin (its Android key asks for
// no user authentication, its Keychain items carry no access control), so a newly enrolled
// fingerprint unlocks the app like the others.
import type { AuthenticateOptions, CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import type { DiagnosticLog } from './diagnosticLog';

/** What the system's question shows. */
export interface UnlockWords {
  /** Its heading (Android) or its line under Touch ID (iOS; Face ID shows the app's usage text). */
  readonly title: string;
  readonly cancel: string;
}

export type UnlockAnswer = 'unlocked' | 'refused';

export interface DeviceUnlock {
  /** Whether the phone can confirm its owner: biometry enrolled, or at least a screen lock set. */
  available(): Promise<boolean>;
  /** Asks the owner; a cancel, a failed or locked-out attempt and a missing screen lock are refusals. */
  verify(words: UnlockWords): Promise<UnlockAnswer>;
}

/** The plugin's native side, as its package declares it. */
interface NativeBiometry {
  checkBiometry(): Promise<CheckBiometryResult>;
  internalAuthenticate(options: AuthenticateOptions): Promise<void>;
}

// The plugin's native side is reached by the name it registers, as its package's own code does on
// a phone. That code adds a web stand-in and a resume listener the app has no use for, and it
// imports the app plugin statically, which the app reaches lazily: the two together make the
// bundler add a helper chunk to the first screen. An error keeps the native code ("userCancel").
let native: NativeBiometry | undefined;
// the module, not the plugin: a promise resolved with the plugin's proxy never settles (it answers `then`)
const pluginModule = async () => {
  const { registerPlugin } = await import('@capacitor/core');
  native ??= registerPlugin<NativeBiometry>('BiometricAuthNative');
  return { BiometricAuth: native };
};

export function nativeDeviceUnlock(log: DiagnosticLog): DeviceUnlock {
  return {
    async available() {
      try {
        const { BiometricAuth } = await pluginModule();
        const { isAvailable, deviceIsSecure } = await BiometricAuth.checkBiometry();
        return isAvailable || deviceIsSecure;
      } catch (err) {
        log.error('the phone could not say whether it can confirm its owner', err);
        return false;
      }
    },
    async verify({ title, cancel }) {
      try {
        const { BiometricAuth } = await pluginModule();
        await BiometricAuth.internalAuthenticate({ reason: title, androidTitle: title, cancelTitle: cancel, allowDeviceCredential: true });
        return 'unlocked';
      } catch (err) {
        // a cancel is the user's answer; anything else is worth a line in the log
        const code = (err as { code?: unknown }).code;
        if (code !== 'userCancel' && code !== 'systemCancel' && code !== 'appCancel') log.error('the phone did not confirm its owner', err);
        return 'refused';
      }
    },
  };
}
