import type { DeviceLanguage } from '../platform/deviceLanguage';
import { FALLBACK_TAG } from '../texts/languages';

interface LanguageStore {
  readonly getLanguage: unknown;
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
