// What the findings mean, in one or two plain sentences: the network's status codes are easily
// misread ("absent" mostly means the phone is off or out of coverage).
import { filledIn, type Translate } from '../texts/catalogue';
import { findingsOf, type HlrResult, named, stateSentence } from '../records';

/** The sentences for a lookup result; none without one. */
export function plainWords(result: HlrResult | undefined, t: Translate): string[] {
  if (!result) return [];
  const state = stateSentence(result, t);
  const findings = findingsOf(result);
  if (!findings.valid || !findings.ported) return [state];
  const anotherNetwork = t('telecom_trace_results_words_another_network');
  return [
    state,
    filledIn(t('telecom_trace_results_words_ported'), {
      from: named(result.originalnetworkname, anotherNetwork),
      to: named(result.portednetworkname, anotherNetwork),
    }),
  ];
}
