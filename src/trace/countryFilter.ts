import type { DialCodeEntry } from './data/dialCodes';
import type { LocalCountryName } from '../texts/countryNames';

/**
 * The countries whose name holds the typed text, ignoring case, in list order; all of them for the
 * empty text. Only names are searched: "+31" or "NL" find nothing by themselves. In a language
 * other than English its names are searched too ("neder" finds Netherlands in Dutch).
 */
export function filterCountries(list: readonly DialCodeEntry[], typed: string, localName: LocalCountryName = () => undefined): readonly DialCodeEntry[] {
  if (typed === '') return list;
  const wanted = typed.toLowerCase();
  return list.filter((entry) => entry.name.toLowerCase().includes(wanted) || (localName(entry.isoCode, entry.name)?.toLowerCase().includes(wanted) ?? false));
}

/** The country field's display text: "Netherlands +31". */
export function countryLabel(entry: DialCodeEntry): string {
  return `${entry.name} ${entry.dialCode}`;
}
