// The Watched numbers screen: each watched number with its last state in the history's words, when
// it was last traced and when it is due (those due first), how often it is checked, and the ways to
// trace it again (filled in, not sent) or to stop watching it.
import { computed, shallowRef } from 'vue';
import { type CheckEvery, CHECK_EVERY, CHECK_EVERY_LABELS, dueAt, formatDateTime, isDue, useNavigation, useNotify, useScreenAlive, useServices, useWatchList, type Watch } from '../shell';
import { lookupResultOf, summaryOf, summaryParts, type TraceRecord } from '../records';
import { filledIn } from '../texts/catalogue';
import { useLocalCountryNames } from '../texts/countryNames';
import { useTexts } from '../texts/plugin';
import { useMinuteClock } from './localTime';

export interface WatchedRow {
  readonly watch: Watch;
  /** "Netherlands · On · KPN", as the history's row says it; empty when the trace is no longer kept. */
  readonly state: string;
  readonly lastTraced: string;
  readonly due: string;
  readonly isDue: boolean;
}

export function useWatched() {
  const watchList = useWatchList();
  const { traceCopy, log } = useServices();
  const navigation = useNavigation();
  const notify = useNotify();
  const { translate } = useTexts();
  const localName = useLocalCountryNames();
  const alive = useScreenAlive();
  const now = useMinuteClock();
  const loaded = shallowRef(false);
  /** The latest kept record of each watched number, by trace id. */
  const records = shallowRef<ReadonlyMap<string, TraceRecord>>(new Map());

  void watchList
    .load()
    .then((watches) => Promise.all(watches.map((watch) => traceCopy.find(watch.traceID))))
    .then((found) => {
      if (!alive()) return;
      records.value = new Map(found.flatMap((trace) => (trace ? [[String(trace.id), trace.record] as const] : [])));
    })
    .catch((err: unknown) => log.error('the watch list could not be read', err))
    .finally(() => alive() && (loaded.value = true));

  const stateOf = (watch: Watch): string => {
    const result = lookupResultOf(records.value.get(String(watch.traceID)) ?? {});
    return result ? summaryParts(summaryOf(result, translate, localName.value)).join(' · ') : '';
  };

  const rows = computed((): WatchedRow[] =>
    [...watchList.watches]
      .sort((a, b) => dueAt(a).getTime() - dueAt(b).getTime())
      .map((watch) => {
        const due = isDue(watch, now.value.getTime());
        const when = formatDateTime(dueAt(watch).toISOString());
        return {
          watch,
          state: stateOf(watch),
          lastTraced: filledIn(translate('watched_last_traced'), { when: formatDateTime(watch.tracedAt) }),
          due: filledIn(translate(due ? 'watched_due_now' : 'watched_due'), { when }),
          isDue: due,
        };
      }),
  );

  async function stop(watch: Watch): Promise<void> {
    try {
      await watchList.stop(watch.phone);
      notify.success(translate('watched_stopped'));
    } catch (err) {
      log.error('the watch list could not be kept', err);
      notify.failureText(translate('watch_failed'));
    }
  }

  async function changeEvery(watch: Watch, every: CheckEvery): Promise<void> {
    await watchList.changeEvery(watch.phone, every).catch((err: unknown) => {
      log.error('the watch list could not be kept', err);
      notify.failureText(translate('watch_failed'));
    });
  }

  return {
    loaded,
    rows,
    choices: computed(() => CHECK_EVERY.map((value) => ({ value, label: translate(CHECK_EVERY_LABELS[value]) }))),
    /** On a phone whose user turned notifications off: the screen says that what is due shows here. */
    remindersOff: computed(() => watchList.permission === 'denied'),
    traceAgain: (watch: Watch) => navigation.go('telecom-trace', { watched: { country: watch.country, number: watch.phone } }),
    stop,
    changeEvery,
    openHistory: () => navigation.go('history'),
  };
}
