import type { DialCodeEntry } from './data/dialCodes';

export interface RecognisedNumber {
  readonly country: DialCodeEntry;
  /** What follows the recognised code (possibly empty): the phone field's text. */
  readonly rest: string;
}

const LONGEST_CODE = 4;

/**
 * The country of an international number ("+31612345678" → Netherlands and "612345678"): the longest
 * leading run of up to four digits that begins exactly one dial code and is that whole code. A run
 * that only begins a code ("+19" of Puerto Rico's "+1939") recognises nothing, since the digits after
 * it would go behind the whole code and make another number. A number under a shared code (+44, +7,
 * or +1 outside the four-digit codes), or without "+", is not recognised.
 */
export function recogniseCountry(number: string, list: readonly DialCodeEntry[]): RecognisedNumber | undefined {
  for (let digits = LONGEST_CODE; digits >= 1; digits--) {
    const candidate = new RegExp(`^\\+\\d{${digits}}`).exec(number)?.[0];
    if (candidate === undefined) continue;
    const matches = list.filter((entry) => entry.dialCode.startsWith(candidate));
    if (matches.length === 1 && matches[0]!.dialCode === candidate) return { country: matches[0]!, rest: number.slice(candidate.length) };
  }
  return undefined;
}
