// The message catalogue: every text the app shows, by key, in the language it speaks now.
// Texts are returned exactly as they stand; nothing in them is interpreted. Start-up makes one
// and hands it down (see plugin.ts); a test makes its own.
// English, the fall-back, is always at hand; another language's texts are fetched when first
// needed, which start-up makes sure of before the first screen.
import { ref, shallowReactive } from 'vue';
import { enUS, type MessageKey, type Messages } from './en-US';
import { FALLBACK_TAG, textsOf, type LanguageTag } from './languages';

/** What a text-making function is handed: a catalogue's `translate`, or a fixed table in a test. */
export type Translate = (key: MessageKey) => string;

export interface Catalogue {
  /** The text of a key in the language spoken now; reactive, so that what shows it follows a change. */
  readonly translate: Translate;
  /** Whether the language spoken now has a text for `key`; used for the service's error names. */
  has(key: string): key is MessageKey;
  language(): LanguageTag;
  /** Fetches a language's texts once; rejects when they cannot be fetched. */
  load(tag: LanguageTag): Promise<void>;
  /** Speaks `tag` from now on: the fall-back's texts show until its own are fetched. */
  speak(tag: LanguageTag): void;
}

type Tables = Partial<Record<LanguageTag, Messages>>;

/** A catalogue speaking `language`; `loaded` holds tables already at hand (a test's, for one). */
export function createCatalogue(language: LanguageTag = FALLBACK_TAG, loaded: Tables = {}): Catalogue {
  const tables: Tables = shallowReactive({ ...loaded, [FALLBACK_TAG]: enUS });
  const current = ref<LanguageTag>(language);
  const table = (): Messages => tables[current.value] ?? enUS;
  return {
    translate: (key) => table()[key],
    has: (key): key is MessageKey => Object.prototype.hasOwnProperty.call(table(), key),
    language: () => current.value,
    async load(tag) {
      tables[tag] ??= await textsOf(tag);
    },
    speak(tag) {
      current.value = tag;
    },
  };
}

/** Puts each value in its "{name}" place; the values are used as they stand. */
export function filledIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

export type { MessageKey };
