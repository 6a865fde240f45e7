// What the findings mean, in one or two plain sentences: the network's status codes are easily
// misread ("absent" mostly means the phone is off or out of coverage).
import { filledIn, type Translate } from '../texts/catalogue';
import { findingsOf, type HlrResult } from '../shell/api/traceRecord';

const named = (value: string | null | undefined, otherwise: string): string => (typeof value === 'string' && value.trim() !== '' ? value : otherwise);

/** The sentences for a lookup result; none without one. */
export function plainWords(result: HlrResult | undefined, t: Translate): string[] {
  if (!result) return [];
  const findings = findingsOf(result);
  if (!findings.valid) return [t('telecom_trace_results_words_invalid')];
  const state =
    result.statuscode === 'ABSENT'
      ? t('telecom_trace_results_words_absent')
      : findings.connected && findings.roaming
        ? filledIn(t('telecom_trace_results_words_roaming'), {
            country: named(result.roamingcountryname, t('telecom_trace_results_words_another_country')),
          })
        : findings.connected
          ? t('telecom_trace_results_words_connected')
          : t('telecom_trace_results_words_no_state');
  if (!findings.ported) return [state];
  const anotherNetwork = t('telecom_trace_results_words_another_network');
  return [
    state,
    filledIn(t('telecom_trace_results_words_ported'), {
      from: named(result.originalnetworkname, anotherNetwork),
      to: named(result.portednetworkname, anotherNetwork),
    }),
  ];
}
