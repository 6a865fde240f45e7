/*
 * Checks the country facts table as data rather than as behaviour. COUNTRY_FACTS is read directly,
 * and the tests go from rules over the whole table (numbering, uniqueness, spacing, completeness)
 * to chosen rows compared column by column. Nothing is changed or shared between the tests, so
 * they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRY_FACTS } from './countryFacts';

const TEXT_COLUMNS = ['name', 'iso_2', 'iso_3', 'tld', 'fips', 'continent', 'capital', 'timezone', 'currency', 'language_codes', 'languages', 'currency_code'] as const;
const row = (name: string) => COUNTRY_FACTS.find((facts) => facts.name === name);

describe('the country facts table', () => {
  it('is numbered from 1 in the character order of the names', () => {
    expect(COUNTRY_FACTS.map((facts) => facts.id)).toEqual(COUNTRY_FACTS.map((_, index) => index + 1));
    const names = COUNTRY_FACTS.map((facts) => facts.name);
    // The copy is needed because sort works in place and the table's own order is what is being
    // judged. Without a comparator, sort goes by character code, not by a language's alphabet.
    expect([...names].sort()).toEqual(names);
    expect(COUNTRY_FACTS[0]?.name).toBe('Afghanistan');
    expect(COUNTRY_FACTS.length).toBeGreaterThanOrEqual(191);
  });

  it('has unique names and ISO codes of two and three upper-case letters', () => {
    for (const column of ['name', 'iso_2', 'iso_3'] as const) {
      expect(new Set(COUNTRY_FACTS.map((facts) => facts[column])).size).toBe(COUNTRY_FACTS.length);
    }
    expect(COUNTRY_FACTS.every((facts) => /^[A-Z]{2}$/.test(facts.iso_2) && /^[A-Z]{3}$/.test(facts.iso_3))).toBe(true);
  });

  it('separates words by exactly two spaces in every text, with no column missing or null', () => {
    // The pattern catches a lone space, three in a row, and one at either end: "North America" is
    // reported, "North  America" and an empty text pass. Cells are listed as name.column, so a
    // failure says where to look.
    const offending = COUNTRY_FACTS.flatMap((facts) =>
      TEXT_COLUMNS.filter((column) => /(^|[^ ]) ([^ ]|$)| {3}|^ | $/.test(facts[column])).map((column) => `${facts.name}.${column}`),
    );
    expect(offending).toEqual([]);
    expect(COUNTRY_FACTS.every((facts) => Object.keys(facts).length === 25 && Object.values(facts).every((v) => v !== null))).toBe(true);
  });

  it('holds the rows the app shows in full', () => {
    expect(row('Netherlands')).toMatchObject({
      id: 148, iso_2: 'NL', iso_3: 'NLD', capital: 'Amsterdam', continent: 'Europe', timezone: 'Europe/Amsterdam',
      phone_code: 31, languages: 'Dutch  (official)', currency_code: 'EUR', internet_users: 14872000,
      phones_mobile: 19643000, phones_landline: 7086000, gdp: '7,223E+11',
    });
    // A figure or text that is lacking is the empty text, not null or 0, so screens can tell
    // "unknown" from a real zero.
    expect(row('Antarctica')).toMatchObject({ id: 8, capital: '', languages: '', internet_users: '', phones_mobile: '', phones_landline: '', currency_code: 'AQD', timezone: 'Antarctica/Troll' });
    expect(row('Afghanistan')).toMatchObject({ id: 1, iso_nummeric: 4, phones_mobile: 18000000, gdp: 20650000000 });
  });

  it.each([
    ['Dominica', 2], ['Guinea', 4], ['India', 2], ['Netherlands', 2], ['Niger', 2], ['Oman', 2], ['Samoa', 2],
    ['Republic  of  the  Congo', 2],
  ])('finds %s inside %i names, so a search by it alone never singles it out', (name, count) => {
    // Lower-casing both sides widens the matches: "oman" also lies inside "romania". The count
    // includes the country itself, so 2 means one other name.
    expect(COUNTRY_FACTS.filter((facts) => facts.name.toLowerCase().includes(name.toLowerCase()))).toHaveLength(count);
  });
});
