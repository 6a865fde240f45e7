// A pasted or opened list of numbers, checked on the phone before anything is sent: each entry is
// split off, normalised ("00" for "+", white space and punctuation left out, a trunk "0" after a
// default country's code dropped as the number hint drops it), checked for a possible length with
// the number library's metadata (so that shared codes such as +1 and +44 are judged by the whole
// number) and de-duplicated. Every entry traced is a paid lookup, so a list holds at most 500.
import { meantDigits, type NumberCheck, type NumberVerdict } from './numberHint';
import { DIAL_CODES, type DialCodeEntry } from './data/dialCodes';

export const MOST_NUMBERS_A_LIST = 500;
/** A list pasted or opened holds at most this many entries (lines, or pieces between commas and semicolons) and bytes; past either it is not checked at all. */
export const MOST_LIST_ENTRIES = 10_000;
export const MOST_LIST_BYTES = 1024 * 1024;

const [NEW_LINE, COMMA, SEMICOLON] = ['\n', ',', ';'].map((separator) => separator.charCodeAt(0));

/** Which bound a text is past, if any: counted without splitting it, so that a huge paste is told at once. */
export function pastBounds(text: string): 'entries' | 'bytes' | undefined {
  // a UTF-16 unit is at least one byte and at most three
  if (text.length > MOST_LIST_BYTES || (text.length * 3 > MOST_LIST_BYTES && new TextEncoder().encode(text).length > MOST_LIST_BYTES)) return 'bytes';
  let entries = 1;
  for (let at = 0; at < text.length; at++) {
    const unit = text.charCodeAt(at);
    if ((unit === NEW_LINE || unit === COMMA || unit === SEMICOLON) && ++entries > MOST_LIST_ENTRIES) return 'entries';
  }
  return undefined;
}

/** Whether an international number's length fits a number under its code. */
export type LengthVerdict = 'fits' | 'too-short' | 'too-long' | 'no-such-code';

export interface ListCheck {
  /** The number hint's check: valid, and of which type. */
  readonly verdict: NumberCheck;
  readonly length: (international: string) => LengthVerdict;
}

/** The most answers a remembered check keeps; past it, it starts afresh. */
const MOST_REMEMBERED = 50_000;

/**
 * `check` with its answers remembered by its argument: a list is checked again at every keystroke,
 * and the number library's checks (which throw inside for an impossible number) are the costly part,
 * so only the entries the change touched are checked afresh.
 */
export function remembered<T>(check: (number: string) => T): (number: string) => T {
  const answers = new Map<string, T>();
  return (number) => {
    if (answers.has(number)) return answers.get(number) as T;
    if (answers.size >= MOST_REMEMBERED) answers.clear();
    const answer = check(number);
    answers.set(number, answer);
    return answer;
  };
}

export async function loadListCheck(): Promise<ListCheck> {
  const { parsePhoneNumberFromString, validatePhoneNumberLength } = await import('libphonenumber-js/max');
  return {
    verdict: remembered((international): NumberVerdict => {
      const number = parsePhoneNumberFromString(international);
      if (!number?.isValid()) return { valid: false };
      return { valid: true, type: number.getType(), international: number.formatInternational() };
    }),
    length: remembered((international): LengthVerdict => {
      const problem = validatePhoneNumberLength(international);
      if (problem === undefined) return 'fits';
      if (problem === 'TOO_SHORT' || problem === 'NOT_A_NUMBER') return 'too-short';
      if (problem === 'TOO_LONG') return 'too-long';
      if (problem === 'INVALID_COUNTRY') return 'no-such-code';
      // a length that no number under the code has, between its shortest and its longest
      return 'too-short';
    }),
  };
}

/** What becomes of one entry of the list. */
export type EntryVerdict =
  | { readonly kind: 'trace'; readonly number: string }
  /** `code`: the dial code the number begins with, where one does. */
  | { readonly kind: 'impossible'; readonly number: string; readonly why: Exclude<LengthVerdict, 'fits'>; readonly code?: string }
  | { readonly kind: 'duplicate'; readonly number: string }
  | { readonly kind: 'needs-country' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'over-limit'; readonly number: string }
  /** Traced before (at `tracedAt`), and left out by the user's choice. */
  | { readonly kind: 'left-out'; readonly number: string; readonly tracedAt: string };

