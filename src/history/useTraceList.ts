// What the traces tab shows: the service's page, with each row's findings once known; the
// search's results while a search is typed; and when the first page cannot be loaded, the traces
// kept on the device, marked as saved copies.
import { computed, watch } from 'vue';
import { useTexts } from '../texts/plugin';
import { useLocalCountryNames } from '../texts/countryNames';
import { traceRowDetails, type RowDetails } from './traceRowDetails';
import { useTraceSearch } from './useTraceSearch';
import { useTraceSummaries } from './useTraceSummaries';
import { ROWS_PER_PAGE, type usePagedList } from './usePagedList';
import type { TraceRow } from './useHistory';

export function useTraceList(traces: ReturnType<typeof usePagedList<TraceRow>>) {
  const { translate } = useTexts();
  /** The countries named in the language spoken, where it has names of its own. */
  const localName = useLocalCountryNames();
  const search = useTraceSearch();

  /** Nothing from the service to show: the kept traces stand in for the page. */
  const savedCopies = computed(() => !search.searching.value && traces.failed.value && traces.rows.value.length === 0 && search.kept.value.length > 0);
  watch(
    () => traces.failed.value && traces.rows.value.length === 0,
    (nothingShown) => nothingShown && void search.readKept(),
  );

  const keptRows = computed((): TraceRow[] =>
    search.kept.value.slice(0, ROWS_PER_PAGE).map((trace) => ({ id: trace.id as number, phone: trace.phone, timestamp: trace.timestamp })),
  );

  const rows = computed(() => (search.searching.value ? search.rows.value : savedCopies.value ? keptRows.value : traces.rows.value));
  // the records of the rows shown, whichever list they come from: the copy's first, else the service's
  const { records } = useTraceSummaries(rows);
  /** Each shown row's findings, worked out once per change of the rows, their records or the language rather than at every drawing. */
  const detailsById = computed(() => {
    const details = new Map<string, RowDetails | undefined>();
    for (const row of rows.value) {
      if (row.id === undefined || row.id === null) continue;
      details.set(String(row.id), traceRowDetails(records.value.get(String(row.id)), translate, localName.value));
    }
    return details;
  });

  return {
    search,
    savedCopies,
    rows,
    pagination: computed({
      get: () => (search.searching.value ? search.pagination.value : savedCopies.value ? { page: 1, rowsPerPage: ROWS_PER_PAGE, rowsNumber: keptRows.value.length } : traces.pagination.value),
      set: (paging) => {
        if (!search.searching.value && !savedCopies.value) traces.pagination.value = paging;
      },
    }),
    onRequest: (request: { pagination: { page: number } }) => (search.searching.value ? search.onRequest(request) : savedCopies.value ? undefined : traces.onRequest(request)),
    details: (row: TraceRow): RowDetails | undefined => (row.id === undefined || row.id === null ? undefined : detailsById.value.get(String(row.id))),
  };
}
