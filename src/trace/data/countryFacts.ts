// General facts about each country and territory, shown on the trace result screen. The rows come
// from public reference sources (see COUNTRY_FACTS.md beside this file); texts keep the table's
// two-space form ("North  America") and are shown untranslated.
import rows from './countryFacts.json';

/** A figure the sources lack is the empty text. */
type Figure = number | '';

export interface CountryFacts {
  readonly id: number;
  readonly name: string;
  readonly iso_2: string;
  readonly iso_3: string;
  readonly tld: string;
  readonly fips: string;
  readonly iso_nummeric: number;
  readonly geo_name_id: Figure;
  readonly e164: number;
  readonly phone_code: number;
  readonly continent: string;
  readonly capital: string;
  readonly timezone: string;
  readonly currency: string;
  readonly language_codes: string;
  readonly languages: string;
  readonly size: number;
  readonly internet_hosts: Figure;
  readonly internet_users: Figure;
  readonly phones_mobile: Figure;
  readonly phones_landline: Figure;
  /** Whole dollars below 100000000000, from there a mantissa with a decimal comma ("7,223E+11"). */
  readonly gdp: number | string;
  readonly disable_sms_page: 0 | 1;
  readonly hide_sms_page: 0 | 1;
  readonly currency_code: string;
}

export const COUNTRY_FACTS: readonly CountryFacts[] = Object.freeze(
  (rows as unknown as CountryFacts[]).map((row) => Object.freeze(row)),
);
