// What each trace row of the page shown found: its record is taken from the device's copy, or
// fetched in the background (a few at a time, and kept) while the row is already usable. A page
// change cancels what the last page still waited for.
import { onScopeDispose, shallowRef, watch, type Ref } from 'vue';
import { useServices } from '../shell';
import { type CopiedTrace, lookupResultOf, type TraceRecord } from '../records';
import type { TraceRow } from './useHistory';

/** The rows' records are fetched at most this many at a time, as the export does. */
export const ROW_RECORDS_AT_ONCE = 4;

export function useTraceSummaries(rows: Readonly<Ref<readonly TraceRow[]>>) {
  const { api, traceCopy, log } = useServices();
  /** The records known for rows, by trace id. */
  const records = shallowRef<ReadonlyMap<string, TraceRecord>>(new Map());
  let page: AbortController | undefined;

  function known(record: TraceRecord, id: string | number): void {
    if (!lookupResultOf(record)) return;
    records.value = new Map(records.value).set(String(id), record);
  }

  async function fetchRecords(shown: readonly TraceRow[], signal: AbortSignal): Promise<void> {
    const missing: (string | number)[] = [];
    for (const row of shown) {
      if (row.id === undefined || row.id === null || records.value.has(String(row.id))) continue;
      const kept: CopiedTrace | undefined = await traceCopy.find(row.id);
      if (signal.aborted) return;
      if (kept) known(kept.record, row.id);
      else missing.push(row.id);
    }
    const worker = async (): Promise<void> => {
      for (let id = missing.shift(); id !== undefined && !signal.aborted; id = missing.shift()) {
        try {
          const record = await api.viewTrace(id, signal);
          if (signal.aborted || !record) return;
          // kept first, so that a row that shows its findings is one the search finds
          await traceCopy.keep(record);
          known(record, id);
        } catch (failure) {
          // the row stays as the list gave it; its tap still opens the result
          if (!signal.aborted) log.info(`the record of trace ${id} could not be loaded for its row`, failure);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(ROW_RECORDS_AT_ONCE, missing.length) }, worker));
  }

  watch(
    rows,
    (shown) => {
      page?.abort();
      page = new AbortController();
      void fetchRecords(shown, page.signal);
    },
    { immediate: true },
  );
  onScopeDispose(() => page?.abort());

  return { records };
}
