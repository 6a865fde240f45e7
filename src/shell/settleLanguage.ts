import type { DeviceLanguage } from '../platform/deviceLanguage';
import { FALLBACK_TAG, languageFor, type LanguageEntry, type LanguageTag } from '../texts/languages';

interface LanguageStore {
  readonly getLanguage: LanguageEntry | undefined;
  setLanguage(code: string): void;
}

/**
 * Settles the language when none is stored: the device's language where the app speaks it,
 * otherwise English. A stored language is kept and the device is not asked.
 */
export async function settleLanguage(store: LanguageStore, device: DeviceLanguage): Promise<void> {
  if (store.getLanguage) return;
  try {
    const answer = await device.getLanguageCode();
    store.setLanguage(answer.value as string);
  } catch {
    // no answer, or one without a usable code
    store.setLanguage(FALLBACK_TAG);
  }
}

/**
 * The language the app will speak once settled, found without settling anything: start-up fetches
 * its texts before the first screen, so that the screen does not change language as it appears.
 */
export async function languageToSettle(store: LanguageStore, device: DeviceLanguage): Promise<LanguageTag> {
  if (store.getLanguage) return store.getLanguage.isoCode;
  try {
    const { value } = await device.getLanguageCode();
    if (typeof value === 'string') return languageFor(value).isoCode;
  } catch {
    // settling falls back as well
  }
  return FALLBACK_TAG;
}
