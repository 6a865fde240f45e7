// What the result screen derives from a trace record and the facts table.
import { describe, expect, it } from 'vitest';
import { fasCheck, fasExchangeAlt, fasGlobe, fasWifi } from '@quasar/extras/fontawesome-v5';
import { textsIn } from '../texts/testing';
import { COUNTRY_FACTS, type CountryFacts } from './data/countryFacts';
import { findCountryFacts, isoText } from './countryLookup';
import { currentCountryOf, findingsOf, type HlrResult, providerOf, type TraceRecord } from '../records';
import { badgesOf, countryTable, generalTable, numberTable } from './resultTables';
import { displayValue } from './display';

const [translate, inDutch] = [textsIn('en-US'), textsIn('nl-NL')];

/**
 * Keeps the values in table order and drops the labels, so the tests below depend on the order of
 * the rows.
 */
const values = (entries: { value: string }[]) => entries.map((entry) => entry.value);
/**
 * Wraps one lookup result in a record with a fixed phone number and time. Without a result the
 * list is present but empty, unlike the bare {} used further down, which has no lookup at all.
 */
const traceOf = (result?: HlrResult): TraceRecord => ({ phone: '+31612345679', timestamp: '2026-03-01T12:34:56Z', hlr_lookup: { results: result ? [result] : [] } });

describe('the findings', () => {
  // Validity goes by truthiness, so true, 1 and even "yes" count. The other three need the exact
  // spelling: "connected", "yes" and "YES" all come out as false. A missing result makes all four
  // false.
  it.each<[string, HlrResult | undefined, ReturnType<typeof findingsOf>]>([
    ['connected, valid, neither roaming nor ported', { statuscode: 'CONNECTED', isvalid: true, isroaming: 'No', isported: 'No' }, { valid: true, connected: true, roaming: false, ported: false }],
    ['roaming and ported', { statuscode: 'ABSENT', isvalid: 1, isroaming: 'Yes', isported: 'Yes' }, { valid: true, connected: false, roaming: true, ported: true }],
    ['compared with case', { statuscode: 'connected', isvalid: 'yes', isroaming: 'yes', isported: 'YES' }, { valid: true, connected: false, roaming: false, ported: false }],
    ['no lookup result', undefined, { valid: false, connected: false, roaming: false, ported: false }],
  ])('%s', (_title, result, expected) => {
    expect(findingsOf(result)).toEqual(expected);
  });

  // The falsy values a record may hold, with undefined for a field left out.
  it.each([false, null, 0, '', undefined])('counts isvalid %j as invalid', (isvalid) => {
    expect(findingsOf({ isvalid }).valid).toBe(false);
  });

  it('shows the badges in order, positive or negative, with their texts', () => {
    const badges = badgesOf(traceOf({ statuscode: 'CONNECTED', isvalid: true, isroaming: 'No', isported: 'No' }), translate);
    // The order is part of the check: valid, connected, roaming, ported. `yes` follows the finding
    // itself and not whether it is good news, so a phone at home gets false for roaming.
    expect(badges.map((badge) => [badge.icon, badge.yes, badge.text, badge.label])).toEqual([
      [fasCheck, true, 'Phone number is valid', 'Valid: Yes'],
      [fasWifi, true, 'Connected to network', 'Connected: Yes'],
      [fasGlobe, false, 'Not roaming', 'Roaming: No'],
      [fasExchangeAlt, false, 'Number has not been ported', 'Ported: No'],
    ]);
  });
});

describe('the provider and the current country', () => {
  // Roaming comes before ported, and ported before original, for the network and the country
  // alike. Null falls through to the next: in the third row the roaming network is null, so
  // T-Mobile is the provider, and the ported country Netherlands wins over the original Germany.
  // With no network name at all the provider is undefined.
  it.each<[HlrResult, string | null | undefined, string | null | undefined]>([
    [{ originalnetworkname: 'KPN', portednetworkname: null, roamingnetworkname: null, originalcountryname: 'Netherlands' }, 'KPN', 'Netherlands'],
    [{ originalnetworkname: 'KPN', portednetworkname: 'T-Mobile', roamingnetworkname: 'Proximus', roamingcountryname: 'Belgium', portedcountryname: 'Netherlands' }, 'Proximus', 'Belgium'],
    [{ originalnetworkname: 'KPN', portednetworkname: 'T-Mobile', roamingnetworkname: null, portedcountryname: 'Netherlands', originalcountryname: 'Germany' }, 'T-Mobile', 'Netherlands'],
    [{ originalcountryname: 'Netherlands', portedcountryname: null }, undefined, 'Netherlands'],
  ])('%j → %j in %j', (result, provider, country) => {
    expect(providerOf(result)).toBe(provider);
    expect(currentCountryOf(result)).toBe(country);
  });

  it('fills the general and number tables, the provider twice', () => {
    const trace = traceOf({ statuscode: 'CONNECTED', isvalid: true, isroaming: 'Yes', originalnetworkname: 'KPN', roamingnetworkname: 'Proximus', originalcountryname: 'Netherlands', roamingcountryname: 'Belgium' });
    // The record's 12:34:56Z is shown as 13:34:56, one hour ahead of UTC, with the day written
    // before the month.
    expect(generalTable(trace, translate)).toEqual([
      { label: 'Phone number:', value: '+31612345679' },
      { label: 'Performed on:', value: '01-03-2026 13:34:56' },
    ]);
    // Proximus stands in the second and fourth place because the roaming network is also the
    // provider. The original country Netherlands and the current country Belgium are separate
    // rows.
    expect(values(numberTable(trace, translate))).toEqual(['Yes', 'Proximus', 'Netherlands', 'Proximus', 'Belgium', 'Yes']);
    // the empty record: "No" twice, everything else empty
    expect(values(numberTable({}, translate))).toEqual(['No', '', '', '', '', 'No']);
    // A timestamp that cannot be read gives an empty value, as does the missing phone number.
    expect(values(generalTable({ timestamp: 'yesterday' }, translate))).toEqual(['', '']);
  });
});

