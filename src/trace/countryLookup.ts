import type { CountryFacts } from './data/countryFacts';

/**
 * The facts row of a trace's country: the single row whose name holds the search text, else the
 * single row whose ISO 3166 alpha-2 code holds the country code (both ignoring case); none when
 * neither step singles out one row. A missing search text or code matches no row.
 */
export function findCountryFacts(
  table: readonly CountryFacts[],
  searchText: string | null | undefined,
  countryCode: string | null | undefined,
): CountryFacts | undefined {
  const single = (rows: readonly CountryFacts[]) => (rows.length === 1 ? rows[0] : undefined);
  const byName =
    typeof searchText === 'string'
      ? single(table.filter((row) => row.name.toLowerCase().includes(searchText.toLowerCase())))
      : undefined;
  if (byName) return byName;
  return typeof countryCode === 'string'
    ? single(table.filter((row) => row.iso_2.toLowerCase().includes(countryCode.toLowerCase())))
    : undefined;
}

/** "NL (ISO2) / NLD (ISO3)"; undefined when the row holds neither code. */
export function isoText(row: Pick<CountryFacts, 'iso_2' | 'iso_3'> | undefined): string | undefined {
  const iso2 = row?.iso_2 || undefined;
  const iso3 = row?.iso_3 || undefined;
  if (!iso2 && !iso3) return undefined;
  return [iso2 && `${iso2} (ISO2)`, iso3 && `${iso3} (ISO3)`].filter(Boolean).join(' / ');
}
