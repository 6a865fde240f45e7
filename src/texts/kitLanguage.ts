import { Lang } from 'quasar';
import { kitPackOf, type LanguageTag } from './languages';

// The UI kit's own captions (table footers, pickers) come from its language packs, loaded on demand.
type Pack = Parameters<typeof Lang.set>[0];

/** Loads and applies the kit's pack; a pack that fails to load leaves the previous one in place. */
export async function applyKitLanguage(tag: LanguageTag): Promise<void> {
  try {
    Lang.set((await kitPackOf(tag)).default as Pack);
  } catch {
    // keep the previous pack
  }
}
