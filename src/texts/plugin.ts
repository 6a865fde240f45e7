import { inject, type App, type InjectionKey } from 'vue';
import type { Catalogue, MessageKey } from './catalogue';
import { LANGUAGE_CHOICE, type LanguageChoice } from './languageChoice';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a message key in the language spoken now. */
    $t: (key: MessageKey) => string;
  }
}

const CATALOGUE: InjectionKey<Catalogue> = Symbol('message catalogue');

/** Makes the catalogue available to every screen: `$t` in templates, `useTexts` in code, and the stored language choice. */
export function installCatalogue(app: App, catalogue: Catalogue, choice: LanguageChoice): void {
  app.config.globalProperties.$t = catalogue.translate;
  app.provide(CATALOGUE, catalogue);
  app.provide(LANGUAGE_CHOICE, choice);
}

/** The catalogue start-up made, for a screen or a composable: taken when it is set up. */
export function useTexts(): Catalogue {
  const catalogue = inject(CATALOGUE);
  if (!catalogue) throw new Error('the message catalogue has not been installed');
  return catalogue;
}
