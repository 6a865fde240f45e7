// The limits and checks both sides make, written once: the service refuses what fails them, and
// the app's forms and lists say so before anything is sent. Plain numbers, patterns and one small
// function, so that the app may take them as values (the rest of the contract it takes as types only).

/** A password's fewest UTF-16 code units. */
export const MIN_PASSWORD_LENGTH = 6;
/** A first or last name's most UTF-16 code units (what a text field counts). */
export const MAX_NAME_LENGTH = 200;
/** What a name may not hold: control characters, and the bidirectional marks, embeddings, overrides and isolates. */
export const NAME_MARKS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/u;
/** The rows of one history page, traces and SMS alike. */
export const PAGE_SIZE = 10;
/** The trace form's number, without its dial code: its fewest and most characters. */
export const PHONE_FIELD_MIN_LENGTH = 6;
export const PHONE_FIELD_MAX_LENGTH = 13;
/** "+" and 7 to 15 digits: an international number as the app sends it for a trace. */
export const INTERNATIONAL_NUMBER = /^\+\d{7,15}$/;

/** The one form in which an e-mail address is stored and compared ("É@x.test", "é@x.test" and the full-width "ｅ@x.test" are one account). */
export function normaliseEmail(raw: string): string {
  return raw.trim().normalize('NFKC').toLowerCase();
}
