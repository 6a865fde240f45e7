// Everything the trace export and the search over all traces need: every page of the history in
// turn, then each trace's record, taken from the device's copy where it is kept and else asked of
// the service a few at a time (and kept). Any page or record that cannot be loaded fails the whole.
import { ServiceCallError } from '../shell/api/failures';
import type { Endpoints } from '../shell/api/endpoints';
import type { ExportedTrace } from '../shell/records/traceCsv';
import type { TraceRow } from './useHistory';
import { ROWS_PER_PAGE } from './usePagedList';
import type { TraceCopy } from '../shell/records/traceCopy';

/** The service's two requests the export makes. */
export type TraceSource = Pick<Endpoints, 'traces' | 'viewTrace'>;

/** A listed trace with the identifier its record is asked for by. */
type ListedTrace = TraceRow & { readonly id: number | string };

/** Records are asked for at most this many at a time, so the export does not crowd the service. */
export const RECORDS_AT_ONCE = 6;

export interface Progress {
  readonly done: number;
  readonly total: number;
}

const unreadable = (what: string) => new ServiceCallError(`the service gave no ${what}`);

async function allRows(source: TraceSource, alive: () => boolean): Promise<ListedTrace[]> {
  const rows: ListedTrace[] = [];
  const seen = new Set<string>();
  for (let page = 1; alive(); page++) {
    const body = await source.traces(page);
    if (!body || !Array.isArray(body.items)) throw unreadable(`page ${page} of the history`);
    // a trace made while the export runs shifts the pages by one: a row seen before is not taken again
    for (const row of body.items) {
      if (typeof row.id !== 'number' && typeof row.id !== 'string') throw unreadable(`identifier of a trace on page ${page}`);
      if (seen.has(String(row.id))) continue;
      seen.add(String(row.id));
      rows.push(row as ListedTrace);
    }
    const total = Number(body.pagination?.totalItems);
    const more = Number.isFinite(total) ? page * ROWS_PER_PAGE < total : body.items.length === ROWS_PER_PAGE;
    if (body.items.length === 0 || !more) break;
  }
  return rows;
}

/**
 * The history with each trace's record, newest first as the service lists it; each record asked
 * of the service is kept in `copy`. `onProgress` hears
 * how many records have arrived of how many; `alive` stops the work once nobody waits for it.
 */
export async function collectTraces(
  source: TraceSource,
  copy: Pick<TraceCopy, 'find' | 'keep'>,
  onProgress: (progress: Progress) => void,
  alive: () => boolean = () => true,
): Promise<ExportedTrace[]> {
  const rows = await allRows(source, alive);
  const traces: ExportedTrace[] = new Array(rows.length);
  /** The rows whose records are not kept, by their place in the list. */
  const missing: number[] = [];
  for (const [index, row] of rows.entries()) {
    const kept = await copy.find(row.id);
    if (kept) traces[index] = { timestamp: row.timestamp, phone: row.phone, record: kept.record };
    else missing.push(index);
  }
  let next = 0;
  let done = rows.length - missing.length;
  let failed = false;
  onProgress({ done, total: rows.length });
  async function worker(): Promise<void> {
    while (next < missing.length && !failed && alive()) {
      const index = missing[next++]!;
      const row = rows[index]!;
      try {
        const record = await source.viewTrace(row.id);
        if (!record) throw unreadable(`record for trace ${row.id}`);
        traces[index] = { timestamp: row.timestamp, phone: row.phone, record };
        await copy.keep(record);
      } catch (failure) {
        // the others stop asking: the export has failed already
        failed = true;
        throw failure;
      }
      if (!failed) onProgress({ done: ++done, total: rows.length });
    }
  }
  // every request has ended before this answers, so nothing reports progress after a failure
  const ended = await Promise.allSettled(Array.from({ length: Math.min(RECORDS_AT_ONCE, missing.length) }, worker));
  const failure = ended.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
  return traces;
}
