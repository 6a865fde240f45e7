// The traces history's search: over the traces kept on the device, paged here ten at a time;
// "Search all" first gathers every page and record the copy lacks (with progress, stoppable).
import { computed, ref, shallowRef, watch } from 'vue';
import { useNotify, useScreenAlive, useServices } from '../shell';
import type { KeptTrace } from '../records';
import { collectTraces, everyFewSteps, type Progress } from './collectTraces';
import { searchTraces } from './traceSearch';
import { useLocalCountryNames } from '../texts/countryNames';
import { ROWS_PER_PAGE, type Paging } from './usePagedList';
import type { TraceRow } from './useHistory';

export function useTraceSearch() {
  const { api, traceCopy, log } = useServices();
  const notify = useNotify();
  const alive = useScreenAlive();
  const query = ref('');
  const kept = shallowRef<readonly KeptTrace[]>([]);
  const page = ref(1);
  /** Undefined while no gathering runs. */
  const gathering = shallowRef<Progress>();
  /** Every trace of the history has been gathered on this visit: the search is over all of them. */
  const gatheredAll = ref(false);
  let stopped = false;

  const searching = computed(() => query.value.trim() !== '');
  /** The countries' names in the language spoken are searched too. */
  const localName = useLocalCountryNames();
  const found = computed(() => searchTraces(kept.value, query.value, localName.value));

  async function readKept(): Promise<void> {
    const all = await traceCopy.all();
    if (alive()) kept.value = all;
  }

  // each change of the search reads the copy again: the rows shown since may have added to it
  watch(query, () => {
    page.value = 1;
    if (searching.value) void readKept();
  });

  async function searchAll(): Promise<void> {
    if (gathering.value) return;
    stopped = false;
    gathering.value = { done: 0, total: 0 };
    try {
      await collectTraces(api, traceCopy, everyFewSteps((step) => alive() && (gathering.value = step)), () => alive() && !stopped);
      if (!alive()) return;
      gatheredAll.value = !stopped;
      await readKept();
    } catch (failure) {
      log.error('the traces could not be gathered for the search', failure);
      if (alive()) notify.failure(failure, { retry: () => void searchAll() });
    } finally {
      if (alive()) gathering.value = undefined;
    }
  }

  return {
    query,
    searching,
    gathering,
    gatheredAll,
    /** How many kept traces the search went through. */
    searchedCount: computed(() => kept.value.length),
    /** The page of results shown, as rows of the history. */
    rows: computed((): TraceRow[] =>
      found.value
        .slice((page.value - 1) * ROWS_PER_PAGE, page.value * ROWS_PER_PAGE)
        .map((trace) => ({ id: trace.id as number, phone: trace.phone, timestamp: trace.timestamp })),
    ),
    pagination: computed((): Paging => ({ page: page.value, rowsPerPage: ROWS_PER_PAGE, rowsNumber: found.value.length })),
    onRequest: (request: { pagination: { page: number } }) => (page.value = request.pagination.page),
    /** The kept traces, newest first, as last read. */
    kept,
    readKept,
    searchAll,
    stop: () => (stopped = true),
  };
}
