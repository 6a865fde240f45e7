// Finding kept traces: by any part of the number's digits (spaces and "+" ignored), written
// internationally ("+31 6…", "0031 6…") or nationally ("06…", as the number's own country writes
// it), or by a part of a country's or a network's name (case and accents ignored).
import { digitsOf, type KeptTrace } from '../records';
import type { LocalCountryName } from '../texts/countryNames';
import { folded } from '../texts/folded';

/** The names a trace is found by besides its number: the service's, and its countries' in the language spoken. */
function namesOf(trace: KeptTrace, localName: LocalCountryName): string[] {
  return [...trace.names, ...trace.countryCodes.map((code) => localName(code))].filter((name): name is string => typeof name === 'string' && name !== '');
}

/** The digits a trace is found by: its number's, and its national part alone and after a trunk "0", where the record names its country's code. */
function digitFormsOf(trace: KeptTrace): string[] {
  const digits = digitsOf(trace.phone);
  const code = trace.prefix;
  if (code === '' || !digits.startsWith(code)) return [digits];
  const national = digits.slice(code.length);
  return [digits, `0${national}`];
}

/** The traces that `query` finds, in the order given; none for a query of nothing but spaces and "+". */
export function searchTraces(traces: readonly KeptTrace[], query: string, localName: LocalCountryName = () => undefined): KeptTrace[] {
  const bare = query.replace(/[\s+]/g, '');
  if (bare === '') return [];
  if (/^\d+$/.test(bare)) {
    // "00" is how many phones write the "+"
    const wanted = bare.startsWith('00') ? bare.slice(2) : bare;
    return traces.filter((trace) => digitFormsOf(trace).some((form) => form.includes(wanted)));
  }
  const wanted = folded(query.trim());
  return traces.filter((trace) => namesOf(trace, localName).some((name) => folded(name).includes(wanted)));
}
