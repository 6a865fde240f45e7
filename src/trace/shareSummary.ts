// The short plain-text summary of a result that the share button hands on.
import type { MessageKey, Translate } from '../texts/catalogue';
import { formatDateTime } from '../shell';
import { displayValue } from './display';
import { badgesOf } from './resultTables';
import { plainWords } from './plainWords';
import { currentCountryOf, lookupResultOf, providerOf, type TraceRecord } from '../records';

/**
 * Takes its badge texts, provider and current country from the same helpers as the result screen,
 * so what is shared matches what was shown.
 */
export function shareSummary(trace: TraceRecord, t: Translate): string {
  const result = lookupResultOf(trace);
  // Adds the colon itself, so the messages behind these keys are expected to come without one.
  const line = (key: MessageKey, value: string) => `${t(key)}: ${value}`;
  // The number comes first, then four badge lines, the plain words, and finally provider, country
  // and date. `plainWords` is spread, so an empty answer adds no blank line.
  return [
    line('telecom_trace_results_share_summary_number', displayValue(trace.phone)),
    ...badgesOf(trace, t).map((badge) => badge.text),
    ...plainWords(result, t),
    line('telecom_trace_results_share_summary_provider', displayValue(providerOf(result))),
    line('telecom_trace_results_share_summary_country', displayValue(currentCountryOf(result))),
    line('telecom_trace_results_share_summary_date', formatDateTime(trace.timestamp)),
  ].join('\n');
}
