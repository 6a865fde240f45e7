// A phone whose own code could not be loaded (its adapters, or its start): the app starts all the
// same, the session kept in memory for this run alone.
import type { StoragePlace } from './session/storage';
import { inMemory } from './session/phoneSession';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { PhoneDevices } from '../platform/phone';
import type { AppLock } from './lock/appLock';
import type { HandOffs } from './incoming/handOffs';

export interface PhoneStart {
  readonly phone?: PhoneDevices;
  /** Where the session's keys live for this run. */
  readonly sessionPlace: StoragePlace;
  /** The app's lock, where the phone's own code loaded. */
  readonly lock?: AppLock;
  /** Shares and shortcut taps, held for the member screens. */
  readonly handOffs?: HandOffs;
}

export function startWithoutPhone(log: DiagnosticLog, err: unknown): PhoneStart {
  log.error('the phone adapters could not be loaded; the session lives in memory until the app closes', err);
  return { sessionPlace: inMemory() };
}
