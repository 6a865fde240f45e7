import type { DialCodeEntry } from './data/dialCodes';
import type { LocalCountryName } from '../texts/countryNames';
import { folded } from '../texts/folded';

/**
 * The countries whose name holds the typed text, ignoring case, in list order; all of them for the
 * empty text. Only names are searched: "+31" or "NL" find nothing by themselves. In a language
 * other than English its names are searched too, accents ignored as well ("neder" and "curacao"
 * find Netherlands and Curaçao in Dutch); the English names are compared as they stand.
 */
export function filterCountries(list: readonly DialCodeEntry[], typed: string, localName: LocalCountryName = () => undefined): readonly DialCodeEntry[] {
  if (typed === '') return list;
  const wanted = typed.toLowerCase();
  const wantedFolded = folded(typed);
  return list.filter((entry) => {
    if (entry.name.toLowerCase().includes(wanted)) return true;
    const local = localName(entry.isoCode, entry.name);
    return local !== undefined && folded(local).includes(wantedFolded);
  });
}

/** The country field's display text: "Netherlands +31". */
export function countryLabel(entry: DialCodeEntry): string {
  return `${entry.name} ${entry.dialCode}`;
}
