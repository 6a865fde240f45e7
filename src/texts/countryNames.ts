// The countries' names in the language spoken, beside the dial-code list's English ones, which
// stay as they are: the platform's own names for each ISO code. English has none of its own here.
import type { LanguageTag } from './languages';

/** A country's name in the language spoken, by its ISO code; none in English, or where the platform has none or it is the English one. */
export type LocalCountryName = (isoCode: string, englishName?: string) => string | undefined;

export function localCountryNames(language: LanguageTag): LocalCountryName {
  if (language === 'en-US' || typeof Intl.DisplayNames !== 'function') return () => undefined;
  const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
  return (isoCode, englishName) => {
    const code = isoCode.toUpperCase();
    try {
      // a code no longer in use stands for its successor there (AN, the Netherlands Antilles, for Curaçao): no name
      if (Intl.getCanonicalLocales(`und-${code}`)[0] !== `und-${code}`) return undefined;
      const name = names.of(code);
      return name && name !== englishName ? name : undefined;
    } catch {
      return undefined; // not a code the platform knows (a three-letter one)
    }
  };
}
