// What the account routes accept as an email address, a name and a password, and the one form in
// which an address is stored and compared ("É@x.test", "é@x.test" and the full-width "ｅ@x.test"
// are one account).
import { MIN_PASSWORD_LENGTH, NAME_MARKS } from '../contract/limits.ts';

/** Control characters, and the format characters: soft hyphen, zero-width marks, bidirectional marks. */
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;
const EMAIL_FORM = /^[^\s@]+@[^\s@.][^\s@]*\.[^\s@]*[^\s@.]$/u;

/** The scripts told apart here; a letter of none of them counts as a script of its own. */
const SCRIPTS = [
  'Latin', 'Greek', 'Cyrillic', 'Armenian', 'Hebrew', 'Arabic', 'Syriac', 'Thaana', 'Devanagari', 'Bengali', 'Gurmukhi',
  'Gujarati', 'Oriya', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Sinhala', 'Thai', 'Lao', 'Tibetan', 'Myanmar',
  'Georgian', 'Hangul', 'Ethiopic', 'Cherokee', 'Khmer', 'Mongolian', 'Hiragana', 'Katakana', 'Bopomofo', 'Han',
].map((name) => [name, new RegExp(`\\p{Script=${name}}`, 'u')] as const);
const NEUTRAL = /[\p{Script=Common}\p{Script=Inherited}]/u;

/** The combinations of scripts that UTS #39 allows in one label at its "highly restrictive" level, besides one script alone. */
const ALLOWED_MIXES: readonly ReadonlySet<string>[] = [
  new Set(['Latin', 'Han', 'Hiragana', 'Katakana']),
  new Set(['Latin', 'Han', 'Bopomofo']),
  new Set(['Latin', 'Han', 'Hangul']),
];

function scriptsOf(label: string): Set<string> {
  const scripts = new Set<string>();
  for (const char of label) {
    if (NEUTRAL.test(char)) continue;
    scripts.add(SCRIPTS.find(([, pattern]) => pattern.test(char))?.[0] ?? `U+${char.codePointAt(0)?.toString(16)}`);
  }
  return scripts;
}

/** One script, or a mix that UTS #39 calls highly restrictive (Latin with Han and Japanese kana, say). */
function isHighlyRestrictive(label: string): boolean {
  const scripts = scriptsOf(label);
  return scripts.size <= 1 || ALLOWED_MIXES.some((mix) => [...scripts].every((script) => mix.has(script)));
}

export { normaliseEmail } from '../contract/limits.ts';

/**
 * An address with a dot in its domain, nothing invisible in it (checked in its normal form), no lone
 * surrogate, which could not be stored or mailed to as it was written, and no part that mixes
 * scripts the way a look-alike does (a Cyrillic "а" among Latin letters).
 */
export function isValidEmail(normalised: string): boolean {
  return (
    normalised.isWellFormed() &&
    EMAIL_FORM.test(normalised) &&
    !INVISIBLE.test(normalised) &&
    normalised.split(/[@.]/).every(isHighlyRestrictive)
  );
}

/** The longest first or last name kept, in UTF-16 code units (what a text field counts). */
export { MAX_NAME_LENGTH } from '../contract/limits.ts';

/** A name holds no control characters, no bidirectional marks (the contract's NAME_MARKS) and no lone surrogates. */
export function isValidName(name: string): boolean {
  return name.isWellFormed() && !NAME_MARKS.test(name);
}

/** A name given, but white space alone. */
export const isBlankName = (name: string): boolean => name !== '' && name.trim() === '';

/** A password that can be written as UTF-8 as it stands: no lone surrogate. */
export const isWritablePassword = (password: string): boolean => password.isWellFormed();


/** Long enough, and more than white space. */
export function isUsablePassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.trim() !== '';
}