describe('the country look-up', () => {
  // The columns are the name searched for, the country code and the row expected. A name that fits
  // one country is enough, even with the code XX. "Guinea" with XX settles nothing, while GW picks
  // Guinea-Bissau. Without a name the code alone finds the row, and with neither there is none.
  it.each([
    ['Netherlands', 'NL', 'Netherlands'],
    ['Finland', 'XX', 'Finland'],
    ['', '', undefined],
    ['Guinea', 'XX', undefined],
    ['Guinea', 'GW', 'Guinea-Bissau'],
    [null, 'NL', 'Netherlands'],
    [null, null, undefined],
  ])('%j with %j → %j', (search, code, expected) => {
    expect(findCountryFacts(COUNTRY_FACTS, search, code)?.name).toBe(expected);
  });

  it('shows the Netherlands row as the table holds it, with single spaces', () => {
    // The last argument is the local time, which gets its own row right after the time zone.
    expect(values(countryTable(findCountryFacts(COUNTRY_FACTS, 'Netherlands', 'NL'), translate, '14:05'))).toEqual([
      'Netherlands', 'Amsterdam', 'Europe', 'Europe/Amsterdam', '14:05', '+31', 'Dutch (official)', 'EUR', 'NL (ISO2) / NLD (ISO3)', '14872000', '19643000', '7086000',
    ]);
  });

  it('shows an empty column as empty, and no row or a missing column as unknown', () => {
    const antarctica = values(countryTable(findCountryFacts(COUNTRY_FACTS, 'Antarctica', 'AQ'), translate));
    // Eleven values and not twelve: called without a local time, the table leaves that row out.
    // Columns that are empty in the data stay empty here.
    expect(antarctica).toEqual(['Antarctica', '', 'Antarctica', 'Antarctica/Troll', '+672', '', 'AQD', 'AQ (ISO2) / ATA (ISO3)', '', '', '']);
    // The set folds equal values together, so this shows that each row reads "Onbekend" when there
    // is no country.
    expect(new Set(values(countryTable(undefined, inDutch)))).toEqual(new Set(['Onbekend']));
    // The cast is needed because the object lacks most of the columns the type demands.
    const partial = { name: 'Somewhere', iso_3: 'SMW' } as unknown as CountryFacts;
    // Name, six unknown columns, the ISO text and three more unknown make eleven. The ISO text is
    // still written from the one code present.
    expect(values(countryTable(partial, inDutch))).toEqual(['Somewhere', ...Array(6).fill('Onbekend'), 'SMW (ISO3)', ...Array(3).fill('Onbekend')]);
  });

  // An empty code is left out together with the slash. When both are empty the result is undefined
  // and not "", which is what lets the table above show the row as unknown.
  it.each([
    [{ iso_2: 'NL', iso_3: 'NLD' }, 'NL (ISO2) / NLD (ISO3)'],
    [{ iso_2: 'NL', iso_3: '' }, 'NL (ISO2)'],
    [{ iso_2: '', iso_3: 'NLD' }, 'NLD (ISO3)'],
    [{ iso_2: '', iso_3: '' }, undefined],
    [undefined, undefined],
  ])('ISO text of %j → %j', (row, expected) => {
    expect(isoText(row)).toBe(expected);
  });

  // Large numbers are written out in full: JavaScript's own text for 1e21 would be "1e+21". Runs
  // of spaces shrink to one, and null and undefined become the empty text.
  it.each([
    [18000000, '18000000'],
    [1e21, '1000000000000000000000'],
    [0.5, '0.5'],
    ['Dutch  (official)   and  more', 'Dutch (official) and more'],
    [null, ''],
    [undefined, ''],
  ])('writes %j as %j', (value, expected) => {
    expect(displayValue(value)).toBe(expected);
  });
});
