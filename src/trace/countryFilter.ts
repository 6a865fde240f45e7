import type { DialCodeEntry } from './data/dialCodes';

/**
 * The countries whose name holds the typed text, ignoring case, in list order; all of them for the
 * empty text. Only names are searched: "+31" or "NL" find nothing by themselves.
 */
export function filterCountries(list: readonly DialCodeEntry[], typed: string): readonly DialCodeEntry[] {
  if (typed === '') return list;
  const wanted = typed.toLowerCase();
  return list.filter((entry) => entry.name.toLowerCase().includes(wanted));
}

/** The country field's display text: "Netherlands +31". */
export function countryLabel(entry: DialCodeEntry): string {
  return `${entry.name} ${entry.dialCode}`;
}
