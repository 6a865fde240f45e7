import { describe, expect, it } from 'vitest';
import { searchTraces } from './traceSearch';
import type { CopiedTrace } from '../records';

const trace = (id: number, phone: string, result: Record<string, unknown>): CopiedTrace => ({
  id,
  phone,
  timestamp: '2026-12-01T10:00:00Z',
  record: { id, phone, hlr_lookup: { results: [{ isvalid: true, ...result }] } },
});

const KEPT = [
  trace(1, '+31612345671', { originalnetworkname: 'KPN', originalcountryname: 'Netherlands' }),
  trace(2, '+32470123456', { originalnetworkname: 'Proximus', originalcountryname: 'Belgium' }),
  trace(3, '+31612345673', { originalnetworkname: 'KPN', portednetworkname: 'Vodafone Libertel', roamingcountryname: 'Curaçao', roamingnetworkname: 'Digicel' }),
];

describe('finding kept traces', () => {
  it.each<[string, string, number[]]>([
    ['a part of the digits', '61234', [1, 3]],
    ['the digits with spaces and "+"', '+31 6 1234 5671', [1]],
    ['a network, whatever the case', 'kpn', [1, 3]],
    ['a network it was ported to, in part', 'libertel', [3]],
    ['the country it roams in, accents ignored', 'curacao', [3]],
    ['a country', 'Belg', [2]],
    ['nothing found', 'Orange', []],
    ['only spaces and "+"', ' + ', []],
  ])('by %s', (_, query, found) => {
    expect(searchTraces(KEPT, query).map((kept) => kept.id)).toEqual(found);
  });
});
