import { watch } from 'vue';
import type { Catalogue } from './catalogue';
import { applyKitLanguage } from './kitLanguage';
import type { LanguageTag } from './languages';

/**
 * Makes the catalogue and the UI kit's own captions follow the chosen language, from now on and
 * whenever it changes; `applied` runs after each change of the catalogue's language. Resolves once
 * the language chosen now is fully applied, its texts fetched, so that the first screen shows in it;
 * with none chosen yet, once the texts of `coming` (the language about to be chosen) are fetched.
 */
export async function followLanguage(
  catalogue: Catalogue,
  chosen: () => LanguageTag | undefined,
  applied: () => void = () => undefined,
  coming?: LanguageTag,
): Promise<void> {
  // whether a language's texts are at hand (a failure keeps the language shown)
  const ready = (tag: LanguageTag): Promise<boolean> => catalogue.load(tag).then(() => true, () => false);
  watch(chosen, async (tag) => {
    if (!tag || !(await ready(tag)) || chosen() !== tag) return; // a later choice wins
    catalogue.speak(tag);
    applied();
    void applyKitLanguage(tag);
  });
  const now = chosen();
  await ready(now ?? coming ?? catalogue.language());
  if (now) catalogue.speak(now);
  applied();
  if (now) await applyKitLanguage(now);
}
