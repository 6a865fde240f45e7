// The request screen's warning before a number is traced twice: the number the form would send,
// when one of the kept traces is of it, and how long ago that was.
import { computed, shallowRef } from 'vue';
import { useScreenAlive, useServices } from '../shell';
import { type KeptTrace, digitsOf, tracesOfNumber } from '../records';
import { filledIn } from '../texts/catalogue';
import { useTexts } from '../texts/plugin';
import { useMinuteClock } from './localTime';
import { timeSince } from './tracedAgo';

export interface TracedBefore {
  /** "You traced this number 3 hours ago". */
  readonly text: string;
  /** The latest kept trace of the number, which "See that result" opens. */
  readonly traceID: number | string;
}

/** `number` is the number as the form would send it (its dial code and the field's text), or none. */
export function useTracedBefore(number: () => string | undefined) {
  const { traceCopy } = useServices();
  const { translate, language } = useTexts();
  const alive = useScreenAlive();
  const now = useMinuteClock();
  const kept = shallowRef<readonly KeptTrace[]>([]);
  void traceCopy.all().then((all) => alive() && (kept.value = all));

  return computed((): TracedBefore | undefined => {
    const sent = number();
    if (!sent || digitsOf(sent).length < 4) return undefined;
    const [latest] = tracesOfNumber(kept.value, sent);
    if (!latest) return undefined;
    const when = timeSince(latest.timestamp, now.value, language());
    if (when === undefined) return undefined;
    const text = when === 'now' ? translate('telecom_trace_traced_before_just_now') : filledIn(translate('telecom_trace_traced_before'), { when });
    return { text, traceID: latest.id };
  });
}
