// The list screen: the numbers typed, pasted, opened from a file or taken from contacts, checked
// and counted as they change; then the run, kept on the device after each step (it is taken up
// again when the screen opens, also after a restart); then the summary and its CSV file.
import { computed, onMounted, onScopeDispose, ref, shallowRef } from 'vue';
import { useServices } from '../shell/services';
import { useNotify } from '../shell/notify';
import { useNavigation } from '../shell/router/navigation';
import { useScreenAlive } from '../shell/helpers/screenLifetime';
import { failureText } from '../shell/api/failures';
import { findingsOf, lookupResultOf, type TraceRecord } from '../shell/api/traceRecord';
import { summaryOf, summaryParts, traceStateOf } from '../shell/records/traceState';
import { exportFileName, traceCsv } from '../shell/records/traceCsv';
import { filledIn, type Translate } from '../texts/catalogue';
import { listSeparatorOf } from '../texts/languages';
import { useTexts } from '../texts/plugin';
import type { DialCodeEntry } from './data/dialCodes';
import { checkEntries, loadListCheck, MOST_NUMBERS_A_LIST, numbersToTrace, splitEntries, type EntryVerdict, type ListCheck, type ListEntry } from './listEntries';
import { createListRun, type ListItem, type ListRun, type ListRunState } from './listRun';
import { systemClock } from './traceProgress';

/** A file larger than this is no list of numbers. */
export const MOST_FILE_BYTES = 1024 * 1024;

/** Why an entry is not traced, in words. */
function reasonOf(verdict: EntryVerdict, t: Translate): string {
  switch (verdict.kind) {
    case 'impossible':
      if (verdict.why === 'no-such-code' || !verdict.code) return t('trace_list_reason_no_such_code');
      return filledIn(t(verdict.why === 'too-long' ? 'trace_list_reason_too_long' : 'trace_list_reason_too_short'), { code: verdict.code });
    case 'duplicate':
      return t('trace_list_reason_duplicate');
    case 'needs-country':
      return t('trace_list_reason_needs_country');
    case 'unreadable':
      return t('trace_list_reason_unreadable');
    case 'over-limit':
      return filledIn(t('trace_list_reason_over_limit'), { limit: String(MOST_NUMBERS_A_LIST) });
    // Not shown to anyone: notTraced drops the entries with this verdict before it asks for a
    // reason. The case lets the switch answer for each kind without a default, so the function
    // returns a string on each path.
    case 'trace':
      return '';
  }
}

/**
 * The tallies of the summary. 'failed' takes in the items whose outcome is 'unknown' as well, and
 * 'ported' is counted beside the other states, not instead of them.
 */
export type SummaryCount = 'on' | 'roaming' | 'off' | 'invalid' | 'ported' | 'failed';

/**
 * Text, country and the loaded check give the entries, and from those the numbers to trace.
 * start() turns these into a run; from then on the rows, counts and export follow runState, which
 * the run replaces through its changed callback.
 */
