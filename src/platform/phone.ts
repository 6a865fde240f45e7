// The adapters only a phone has, in a chunk of their own: a browser never fetches their code.
import type { DiagnosticLog } from './diagnosticLog';
import { pluginKeystore, type Keystore } from './keystore';
import { nativeSystemLook, type SystemLook } from './systemLook';
import { nativeLaunchScreen, type LaunchScreen } from './launchScreen';
import { nativeKeyboardInset, type KeyboardInset } from './keyboardInset';
import { nativePlatform } from './native';
import { nativeDeviceUnlock, type DeviceUnlock } from './deviceUnlock';
import { nativeAppActivity, type AppActivity } from './appActivity';
import { nativeIncoming, type IncomingSources } from './incoming';
import { nativeReminders, type Reminders } from './reminders';

export interface PhoneDevices {
  readonly keystore: Keystore;
  readonly systemLook: SystemLook;
  readonly launchScreen: LaunchScreen;
  /** The phone confirming its owner, for the app's lock. */
  readonly deviceUnlock: DeviceUnlock;
  /** The app's moves to the background and back. */
  readonly appActivity: AppActivity;
  /** Shares to the app and the app icon's shortcuts. */
  readonly incoming: IncomingSources;
  /** Reminders shown at a set time, with the app closed. */
  readonly reminders: Reminders;
  /** Where the page itself keeps a focused field clear of the keyboard (an iPhone's); absent elsewhere. */
  readonly keyboardInset?: KeyboardInset;
}

export function createPhoneDevices(log: DiagnosticLog): PhoneDevices {
  const platform = nativePlatform() ?? 'android';
  return {
    keystore: pluginKeystore(),
    systemLook: nativeSystemLook(log, platform),
    launchScreen: nativeLaunchScreen(log),
    deviceUnlock: nativeDeviceUnlock(log),
    appActivity: nativeAppActivity(log),
    incoming: nativeIncoming(log),
    reminders: nativeReminders(log),
    ...(platform === 'ios' ? { keyboardInset: nativeKeyboardInset(log) } : {}),
  };
}
