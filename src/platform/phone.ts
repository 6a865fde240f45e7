// The adapters only a phone has, in a chunk of their own: a browser never fetches their code.
import type { DiagnosticLog } from './diagnosticLog';
import { pluginKeystore, type Keystore } from './keystore';
import { nativeSystemLook, type SystemLook } from './systemLook';
import { nativePlatform } from './native';

export interface PhoneDevices {
  readonly keystore: Keystore;
  readonly systemLook: SystemLook;
}

export function createPhoneDevices(log: DiagnosticLog): PhoneDevices {
  return { keystore: pluginKeystore(), systemLook: nativeSystemLook(log, nativePlatform() ?? 'android') };
}
