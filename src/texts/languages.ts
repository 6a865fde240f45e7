import { flagIcon } from '../config/flags';

export type LanguageTag = 'en-US' | 'nl-NL';

export interface LanguageEntry {
  /** The language's own name, shown untranslated in the selector. */
  readonly language: string;
  readonly isoCode: LanguageTag;
  /** "img:" and the address of the flag picture. */
  readonly flag: string;
}

const ENGLISH: LanguageEntry = Object.freeze({ language: 'English', isoCode: 'en-US', flag: flagIcon('us') });
const DUTCH: LanguageEntry = Object.freeze({ language: 'Dutch', isoCode: 'nl-NL', flag: flagIcon('nl') });

/** The languages the app speaks, in the selector's order; the first is the fall-back. */
export const LANGUAGES: readonly LanguageEntry[] = Object.freeze([ENGLISH, DUTCH]);

export const FALLBACK_TAG: LanguageTag = ENGLISH.isoCode;

export function languageEntry(tag: LanguageTag): LanguageEntry | undefined {
  return LANGUAGES.find((entry) => entry.isoCode === tag);
}

/**
 * The first language whose tag contains the code, ignoring case ("nl" → Dutch, "EN" → English);
 * none for a code no tag contains ("de", "nl-BE"). The empty code is in every tag.
 */
export function matchLanguage(code: string): LanguageEntry | undefined {
  const wanted = code.toLowerCase();
  return LANGUAGES.find((entry) => entry.isoCode.toLowerCase().includes(wanted));
}

export function isLanguageEntry(value: unknown): value is LanguageEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    LANGUAGES.some((known) => known.isoCode === entry.isoCode) &&
    typeof entry.language === 'string' &&
    typeof entry.flag === 'string'
  );
}

/** The language a device's code settles on: the first that holds it, otherwise the fall-back. */
export function languageFor(code: string): LanguageEntry {
  return matchLanguage(code) ?? ENGLISH;
}
