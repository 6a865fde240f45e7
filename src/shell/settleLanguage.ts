// The language determination: with none stored, the device's language where the app speaks it,
// otherwise English; a stored language is kept and the device is not asked. The device is asked at
// most once per launch: start-up fetches the coming language's texts before the first screen (so
// that it does not change language as it appears) and settles the same answer once the app is up.
import type { DeviceLanguage } from '../platform/deviceLanguage';
import { FALLBACK_TAG, languageFor, type LanguageEntry, type LanguageTag } from '../texts/languages';

interface LanguageStore {
  readonly getLanguage: LanguageEntry | undefined;
  setLanguage(code: string): void;
}

export interface LanguageSettlement {
  /** The language the app will speak once settled, found without settling anything. */
  coming(): Promise<LanguageTag>;
  /** Stores the settled language, when none is stored. */
  settle(): Promise<void>;
}

export function createLanguageSettlement(store: LanguageStore, device: DeviceLanguage): LanguageSettlement {
  let asked: Promise<string | undefined> | undefined;
  // the device's code, or undefined for a failure or an answer without one
  const deviceCode = () =>
    (asked ??= device.getLanguageCode().then(
      ({ value }) => (typeof value === 'string' ? value : undefined),
      () => undefined,
    ));
  return {
    async coming() {
      if (store.getLanguage) return store.getLanguage.isoCode;
      return languageFor((await deviceCode()) ?? FALLBACK_TAG).isoCode;
    },
    async settle() {
      if (store.getLanguage) return;
      store.setLanguage((await deviceCode()) ?? FALLBACK_TAG);
    },
  };
}
