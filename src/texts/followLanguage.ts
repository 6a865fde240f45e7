import { watch } from 'vue';
import { currentLanguage, loadLanguage, setCurrentLanguage } from './catalogue';
import { applyKitLanguage } from './kitLanguage';
import type { LanguageTag } from './languages';

/** Fetches the language's texts; answers whether they are at hand (a failure keeps the language shown). */
const ready = (tag: LanguageTag): Promise<boolean> => loadLanguage(tag).then(() => true, () => false);

/**
 * Makes the catalogue and the UI kit's own captions follow the chosen language, from now on and
 * whenever it changes; `applied` runs after each change of the catalogue's language. Resolves once
 * the language chosen now is fully applied, its texts fetched, so that the first screen shows in it;
 * with none chosen yet, once the texts of `coming` (the language about to be chosen) are fetched.
 */
export async function followLanguage(
  chosen: () => LanguageTag | undefined,
  applied: () => void = () => undefined,
  coming?: LanguageTag,
): Promise<void> {
  watch(chosen, async (tag) => {
    if (!tag || !(await ready(tag)) || chosen() !== tag) return; // a later choice wins
    setCurrentLanguage(tag);
    applied();
    void applyKitLanguage(tag);
  });
  const now = chosen();
  await ready(now ?? coming ?? currentLanguage());
  if (now) setCurrentLanguage(now);
  applied();
  if (now) await applyKitLanguage(now);
}
