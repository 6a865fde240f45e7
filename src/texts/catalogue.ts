// The message catalogue: every text the app shows, by key, in the current language.
// Texts are returned exactly as they stand; nothing in them is interpreted.
import { ref } from 'vue';
import { enUS, type MessageKey, type Messages } from './en-US';
import { nlNL } from './nl-NL';
import type { LanguageTag } from './languages';

const tables: Readonly<Record<LanguageTag, Messages>> = { 'en-US': enUS, 'nl-NL': nlNL };

// Dutch until a language selector applies the stored choice.
const current = ref<LanguageTag>('nl-NL');

export function translate(key: MessageKey): string {
  return tables[current.value][key];
}

/** Whether the current language has a text for `key`; used for the service's error names. */
export function has(key: string): key is MessageKey {
  return Object.prototype.hasOwnProperty.call(tables[current.value], key);
}

export function setCurrentLanguage(tag: LanguageTag): void {
  current.value = tag;
}

export type { MessageKey };
