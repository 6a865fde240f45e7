// What changed for a number between two of its traces, in words: a port, roaming started, stopped
// or moved, the phone going off or coming back, the number becoming invalid.
import { filledIn, type Translate } from '../texts/catalogue';
import { findingsOf, type HlrResult, named, traceStateOf } from '../records';

/** The network the number belongs to now, roaming aside: the one it was ported to, else its own. */
const homeNetworkOf = (result: HlrResult) => (findingsOf(result).ported ? result.portednetworkname : result.originalnetworkname);

const sameName = (a: string | null | undefined, b: string | null | undefined) => (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

/** The changes from `before` to `after`, each a short sentence; "Nothing changed" when there are none. */
export function changesBetween(before: HlrResult, after: HlrResult, t: Translate): string[] {
  const was = findingsOf(before);
  const is = findingsOf(after);
  if (was.valid !== is.valid) return [t(is.valid ? 'trace_change_valid' : 'trace_change_invalid')];
  if (!is.valid) return [t('trace_change_none')];

  const changes: string[] = [];
  const anotherNetwork = t('telecom_trace_results_words_another_network');
  const anotherCountry = t('telecom_trace_results_words_another_country');
  if (!sameName(homeNetworkOf(before), homeNetworkOf(after))) {
    changes.push(
      filledIn(t('trace_change_ported'), { from: named(homeNetworkOf(before), anotherNetwork), to: named(homeNetworkOf(after), anotherNetwork) }),
    );
  }
  const [from, to] = [named(before.roamingcountryname, anotherCountry), named(after.roamingcountryname, anotherCountry)];
  if (!was.roaming && is.roaming) changes.push(filledIn(t('trace_change_roaming_started'), { country: to }));
  else if (was.roaming && !is.roaming) changes.push(filledIn(t('trace_change_roaming_stopped'), { country: from }));
  else if (was.roaming && is.roaming && !sameName(before.roamingcountryname, after.roamingcountryname))
    changes.push(filledIn(t('trace_change_roaming_moved'), { from, to }));

  const reachable = (result: HlrResult) => ['on', 'roaming'].includes(traceStateOf(result));
  if (reachable(before) && traceStateOf(after) === 'off') changes.push(t('trace_change_off'));
  else if (traceStateOf(before) === 'off' && reachable(after)) changes.push(t('trace_change_on'));
  return changes.length > 0 ? changes : [t('trace_change_none')];
}
