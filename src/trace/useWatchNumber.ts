// The result's "Watch this number": how often to check the number again, the first watch asking the
// phone for reminders (with a line that says why before it asks), and the watch renewed by each
// newer trace of the number shown here.
import { computed, ref, watch } from 'vue';
import { CHECK_EVERY, CHECK_EVERY_LABELS, type CheckEvery, dueAt, formatDateTime, useNotify, useServices, useWatchList } from '../shell';
import type { TraceRecord } from '../records';
import { filledIn } from '../texts/catalogue';
import { useTexts } from '../texts/plugin';
import { watchedTraceOf } from './watchedTrace';

export function useWatchNumber(record: () => TraceRecord) {
  const watchList = useWatchList();
  const { reminders, log } = useServices();
  const notify = useNotify();
  const { translate } = useTexts();
  const every = ref<CheckEvery>('month');
  const busy = ref(false);
  void watchList.load();

  const traced = computed(() => watchedTraceOf(record()));
  const watched = computed(() => traced.value && watchList.find(traced.value.phone));
  const due = (watchTime: Parameters<typeof dueAt>[0]) => formatDateTime(dueAt(watchTime).toISOString());

  // a newer trace of a watched number (its reminder's, say) starts the next period
  watch(traced, (trace) => void (trace && watchList.traced(trace).catch((err: unknown) => log.error('the watch could not be renewed', err))), { immediate: true });

  async function start(): Promise<void> {
    const trace = traced.value;
    if (!trace || busy.value) return;
    busy.value = true;
    try {
      await watchList.watchNumber(trace, every.value);
      const when = due({ tracedAt: trace.tracedAt, every: every.value });
      if (!reminders) notify.success(translate('watch_started_here'));
      else if (watchList.permission === 'granted') notify.success(filledIn(translate('watch_started'), { when }));
      else notify.success(translate('watch_started_quietly'));
    } catch (err) {
      log.error('the watch list could not be kept', err);
      notify.failureText(translate('watch_failed'));
    } finally {
      busy.value = false;
    }
  }

  return {
    /** The number can be watched: a finished trace whose country is known. */
    watchable: computed(() => traced.value !== undefined),
    watched,
    /** "Watched. Next check 03-02-2027 10:00:00." */
    watchedLine: computed(() => watched.value && filledIn(translate('watch_watching'), { when: due(watched.value) })),
    every,
    choices: computed(() => CHECK_EVERY.map((value) => ({ value, label: translate(CHECK_EVERY_LABELS[value]) }))),
    /** Before the phone is first asked: why it will be. */
    askWhy: computed(() => watchList.permission === 'prompt'),
    busy,
    start,
  };
}
