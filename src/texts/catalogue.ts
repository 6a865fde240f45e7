// The message catalogue: every text the app shows, by key, in the current language.
// Texts are returned exactly as they stand; nothing in them is interpreted.
// English, the fall-back, is always at hand; Dutch is fetched when it is first needed, which
// start-up makes sure of before the first screen when Dutch is the language it starts in.
import { ref, shallowReactive } from 'vue';
import { enUS, type MessageKey, type Messages } from './en-US';
import type { LanguageTag } from './languages';

const tables: Partial<Record<LanguageTag, Messages>> = shallowReactive({ 'en-US': enUS });

const LOADERS: Readonly<Record<LanguageTag, () => Promise<Messages>>> = {
  'en-US': () => Promise.resolve(enUS),
  'nl-NL': () => import('./nl-NL').then((module) => module.nlNL),
};

// Dutch until a language selector applies the stored choice.
const current = ref<LanguageTag>('nl-NL');

/** The current language's table; the fall-back's while the current one is still being fetched. */
const table = (): Messages => tables[current.value] ?? enUS;

/** What a text-making function is handed: `translate`, or a fixed table in a test. */
export type Translate = (key: MessageKey) => string;

export function translate(key: MessageKey): string {
  return table()[key];
}

/** Puts each value in its "{name}" place; the values are used as they stand. */
export function filledIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/** Whether the current language has a text for `key`; used for the service's error names. */
export function has(key: string): key is MessageKey {
  return Object.prototype.hasOwnProperty.call(table(), key);
}

export function currentLanguage(): LanguageTag {
  return current.value;
}

export function setCurrentLanguage(tag: LanguageTag): void {
  current.value = tag;
}

/** Fetches a language's table once; rejects when it cannot be fetched. */
export async function loadLanguage(tag: LanguageTag): Promise<void> {
  tables[tag] ??= await LOADERS[tag]();
}

export type { MessageKey };
