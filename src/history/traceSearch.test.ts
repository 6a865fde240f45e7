/*
 * Checks searchTraces on a few kept traces, built through keptTraceOf so that they have the shape
 * the search reads. Each case gives a query and the ids it must find, in the order the traces were
 * given. Queries made of digits are matched against the number's forms, others against the names
 * of networks and countries.
 */
import { describe, expect, it } from 'vitest';
import { searchTraces } from './traceSearch';
import { localCountryNames } from '../texts/countryNames';
import { keptTraceOf, type KeptTrace } from '../records';

/** A record kept, as the copy's index holds it. */
const trace = (id: number, phone: string, result: Record<string, unknown>): KeptTrace =>
  keptTraceOf({ id, phone, timestamp: '2026-12-01T10:00:00Z', record: { id, phone, hlr_lookup: { results: [{ isvalid: true, ...result }] } } });

/**
 * The third record has no country prefix, so its number is searched in international form alone:
 * '0612345673' misses it, while '61234' finds it.
 */
const KEPT = [
  trace(1, '+31612345671', { originalnetworkname: 'KPN', originalcountryname: 'Netherlands', originalcountryprefix: '+31' }),
  trace(2, '+32470123456', { originalnetworkname: 'Proximus', originalcountryname: 'Belgium', originalcountryprefix: '+32' }),
  trace(3, '+31612345673', { originalnetworkname: 'KPN', portednetworkname: 'Vodafone Libertel', roamingcountryname: 'Curaçao', roamingnetworkname: 'Digicel' }),
];

describe('finding kept traces', () => {
  it.each<[string, string, number[]]>([
    ['a part of the digits', '61234', [1, 3]],
    ['the digits with spaces and "+"', '+31 6 1234 5671', [1]],
    ['the national form, its trunk "0" before it', '0612345671', [1]],
    ['a national form in part', '0470 12', [2]],
    ['"00" for the "+"', '0031 6 1234 5671', [1]],
    ['a national form where the record names no country code', '0612345673', []],
    ['a network, whatever the case', 'kpn', [1, 3]],
    ['a network it was ported to, in part', 'libertel', [3]],
    ['the country it roams in, accents ignored', 'curacao', [3]],
    ['a country', 'Belg', [2]],
    ['nothing found', 'Orange', []],
    ['only spaces and "+"', ' + ', []],
  ])('by %s', (_, query, found) => {
    expect(searchTraces(KEPT, query).map((kept) => kept.id)).toEqual(found);
  });

  it('finds a country by its Dutch name in Dutch, and by the English one still', () => {
    const dutch = localCountryNames('nl-NL');
    // The country code is what lets localCountryNames supply the Dutch name; the record itself
    // holds only the English one.
    const coded = [trace(4, '+32470123457', { originalcountryname: 'Belgium', originalcountrycode: 'BE' })];
    expect(searchTraces(coded, 'belgië', dutch).map((kept) => kept.id)).toEqual([4]);
    expect(searchTraces(coded, 'belgie', dutch).map((kept) => kept.id)).toEqual([4]);
    expect(searchTraces(coded, 'Belg', dutch).map((kept) => kept.id)).toEqual([4]);
    // Without a name lookup only 'Belgium' is left to match, and that does not contain 'belgië'.
    expect(searchTraces(coded, 'belgië').map((kept) => kept.id)).toEqual([]);
  });
});
