import type { App } from 'vue';
import { translate, type MessageKey } from './catalogue';
import { LANGUAGE_CHOICE, type LanguageChoice } from './languageChoice';

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The text of a message key in the current language. */
    $t: (key: MessageKey) => string;
  }
}

/** Makes the catalogue available to every screen: `$t` in templates, and the stored language choice. */
export function installCatalogue(app: App, choice: LanguageChoice): void {
  app.config.globalProperties.$t = translate;
  app.provide(LANGUAGE_CHOICE, choice);
}
