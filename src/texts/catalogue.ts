// The message catalogue: every text the app shows, by key, in the language it speaks now.
// Texts are returned exactly as they stand; nothing in them is interpreted. Start-up makes one
// and hands it down (see plugin.ts); a test makes its own.
// A language's texts come in two parts: those any screen may show, and the member screens'. The
// English of the first part is always at hand; the rest is fetched when first needed (start-up
// makes sure of the language it starts in, the member layout of the member part).
import { ref, shallowReactive } from 'vue';
import { enUS, type MessageKey, type Messages } from './en-US';
import { FALLBACK_TAG, textsOf, type LanguageTag, type TextPart } from './languages';

/** What a text-making function is handed: a catalogue's `translate`, or a fixed table in a test. */
export type Translate = (key: MessageKey) => string;

export interface Catalogue {
  /** The text of a key in the language spoken now; reactive, so that what shows it follows a change. */
  readonly translate: Translate;
  /** Whether the language spoken now has a text for `key`; used for the service's error names. */
  has(key: string): key is MessageKey;
  language(): LanguageTag;
  /** Fetches a language's texts once (the member part too, once it is wanted); rejects when they cannot be fetched. */
  load(tag: LanguageTag): Promise<void>;
  /** Fetches the member screens' texts of English and the language spoken, and of every language loaded from now on. */
  loadMemberTexts(): Promise<void>;
  /** Speaks `tag` from now on: the fall-back's texts show until its own are fetched. */
  speak(tag: LanguageTag): void;
}

type Table = Partial<Messages>;
type Tables = Partial<Record<LanguageTag, Table>>;

/** A catalogue speaking `language`; `loaded` holds whole tables already at hand (a test's, for one). */
export function createCatalogue(language: LanguageTag = FALLBACK_TAG, loaded: Partial<Record<LanguageTag, Messages>> = {}): Catalogue {
  const tables: Tables = shallowReactive({ [FALLBACK_TAG]: enUS, ...loaded });
  /** The parts fetched (or being fetched) of each language. */
  const parts = new Map<string, Promise<void>>();
  for (const tag of Object.keys(loaded)) for (const part of ['public', 'member']) parts.set(`${tag} ${part}`, Promise.resolve());
  parts.set(`${FALLBACK_TAG} public`, Promise.resolve());
  let memberWanted = false;
  const current = ref<LanguageTag>(language);
  const table = (): Table => tables[current.value] ?? {};

  function loadPart(tag: LanguageTag, part: TextPart): Promise<void> {
    const name = `${tag} ${part}`;
    let loading = parts.get(name);
    if (!loading) {
      loading = textsOf(tag, part).then((texts) => void (tables[tag] = { ...tables[tag], ...texts }));
      // a failed fetch may be tried again
      loading.catch(() => parts.delete(name));
      parts.set(name, loading);
    }
    return loading;
  }

  const load = async (tag: LanguageTag): Promise<void> => {
    await Promise.all([loadPart(tag, 'public'), ...(memberWanted ? [loadPart(tag, 'member')] : [])]);
  };

  return {
    translate: (key) => table()[key] ?? tables[FALLBACK_TAG]?.[key] ?? '',
    has: (key): key is MessageKey => Object.prototype.hasOwnProperty.call(table(), key),
    language: () => current.value,
    load,
    async loadMemberTexts() {
      memberWanted = true;
      await Promise.all([loadPart(FALLBACK_TAG, 'member'), ...(current.value === FALLBACK_TAG ? [] : [load(current.value)])]);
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
