// What the account routes accept as an email address, a name and a password, and the one form in
// which an address is stored and compared ("É@x.test", "é@x.test" and the full-width "ｅ@x.test"
// are one account).

/** Control characters and the bidirectional embedding, override and isolate marks. */
const INVISIBLE = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
const EMAIL_FORM = /^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]*[^\s@.]$/u;

export function normaliseEmail(raw: string): string {
  return raw.trim().normalize('NFKC').toLowerCase();
}

/**
 * An address with a dot in its domain and nothing invisible in it (checked in its normal form), and
 * no lone surrogate, which could not be stored or mailed to as it was written.
 */
export function isValidEmail(normalised: string): boolean {
  return normalised.isWellFormed() && EMAIL_FORM.test(normalised) && !INVISIBLE.test(normalised);
}

/** The longest first or last name kept, in UTF-16 code units (what a text field counts). */
export const MAX_NAME_LENGTH = 200;

/** A name holds no control characters and no lone surrogates. */
export function isValidName(name: string): boolean {
  return name.isWellFormed() && !/\p{Cc}/u.test(name);
}

export const MIN_PASSWORD_LENGTH = 6;

/** Long enough, and more than white space. */
export function isUsablePassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.trim() !== '';
}
