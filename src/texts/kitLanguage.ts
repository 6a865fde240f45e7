import { Lang } from 'quasar';
import type { LanguageTag } from './languages';

// The UI kit's own captions (table footers, pickers) come from its language packs, loaded on demand.
type Pack = Parameters<typeof Lang.set>[0];

const packs: Readonly<Record<LanguageTag, () => Promise<{ default: unknown }>>> = {
  'en-US': () => import('quasar/lang/en-US'),
  'nl-NL': () => import('quasar/lang/nl'),
};

/** Loads and applies the kit's pack; a pack that fails to load leaves the previous one in place. */
export async function applyKitLanguage(tag: LanguageTag): Promise<void> {
  try {
    Lang.set((await packs[tag]()).default as Pack);
  } catch {
    // keep the previous pack
  }
}