/** A line of a list being traced, as written, with what became of it: the run's item it is, or why it is not traced. */
export type ListLine = { readonly text: string; readonly item: number } | { readonly text: string; readonly refused: Exclude<EntryVerdict, { kind: 'trace' }> };

/** The lines of a checked list; the items are numbered in the order they are traced. */
export function linesOf(entries: readonly ListEntry[]): ListLine[] {
  let item = 0;
  return entries.map(({ text, verdict }) => (verdict.kind === 'trace' ? { text, item: item++ } : { text, refused: verdict }));
}

export interface ListEntry {
  /** The entry as it was written. */
  readonly text: string;
  readonly verdict: EntryVerdict;
}

/** The entries of a text: one a line, or separated by commas or semicolons; a CSV field's quotes left out. */
export function splitEntries(text: string): string[] {
  return text
    .split(/[\r\n,;]+/)
    .map((entry) => entry.trim().replace(/^"(.*)"$/, '$1').trim())
    .filter((entry) => entry !== '');
}

/** What separates digits in a written number and means nothing: white space, hyphens, dots, slashes, brackets. */
const FILLER = /[\s\u00A0\u2000-\u200B\u202F\u205F\u3000\-‐‑‒–—./()[\]]/g;

/** An entry written the international way ("+" or "00") or as a national number; undefined when it is not a number. */
export function normaliseEntry(text: string): { readonly international: string } | { readonly national: string } | undefined {
  const bare = text.replace(FILLER, '');
  if (/^\+\d+$/.test(bare)) return { international: bare };
  if (/^00\d+$/.test(bare)) return { international: `+${bare.slice(2)}` };
  if (/^\d+$/.test(bare)) return { national: bare };
  return undefined;
}

/** The number an entry stands for, the default country's code put before a national one. */
function numberOf(text: string, country: DialCodeEntry | undefined, check: ListCheck): string | 'needs-country' | undefined {
  const written = normaliseEntry(text);
  if (!written) return undefined;
  if ('international' in written) return written.international;
  if (!country) return 'needs-country';
  return `${country.dialCode}${meantDigits(country.dialCode, written.national, check.verdict)}`;
}

/** The table's dial codes, the longest first. */
const CODES_LONGEST_FIRST = [...new Set(DIAL_CODES.map((entry) => entry.dialCode))].sort((a, b) => b.length - a.length);

/** The longest dial code of the table that the number begins with. */
function codeOf(number: string): { code?: string } {
  const longest = CODES_LONGEST_FIRST.find((code) => number.startsWith(code));
  return longest ? { code: longest } : {};
}

export function checkEntries(texts: readonly string[], country: DialCodeEntry | undefined, check: ListCheck): ListEntry[] {
  const seen = new Set<string>();
  let toTrace = 0;
  return texts.map((text): ListEntry => {
    const number = numberOf(text, country, check);
    if (number === undefined) return { text, verdict: { kind: 'unreadable' } };
    if (number === 'needs-country') return { text, verdict: { kind: 'needs-country' } };
    const length = check.length(number);
    if (length !== 'fits') return { text, verdict: { kind: 'impossible', number, why: length, ...codeOf(number) } };
    if (seen.has(number)) return { text, verdict: { kind: 'duplicate', number } };
    seen.add(number);
    if (toTrace >= MOST_NUMBERS_A_LIST) return { text, verdict: { kind: 'over-limit', number } };
    toTrace++;
    return { text, verdict: { kind: 'trace', number } };
  });
}

/** The numbers a checked list will trace, in its order. */
export const numbersToTrace = (entries: readonly ListEntry[]): string[] =>
  entries.flatMap((entry) => (entry.verdict.kind === 'trace' ? [entry.verdict.number] : []));