export function useListTracing() {
  const { translate, language } = useTexts();
  const { api, keptTraces, files, log } = useServices();
  const notify = useNotify();
  const navigation = useNavigation();
  const alive = useScreenAlive();

  const text = ref('');
  const country = ref<DialCodeEntry | null>(null);
  // Undefined until the check has loaded. Until then entries is empty, so toTrace is empty too and
  // start() does nothing.
  const check = shallowRef<ListCheck>();
  /** The run of the list, once started or taken up again. */
  const runState = shallowRef<ListRunState>();
  // Keyed by the id as text, since an id may be a number or a string: 17 and '17' reach the same
  // record.
  const records = shallowRef<ReadonlyMap<string, TraceRecord>>(new Map());
  let run: ListRun | undefined;
  /** Keeping is done in order, so that the last state kept is the last one reached. */
  let keeping: Promise<void> = Promise.resolve();

  const entries = computed((): readonly ListEntry[] => (check.value ? checkEntries(splitEntries(text.value), country.value ?? undefined, check.value) : []));
  const toTrace = computed(() => numbersToTrace(entries.value));
  const notTraced = computed(() =>
    entries.value.filter((entry) => entry.verdict.kind !== 'trace').map((entry) => ({ text: entry.text, reason: reasonOf(entry.verdict, translate) })),
  );
  const startLabel = computed(() =>
    toTrace.value.length === 1 ? translate('trace_list_start_one') : filledIn(translate('trace_list_start'), { count: String(toTrace.value.length) }),
  );

  // Undefined is handed on like a state and stands for no list. Each write waits for the one
  // before it, so a slow early write cannot land on top of a later one.
  function keep(state: ListRunState | undefined): void {
    keeping = keeping.then(() => keptTraces.keepList(state));
  }

  // Makes a record available to the rows and counts. Without a record in hand it is looked up on
  // the device by its id. The map is copied, not changed in place, because a shallowRef only
  // notices a new value.
  async function remember(id: string | number, record?: TraceRecord): Promise<void> {
    const known = record ?? (await keptTraces.find(id))?.record;
    if (known && alive()) records.value = new Map(records.value).set(String(id), known);
  }

  // Shared by a fresh start and a list taken up again; the state passed in decides where the run
  // goes on.
  function begin(state: ListRunState): void {
    runState.value = state;
    run = createListRun(state, {
      newTrace: (number) => api.newTrace({ number }),
      requestStatus: (uuid, signal) => api.requestStatus(uuid, signal),
      viewTrace: (id, signal) => api.viewTrace(id, signal),
      // Stored on the device first, then put in the map for its row. A record without an id is
      // still stored, but not remembered, as no row could find it by id.
      keep: async (record) => {
        await keptTraces.keep(record);
        if (record?.id !== undefined && record.id !== null) await remember(record.id, record);
      },
      // Each change is kept on the device even when the screen has gone; only the display depends
      // on the screen being alive.
      changed: (changed) => {
        keep(changed);
        if (alive()) runState.value = changed;
      },
      // The call on the right is the imported function, not this property, which has the same
      // name.
      failureText: (failure) => failureText(failure, translate('general_error')),
      tookTooLong: translate('trace_list_took_too_long'),
      clock: systemClock,
    });
    run.start();
  }

  onMounted(() => {
    loadListCheck().then(
      (loaded) => alive() && (check.value = loaded),
      (failure: unknown) => log.error('the number check could not be loaded', failure),
    );
    // a list traced before this screen opened, also before a restart: taken up where it was
    void keptTraces.keptList().then(async (kept) => {
      // What was kept is checked before use, since its shape is not guaranteed. A run begun while
      // the device was being read wins over the kept one.
      if (!alive() || !isRunState(kept) || runState.value) return;
      // A kept list holds only the trace ids of its finished items, so their records are fetched
      // first; rows and counts are then filled when the run shows.
      for (const item of kept.items) if (item.status.state === 'done') await remember(item.status.traceId);
      begin(kept);
    });
  });
  // Only the run ends here. The kept state is not cleared, so the next opening can take the list
  // up.
  onScopeDispose(() => run?.dispose());

  function start(): void {
    // One run at a time: newList() has to clear runState before another can start.
    if (toTrace.value.length === 0 || runState.value) return;
    // the run and its summary, from the top
    window.scrollTo({ top: 0 });
    // The numbers are copied into the run, so typing in the text box afterwards does not alter it.
    begin({ items: toTrace.value.map((number): ListItem => ({ number, status: { state: 'waiting' } })), stopped: false });
  }

  /** Adds numbers at the end of the text box. */
  function append(numbers: readonly string[]): void {
    if (numbers.length === 0) return;
    // Trailing white space goes and empty pieces are dropped, so no blank line appears: 'a\n' with
    // ['b'] gives 'a\nb', and an empty box with ['b'] gives just 'b'.
    text.value = [text.value.replace(/\s+$/, ''), ...numbers].filter((line) => line !== '').join('\n');
  }

  async function openFile(file: File | null | undefined): Promise<void> {
    if (!file) return;
    // Checked before reading, so a huge file is not loaded into memory. A file of exactly
    // 1,048,576 bytes still passes.
    if (file.size > MOST_FILE_BYTES) return notify.failureText(translate('trace_list_file_too_big'));
    try {
      // The whole file goes in as one piece; splitting it into entries is left to the computed
      // entries, as for typed text.
      append([await file.text()]);
    } catch (failure) {
      log.error('a list file could not be read', failure);
      notify.failureText(translate('trace_list_file_unreadable'));
    }
  }

  const items = computed(() => runState.value?.items ?? []);
  // The length is tested because every() is true for an empty list, which would count as finished
  // before a run exists.
  const finished = computed(() => items.value.length > 0 && items.value.every((item) => ['done', 'failed', 'unknown'].includes(item.status.state)));
  // Nothing is under way. With one item done, one running and one waiting, a stopped list becomes
  // idle once the running one settles, though it is not finished, as one is still waiting.
  const idle = computed(() => runState.value !== undefined && (finished.value || (runState.value.stopped && items.value.every((item) => !['sending', 'running'].includes(item.status.state)))));

  // Undefined also for a done item whose record is not in the map, so callers have to cope with a
  // missing record.
  const recordOf = (item: ListItem) => (item.status.state === 'done' ? records.value.get(String(item.status.traceId)) : undefined);

  /** What a row says of its number now, in parts that each stay whole on a line where they fit. */
  function rowWords(item: ListItem): string[] {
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
      case 'done': {
        const result = lookupResultOf(recordOf(item) ?? {});
        if (!result) return [];
        return summaryParts(summaryOf(result, translate));
      }
    }
  }

  // One item may count twice: a number that is on and ported adds one to both, so the tallies can
  // add up to more than the items. A done item without a lookup result adds to none.
  const counts = computed((): Record<SummaryCount, number> => {
    const counted: Record<SummaryCount, number> = { on: 0, roaming: 0, off: 0, invalid: 0, ported: 0, failed: 0 };
    for (const item of items.value) {
      if (item.status.state === 'failed' || item.status.state === 'unknown') counted.failed++;
      const result = lookupResultOf(recordOf(item) ?? {});
      if (!result) continue;
      const state = traceStateOf(result);
      if (state === 'on' || state === 'roaming' || state === 'off' || state === 'invalid') counted[state]++;
      if (findingsOf(result).valid && findingsOf(result).ported) counted.ported++;
    }
    return counted;
  });

  async function exportList(): Promise<void> {
    // Items without a record are left out of the file. The number from the list stands in where
    // the record has no phone.
    const traced = items.value.flatMap((item) => {
      const record = recordOf(item);
      return record ? [{ timestamp: record.timestamp, phone: record.phone ?? item.number, record }] : [];
    });
    try {
      await files.handOver({ name: exportFileName(new Date()), text: traceCsv(traced, listSeparatorOf(language())), mediaType: 'text/csv;charset=utf-8' });
    } catch (failure) {
      log.error('the list could not be exported', failure);
      notify.failure(failure);
    }
  }

  /** Puts the list away: the next one can be written. */
  function newList(): void {
    // The run is disposed before its state is cleared. The empty state joins the same queue as
    // earlier writes, so it is the last one kept and the old list is not taken up again. The text
    // box is left as it is.
    run?.dispose();
    run = undefined;
    runState.value = undefined;
    keep(undefined);
  }

  return {
    text,
    country,
    checking: computed(() => check.value === undefined),
    toTrace,
    notTraced,
    startLabel,
    start,
    append,
    openFile,
    items,
    stopped: computed(() => runState.value?.stopped ?? false),
    idle,
    finished,
    counts,
    rowWords,
    canRetry: (item: ListItem) => item.status.state === 'failed' || item.status.state === 'unknown',
    // The index is the item's place in items; without a run nothing happens.
    retry: (index: number) => run?.retry(index),
    stop: () => run?.stop(),
    open: (item: ListItem) => item.status.state === 'done' && navigation.go('telecom-trace-result', { traceID: item.status.traceId }),
    exportList,
    newList,
  };
}

/**
 * Guards what is read back from the device. Nothing kept, an empty list or an item without a
 * number and a state is refused, and the screen then opens on the empty form.
 */
function isRunState(value: unknown): value is ListRunState {
  const state = value as Partial<ListRunState> | null | undefined;
  return (
    typeof state === 'object' &&
    state !== null &&
    Array.isArray(state.items) &&
    state.items.length > 0 &&
    state.items.every((item) => typeof item?.number === 'string' && typeof item.status?.state === 'string')
  );
}
