// The list screen's run: each number's state in words, the summary's counts, what trying again
// would send, why a run is paused, and the list's files, all read from the app's run of the
// list (see listRunStore.ts).
import { computed } from 'vue';
import { useNavigation, useNotify, useScreenAlive, useServices } from '../shell';
import { exportedFile, type TraceRecord, type ExportKind, findingsOf, lookupResultOf, spreadsheetOf, summaryOf, summaryParts, traceStateOf } from '../records';
import { filledIn } from '../texts/catalogue';
import { listSeparatorOf } from '../texts/languages';
import { useTexts } from '../texts/plugin';
import { useLocalCountryNames } from '../texts/countryNames';
import { listCsv, listSheet, type ListExportWords } from './listExport';
import { mayRetry, sendsAgain, unfinished, type ListItem } from './listRun';
import { useListRun } from './listRunStore';
import { useRowsInSteps } from './rowsInSteps';
import { reasonOf } from './useListEntry';

export type SummaryCount = 'on' | 'roaming' | 'off' | 'invalid' | 'ported' | 'failed';

export function useListRunView() {
  const { translate, language } = useTexts();
  const { files, log } = useServices();
  const notify = useNotify();
  const navigation = useNavigation();
  const listRun = useListRun();
  /** The countries named in the language spoken, where it has names of its own. */
  const localName = useLocalCountryNames();

  const items = computed(() => listRun.items);
  /** The rows drawn so far: a long list's come a few dozen a frame. */
  const rowsShown = useRowsInSteps(computed(() => items.value.length), useScreenAlive());
  const shownItems = computed(() => (rowsShown.value < items.value.length ? items.value.slice(0, rowsShown.value) : items.value));
  const running = computed(() => items.value.some((item) => item.status.state === 'sending' || item.status.state === 'running'));
  const stopped = computed(() => listRun.runState?.stopped ?? false);
  const waiting = computed(() => items.value.filter((item) => item.status.state === 'waiting').length);
  /** Nothing is on its way: the list can be exported or put away. */
  const idle = computed(() => listRun.runState !== undefined && !running.value && (waiting.value === 0 || stopped.value));

  const recordOf = (item: ListItem) => (item.status.state === 'done' ? listRun.records.get(String(item.status.traceId)) : undefined);

  /**
   * What a row says of its number now, in parts that each stay whole on a line where they fit; a
   * number done is told by its record, given by the row, so that a row reads no other number's.
   */
  function rowWords(item: ListItem, record: TraceRecord | undefined): string[] {
    switch (item.status.state) {
      case 'waiting':
        return [translate('trace_list_state_waiting')];
      case 'sending':
      case 'running':
        return [translate('trace_list_state_running')];
      case 'failed':
        return [item.status.reason];
      case 'unknown':
        return [translate('trace_list_state_unknown')];
      case 'not-made':
        return [translate('trace_list_state_not_made')];
      case 'done': {
        const result = lookupResultOf(record ?? {});
        if (!result) return [];
        return summaryParts(summaryOf(result, translate, localName.value));
      }
    }
  }

  const counts = computed((): Record<SummaryCount, number> => {
    const counted: Record<SummaryCount, number> = { on: 0, roaming: 0, off: 0, invalid: 0, ported: 0, failed: 0 };
    for (const item of items.value) {
      if (item.status.state === 'failed' || item.status.state === 'unknown' || item.status.state === 'not-made') counted.failed++;
      const result = lookupResultOf(recordOf(item) ?? {});
      if (!result) continue;
      const state = traceStateOf(result);
      if (state === 'on' || state === 'roaming' || state === 'off' || state === 'invalid') counted[state]++;
      if (findingsOf(result).valid && findingsOf(result).ported) counted.ported++;
    }
    return counted;
  });

  /** What "Try again all" would send: the numbers whose request was refused or not made; the others are polled or looked up. */
  const retryAllSends = computed(() => items.value.filter((item) => sendsAgain(item.status)).length);
  const retryAllLabel = computed(() => {
    if (retryAllSends.value === 0) return translate('trace_list_retry_all_none');
    return filledIn(translate(retryAllSends.value === 1 ? 'trace_list_retry_all_one' : 'trace_list_retry_all'), { count: String(retryAllSends.value) });
  });

  /** What a paused run waits for, in words; none while it goes on. */
  const pausedText = computed(() => {
    const paused = listRun.runState?.paused;
    if (!paused || !items.value.some((item) => unfinished(item.status))) return undefined;
    return translate(paused === 'offline' ? 'trace_list_paused_offline' : 'trace_list_paused_no_answer');
  });

  async function exportList(kind: ExportKind): Promise<void> {
    const state = listRun.runState;
    if (!state) return;
    const words: ListExportWords = { reason: (verdict) => reasonOf(verdict, translate), item: (item) => rowWords(item, recordOf(item)) };
    try {
      const content =
        kind === 'csv' ? listCsv(state, recordOf, words, listSeparatorOf(language())) : await spreadsheetOf(listSheet(state, recordOf, words, translate));
      await files.handOver(exportedFile(kind, content, new Date()));
    } catch (failure) {
      log.error('the list could not be exported', failure);
      notify.failure(failure);
    }
  }

  return {
    items,
    shownItems,
    watching: computed(() => listRun.role === 'watcher'),
    stopped,
    running,
    waiting,
    idle,
    pausedText,
    counts,
    rowWords,
    recordOf,
    canRetry: (item: ListItem) => mayRetry(item.status) && item.status.state !== 'unknown',
    retryLabel: (item: ListItem) => translate(sendsAgain(item.status) ? 'trace_list_send_again' : 'try_again'),
    retry: (index: number) => listRun.retry(index),
    canRetryAll: computed(() => items.value.some((item) => mayRetry(item.status))),
    retryAllLabel,
    retryAll: () => listRun.retryAll(),
    stop: () => listRun.stop(),
    continueRun: () => listRun.continue(),
    open: (item: ListItem) => item.status.state === 'done' && navigation.go('telecom-trace-result', { traceID: item.status.traceId }),
    exportList,
    newList: () => listRun.newList(),
  };
}
