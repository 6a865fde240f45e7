// The countries' names in the language spoken, beside the dial-code list's English ones, which
// stay as they are: the platform's own names for each ISO code, and ours for the codes it has no
// name of its own for. English has none of its own here.
import { computed, type ComputedRef } from 'vue';
import type { LanguageTag } from './languages';
import { useTexts } from './plugin';

/** A country's name in the language spoken, by its ISO code; none in English, or where it is the English one. */
export type LocalCountryName = (isoCode: string, englishName?: string) => string | undefined;

/**
 * Names the platform cannot give: a code no longer in use, which it reads as its successor's (AN,
 * the Netherlands Antilles, as Curaçao), and a three-letter code it does not know (UMI).
 */
const OWN_NAMES: Partial<Record<LanguageTag, Readonly<Record<string, string>>>> = {
  'nl-NL': {
    AN: 'Nederlandse Antillen',
    UMI: 'Kleine afgelegen eilanden van de Verenigde Staten',
  },
};

export function localCountryNames(language: LanguageTag): LocalCountryName {
  if (language === 'en-US' || typeof Intl.DisplayNames !== 'function') return () => undefined;
  const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
  const own = OWN_NAMES[language] ?? {};
  const platformName = (code: string): string | undefined => {
    try {
      return Intl.getCanonicalLocales(`und-${code}`)[0] === `und-${code}` ? names.of(code) : undefined;
    } catch {
      return undefined; // not a code the platform reads
    }
  };
  return (isoCode, englishName) => {
    const code = isoCode.toUpperCase();
    const name = own[code] ?? platformName(code);
    return name && name !== englishName ? name : undefined;
  };
}

/** The countries' names in the language spoken now, for a screen or a composable. */
export function useLocalCountryNames(): ComputedRef<LocalCountryName> {
  const { language } = useTexts();
  return computed(() => localCountryNames(language()));
}
