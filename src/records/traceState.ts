// What a lookup result says about the phone, in one of five states, and the words for each: the
// result screen's sentence and the history row's short status come from this one table.
import { filledIn, type MessageKey, type Translate } from '../texts/catalogue';
import type { LocalCountryName } from '../texts/countryNames';
import { currentCountryOf, findingsOf, providerOf, type HlrResult } from './traceRecord';

export type TraceState = 'invalid' | 'off' | 'roaming' | 'on' | 'unknown';

const WORDS: Readonly<Record<TraceState, { readonly sentence: MessageKey; readonly short: MessageKey }>> = {
  invalid: { sentence: 'telecom_trace_results_words_invalid', short: 'trace_state_invalid' },
  off: { sentence: 'telecom_trace_results_words_absent', short: 'trace_state_off' },
  roaming: { sentence: 'telecom_trace_results_words_roaming', short: 'trace_state_roaming' },
  on: { sentence: 'telecom_trace_results_words_connected', short: 'trace_state_on' },
  unknown: { sentence: 'telecom_trace_results_words_no_state', short: 'trace_state_unknown' },
};

export function traceStateOf(result: HlrResult): TraceState {
  const findings = findingsOf(result);
  if (!findings.valid) return 'invalid';
  if (result.statuscode === 'ABSENT') return 'off';
  if (findings.connected) return findings.roaming ? 'roaming' : 'on';
  return 'unknown';
}

/** A name the service gave, or the words for one it did not. */
export const named = (value: string | null | undefined, otherwise: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value : otherwise;

/** No names but the service's: English ones. */
const SERVICE_NAMES: LocalCountryName = () => undefined;

/** A country the service named, in the language spoken where it has its own name for the country's code. */
const countryNamed = (code: string | null | undefined, name: string | null | undefined, localName: LocalCountryName) =>
  (typeof code === 'string' && code !== '' ? localName(code, name ?? undefined) : undefined) ?? name;

/** The country a roaming phone is in, for the words that name it. */
const visited = (result: HlrResult, t: Translate, localName: LocalCountryName) => ({
  country: named(countryNamed(result.roamingcountrycode, result.roamingcountryname, localName), t('telecom_trace_results_words_another_country')),
});

/** The result screen's sentence for the phone's state. */
export const stateSentence = (result: HlrResult, t: Translate, localName = SERVICE_NAMES): string =>
  filledIn(t(WORDS[traceStateOf(result)].sentence), visited(result, t, localName));

/** The few words a history row says: "On", "Roaming in Belgium". */
export const stateInShort = (result: HlrResult, t: Translate, localName = SERVICE_NAMES): string =>
  filledIn(t(WORDS[traceStateOf(result)].short), visited(result, t, localName));

/** What a history row shows of a trace once its record is known. */
export interface TraceSummary {
  /** The upper-case code of the country the phone is in now, for its flag. */
  readonly countryCode: string | undefined;
  readonly country: string | undefined;
  readonly status: string;
  /** The network the result screen names as serving the number. */
  readonly network: string | undefined;
}

const present = (value: string | null | undefined) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** The summary as the words a row shows, in order: the country, the state, the network. */
export const summaryParts = (summary: TraceSummary): string[] =>
  [summary.country, summary.status, summary.network].filter((part): part is string => Boolean(part));

/** `localName` names the countries in the language spoken where it has names of its own (see countryNames.ts). */
export function summaryOf(result: HlrResult, t: Translate, localName = SERVICE_NAMES): TraceSummary {
  const code = present(result.roamingcountrycode) ?? present(result.portedcountrycode) ?? present(result.originalcountrycode);
  const country = present(currentCountryOf(result));
  return {
    countryCode: code && /^[A-Za-z]{2}$/.test(code) ? code.toUpperCase() : undefined,
    country: country && present(countryNamed(code, country, localName)),
    status: stateInShort(result, t, localName),
    network: present(providerOf(result)),
  };
}
