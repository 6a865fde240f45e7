// The languages the app speaks: one row each. A row names the language, its flag, how its
// spreadsheets separate a CSV file's fields, where its texts come from (those any screen may show,
// and the member screens') and which of the UI kit's language packs goes with it; the selector,
// the catalogue and the kit's captions follow from it.
import { flagIcon } from '../config/flags';
import { enUS, type MemberMessages, type PublicMessages } from './en-US';
// the kit's own default pack, which the kit's code carries whatever the app asks for
import enUSKit from 'quasar/lang/en-US';

type KitPack = Promise<{ default: unknown }>;

// in the selector's order; the first is the fall-back
const ROWS = [
  {
    language: 'English',
    isoCode: 'en-US',
    flag: 'us',
    listSeparator: ',',
    texts: (): Promise<PublicMessages> => Promise.resolve(enUS),
    memberTexts: (): Promise<MemberMessages> => import('./member/en-US').then((module) => module.enUSMember),
    kitPack: (): KitPack => Promise.resolve({ default: enUSKit }),
  },
  {
    language: 'Dutch',
    isoCode: 'nl-NL',
    flag: 'nl',
    // a Dutch spreadsheet reads a CSV file's fields as separated by semicolons
    listSeparator: ';',
    texts: (): Promise<PublicMessages> => import('./nl-NL').then((module) => module.nlNL),
    memberTexts: (): Promise<MemberMessages> => import('./member/nl-NL').then((module) => module.nlNLMember),
    kitPack: (): KitPack => import('quasar/lang/nl'),
  },
] as const;

type Row = (typeof ROWS)[number];

export type LanguageTag = Row['isoCode'];

export interface LanguageEntry {
  /** The language's own name, shown untranslated in the selector. */
  readonly language: string;
  readonly isoCode: LanguageTag;
  /** "img:" and the address of the flag picture. */
  readonly flag: string;
}

/** The languages the app speaks, in the selector's order; the first is the fall-back. */
export const LANGUAGES: readonly LanguageEntry[] = Object.freeze(
  ROWS.map(({ language, isoCode, flag }) => Object.freeze({ language, isoCode, flag: flagIcon(flag) })),
);

const FALLBACK = LANGUAGES[0]!;

export const FALLBACK_TAG: LanguageTag = FALLBACK.isoCode;

const rowOf = (tag: LanguageTag): Row => ROWS.find((row) => row.isoCode === tag)!;

/** Which of a language's texts: those any screen may show, or the member screens'. */
export type TextPart = 'public' | 'member';

/** Fetches a part of a language's texts; rejects when they cannot be fetched. */
export const textsOf = (tag: LanguageTag, part: TextPart = 'public'): Promise<PublicMessages | MemberMessages> =>
  part === 'public' ? rowOf(tag).texts() : rowOf(tag).memberTexts();

/** What separates the fields of a CSV file for a spreadsheet in this language. */
export const listSeparatorOf = (tag: LanguageTag): Row['listSeparator'] => rowOf(tag).listSeparator;

/** Fetches the UI kit's own captions (table footers, pickers) for a language. */
export const kitPackOf = (tag: LanguageTag): KitPack => rowOf(tag).kitPack();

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
  return matchLanguage(code) ?? FALLBACK;
}
