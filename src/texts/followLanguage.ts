import { watch } from 'vue';
import { setCurrentLanguage } from './catalogue';
import { applyKitLanguage } from './kitLanguage';
import type { LanguageTag } from './languages';

/**
 * Makes the catalogue and the UI kit's own captions follow the chosen language, from now on and
 * whenever it changes; `applied` runs after each change of the catalogue's language. Resolves once
 * the language chosen now is fully applied.
 */
export async function followLanguage(chosen: () => LanguageTag | undefined, applied: () => void = () => undefined): Promise<void> {
  watch(chosen, (tag) => {
    if (!tag) return;
    setCurrentLanguage(tag);
    applied();
    void applyKitLanguage(tag);
  });
  const now = chosen();
  if (now) setCurrentLanguage(now);
  applied();
  if (now) await applyKitLanguage(now);
}
