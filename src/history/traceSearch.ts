// Finding kept traces: by any part of the number's digits (spaces and "+" ignored), or by a part
// of a country's or a network's name (case and accents ignored).
import { type CopiedTrace, digitsOf, lookupResultOf } from '../records';

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();

/** The names a trace is found by besides its number. */
function namesOf(trace: CopiedTrace): string[] {
  const result = lookupResultOf(trace.record);
  if (!result) return [];
  return [
    result.originalcountryname,
    result.portedcountryname,
    result.roamingcountryname,
    result.originalnetworkname,
    result.portednetworkname,
    result.roamingnetworkname,
  ].filter((name): name is string => typeof name === 'string' && name !== '');
}

/** The traces that `query` finds, in the order given; none for a query of nothing but spaces and "+". */
export function searchTraces(traces: readonly CopiedTrace[], query: string): CopiedTrace[] {
  const bare = query.replace(/[\s+]/g, '');
  if (bare === '') return [];
  if (/^\d+$/.test(bare)) return traces.filter((trace) => digitsOf(trace.phone).includes(bare));
  const wanted = folded(query.trim());
  return traces.filter((trace) => namesOf(trace).some((name) => folded(name).includes(wanted)));
}
