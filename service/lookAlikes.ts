// What makes one address pass for another, and a name for no name: the tables of characters that
// are there without showing, and the skeleton two look-alike addresses share (UTS #39). The
// confusables come from Unicode's own table, through unhomoglyph (confusables.txt 13.0.0).
import unhomoglyph from 'unhomoglyph';

/**
 * Characters that show nothing: the default-ignorable ones (zero-width marks, variation selectors,
 * the combining grapheme joiner, tag characters, the soft hyphen, the Hangul fillers) and the blank
 * Braille pattern, which draws as a space.
 */
const HIDDEN = /[\p{Default_Ignorable_Code_Point}\u115F\u1160\u3164\uFFA0\u2800]/u;
const HIDDEN_ALL = new RegExp(HIDDEN.source, 'gu');

/**
 * The joiners a name may need between two letters (Persian and the Indic scripts write with them);
 * anywhere else they hide.
 */
const JOINER_BETWEEN_LETTERS = /(?<=[\p{L}\p{M}])[\u200C\u200D](?=\p{L})/gu;

/** Look-alikes Unicode's table leaves apart, which next to Latin letters read as one: the Han stroke "丨" as "l". */
const MORE_CONFUSABLES: Readonly<Record<string, string>> = { '\u4E28': 'l' };
const MORE_CONFUSABLE = new RegExp(`[${Object.keys(MORE_CONFUSABLES).join('')}]`, 'gu');

/** Whether `text` holds a character that shows nothing. */
export const holdsHidden = (text: string): boolean => HIDDEN.test(text);

/** Whether a name holds a character that shows nothing, other than a joiner between two letters. */
export const nameHoldsHidden = (name: string): boolean => HIDDEN.test(name.replace(JOINER_BETWEEN_LETTERS, ''));

/** Whether `text` shows nothing at all: white space, hidden characters and lone combining marks alone. */
export const showsNothing = (text: string): boolean => text.replace(HIDDEN_ALL, '').replace(/[\s\p{M}]/gu, '') === '';

/**
 * An address's skeleton: two addresses that look the same have the same one ("ɑlice", "аlice" in
 * Cyrillic and "a∣ice" are all "alice"). Taken of the stored form (NFKC, lower case) as UTS #39
 * takes it: decomposed, each character mapped to its prototype, decomposed again.
 */
export function skeletonOf(normalisedEmail: string): string {
  const mapped = unhomoglyph(normalisedEmail.normalize('NFD')).replace(MORE_CONFUSABLE, (char) => MORE_CONFUSABLES[char] ?? char);
  return mapped.normalize('NFD').toLowerCase();
}
