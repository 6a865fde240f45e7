// What the account routes accept as an email address, a name and a password, and the one form in
// which an address is stored and compared ("É@x.test", "é@x.test" and the full-width "ｅ@x.test"
// are one account).
import { MIN_PASSWORD_LENGTH, NAME_MARKS } from '../contract/limits.ts';
import { holdsHidden, nameHoldsHidden, showsNothing } from './lookAlikes.ts';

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
/**
 * A character of no script of its own, outside printable ASCII: a symbol that passes for a letter
 * ("∣" for "l"). Those used by the scripts they go with ("ー" in Japanese) have those scripts in
 * their extensions, and count as them.
 */
const STRAY_NEUTRAL = /(?![\x21-\x7E])[\p{Script_Extensions=Common}\p{Script_Extensions=Inherited}]/u;
/**
 * A combining mark on a Latin, Greek or Cyrillic letter that the normal form did not take in: the
 * letters these scripts write with marks are whole characters, so one left over only dresses a
 * letter up as another ("i" with a dot over it).
 */
const STRAY_MARK = /[\p{Script=Latin}\p{Script=Greek}\p{Script=Cyrillic}]\p{Script=Inherited}/u;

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
 * surrogate, which could not be stored or mailed to as it was written, no part that mixes scripts
 * the way a look-alike does (a Cyrillic "а" among Latin letters), and no symbol or stray mark that
 * passes for a letter. An address that looks like one already taken is refused as taken (see
 * lookAlikes.ts and the users' store).
 */
export function isValidEmail(normalised: string): boolean {
  return (
    normalised.isWellFormed() &&
    EMAIL_FORM.test(normalised) &&
    !INVISIBLE.test(normalised) &&
    !holdsHidden(normalised) &&
    !STRAY_NEUTRAL.test(normalised) &&
    !STRAY_MARK.test(normalised) &&
    normalised.split(/[@.]/).every(isHighlyRestrictive)
  );
}

/** The longest first or last name kept, in UTF-16 code units (what a text field counts). */
export { MAX_NAME_LENGTH } from '../contract/limits.ts';

/**
 * A name holds no control characters, no bidirectional marks (the contract's NAME_MARKS), no lone
 * surrogates, and nothing that shows nothing (a zero-width space, a Hangul filler, a variation
 * selector), but for a joiner between two letters, which some scripts write with.
 */
export function isValidName(name: string): boolean {
  return name.isWellFormed() && !NAME_MARKS.test(name) && !nameHoldsHidden(name);
}

/** A name given, but nothing that shows: white space, invisible characters or a lone combining mark. */
export const isBlankName = (name: string): boolean => name !== '' && showsNothing(name);

/** A password that can be written as UTF-8 as it stands: no lone surrogate. */
export const isWritablePassword = (password: string): boolean => password.isWellFormed();


/** Long enough, and more than white space. */
export function isUsablePassword(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password.trim() !== '';
}
