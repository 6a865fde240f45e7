// Everything the trace export and the search over all traces need: every page of the history in
// turn, then each trace's record, taken from the device's copy where it is kept and else asked of
// the service a few at a time (and kept). Any page or record that cannot be loaded fails the whole.
import { type Endpoints, ServiceCallError } from '../shell';
import type { TraceRecord, ExportedTrace, CopiedTrace, TraceCopy } from '../records';
import type { TraceRow } from './useHistory';
import { ROWS_PER_PAGE } from './usePagedList';

/** The service's two requests the export makes. */
export type TraceSource = Pick<Endpoints, 'traces' | 'viewTraceOfMany'>;

/** A listed trace with the identifier its record is asked for by. */
type ListedTrace = TraceRow & { readonly id: number | string };

/** Records are asked for at most this many at a time, so the export does not crowd the service. */
export const RECORDS_AT_ONCE = 6;

export interface Progress {
  readonly done: number;
  readonly total: number;
}

/**
 * `report`, told of a step at most every `ms` (and always of the first and the last): a screen that
 * shows the count need not be drawn again for every record.
 */
export function everyFewSteps(report: (progress: Progress) => void, ms = 200, now: () => number = Date.now): (progress: Progress) => void {
  let last = -Infinity;
  return (progress) => {
    const at = now();
    if (progress.done !== 0 && progress.done !== progress.total && at - last < ms) return;
    last = at;
    report(progress);
  };
}

const unreadable = (what: string) => new ServiceCallError(`the service gave no ${what}`);

/**
 * Records asked of the service are kept in batches, each one write with the copy's whole index: a
 * batch is at least this many, and a quarter of what the copy holds, so that a long export seals
 * its growing index a few dozen times rather than once every fifty records.
 */
const KEPT_AT_LEAST = 50;
const KEPT_SHARE = 4;

/**
 * Every row of the history: the first page, then the others a few at a time. When the device keeps
 * as many traces as the history holds and the first page's are among them, the copy is the whole
 * history (a finished trace never changes or goes): the other pages are not asked for.
 */
async function allRows(source: TraceSource, kept: readonly CopiedTrace[], alive: () => boolean): Promise<ListedTrace[]> {
  const rows: ListedTrace[] = [];
  const seen = new Set<string>();
  const take = (body: Awaited<ReturnType<TraceSource['traces']>>, page: number) => {
    if (!body || !Array.isArray(body.items)) throw unreadable(`page ${page} of the history`);
    for (const row of body.items) {
      if (typeof row.id !== 'number' && typeof row.id !== 'string') throw unreadable(`identifier of a trace on page ${page}`);
      // a trace made while the export runs shifts the pages by one: a row seen before is not taken again
      if (seen.has(String(row.id))) continue;
      seen.add(String(row.id));
      rows.push(row as ListedTrace);
    }
    return body;
  };

  const first = take(await source.traces(1), 1);
  const total = Number(first.pagination?.totalItems);
  const keptIds = new Set(kept.map((trace) => String(trace.id)));
  if (total === kept.length && first.items!.every((row) => keptIds.has(String(row.id)))) {
    return kept.map((trace) => ({ id: trace.id as number, phone: trace.phone, timestamp: trace.timestamp }));
  }
  if (!Number.isFinite(total)) return followingPages(source, take, first.items!.length, alive, rows);

  const pages = Array.from({ length: Math.max(0, Math.ceil(total / ROWS_PER_PAGE) - 1) }, (_, i) => i + 2);
  const bodies = new Map<number, Awaited<ReturnType<TraceSource['traces']>>>();
  const worker = async (): Promise<void> => {
    for (let page = pages.shift(); page !== undefined && alive(); page = pages.shift()) bodies.set(page, await source.traces(page));
  };
  await Promise.all(Array.from({ length: Math.min(RECORDS_AT_ONCE, pages.length) }, worker));
  // a trace made meanwhile shifts the pages, and pages asked side by side may then pass over a row:
  // the history changed when a page's total differs, and then the pages are asked once more, in order
  const changed = [...bodies.values()].some((body) => Number(body?.pagination?.totalItems) !== total);
  for (const page of [...bodies.keys()].sort((a, b) => a - b)) take(bodies.get(page), page);
  if (alive() && changed) {
    rows.length = 0;
    seen.clear();
    take(await source.traces(1), 1);
    return followingPages(source, take, ROWS_PER_PAGE, alive, rows);
  }
  return rows;
}

/** The pages after the first, one after the other, until one ends the history. */
async function followingPages(
  source: TraceSource,
  take: (body: Awaited<ReturnType<TraceSource['traces']>>, page: number) => { items?: readonly unknown[] | null; pagination?: { totalItems?: unknown } | null },
  firstLength: number,
  alive: () => boolean,
  rows: ListedTrace[],
): Promise<ListedTrace[]> {
  let length = firstLength;
  for (let page = 2; alive() && length === ROWS_PER_PAGE; page++) {
    const body = take(await source.traces(page), page);
    const total = Number(body.pagination?.totalItems);
    length = body.items?.length ?? 0;
    if (Number.isFinite(total) && page * ROWS_PER_PAGE >= total) break;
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
  copy: Pick<TraceCopy, 'records' | 'keepMany'>,
  onProgress: (progress: Progress) => void,
  alive: () => boolean = () => true,
): Promise<ExportedTrace[]> {
  const kept = await copy.records();
  const rows = await allRows(source, kept, alive);
  const keptById = new Map(kept.map((trace) => [String(trace.id), trace]));
  const traces: ExportedTrace[] = new Array(rows.length);
  /** The rows whose records are not kept, by their place in the list. */
  const missing: number[] = [];
  for (const [index, row] of rows.entries()) {
    const known = keptById.get(String(row.id));
    if (known) traces[index] = { timestamp: row.timestamp, phone: row.phone, record: known.record };
    else missing.push(index);
  }
  let next = 0;
  let done = rows.length - missing.length;
  let failed = false;
  let toKeep: TraceRecord[] = [];
  /** What the copy holds and will hold once the batches on their way are written. */
  let held = kept.length;
  const keepNow = () => {
    const batch = toKeep;
    toKeep = [];
    held += batch.length;
    return batch.length > 0 ? copy.keepMany(batch) : Promise.resolve();
  };
  onProgress({ done, total: rows.length });
  async function worker(): Promise<void> {
    while (next < missing.length && !failed && alive()) {
      const index = missing[next++]!;
      const row = rows[index]!;
      try {
        const record = await source.viewTraceOfMany(row.id);
        if (!record) throw unreadable(`record for trace ${row.id}`);
        traces[index] = { timestamp: row.timestamp, phone: row.phone, record };
        toKeep.push(record);
        if (toKeep.length >= Math.max(KEPT_AT_LEAST, held / KEPT_SHARE)) void keepNow();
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
  // what arrived is kept, also when the export failed on another record
  await keepNow();
  const failure = ended.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
  return traces;
}
