import { inject, type InjectionKey } from 'vue';
import type { LanguageEntry, LanguageTag } from './languages';

/** Where the chosen language is kept (the session store); handed to the selectors by start-up. */
export interface LanguageChoice {
  current(): LanguageEntry | undefined;
  choose(tag: LanguageTag): void;
}

export const LANGUAGE_CHOICE: InjectionKey<LanguageChoice> = Symbol('language choice');

export function useLanguageChoice(): LanguageChoice {
  const choice = inject(LANGUAGE_CHOICE);
  if (!choice) throw new Error('the message catalogue has not been installed');
  return choice;
}
