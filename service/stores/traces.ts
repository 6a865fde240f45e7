// The traces table, and the list of numbers that may not be traced.
import type { Db } from '../db.ts';
import { nowIso } from '../clock.ts';
import type { HlrResult, PagedList, TraceListRow, TraceRecord } from '../../contract/index.ts';
import { PAGE_SIZE, pagedList } from './paging.ts';

/**
 * A row as stored: hlr_result is the lookup's result as JSON text, written by insert and parsed
 * again by toTraceRecord.
 */
interface TraceRow {
  id: number;
  phone: string;
  timestamp: string;
  hlr_result: string;
}


function toTraceRecord(row: TraceRow): TraceRecord {
  const result = JSON.parse(row.hlr_result) as HlrResult;
  // The single result takes the trace's id, but the spread comes last, so an id inside the stored
  // result would win.
  return { id: row.id, phone: row.phone, timestamp: row.timestamp, hlr_lookup: { results: [{ id: row.id, ...result }] } };
}

export function createTraceStore(db: Db) {
  const insert = db.prepare('INSERT INTO traces (user_id, phone, timestamp, hlr_result) VALUES (?, ?, ?, ?)');
  const byId = db.prepare('SELECT id, phone, timestamp, hlr_result FROM traces WHERE id = ? AND user_id = ?');
  const count = db.prepare('SELECT COUNT(*) AS total FROM traces WHERE user_id = ?');
  const page = db.prepare(
    'SELECT id, phone, timestamp FROM traces WHERE user_id = ? ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?',
  );
  const refused = db.prepare('SELECT 1 FROM no_track_numbers WHERE number = ?');

  return {
    insert(userId: number, phone: string, result: HlrResult, timestamp = nowIso()): number {
      return Number(insert.run(userId, phone, timestamp, JSON.stringify(result)).lastInsertRowid);
    },
    byId(userId: number, id: number): TraceRecord | undefined {
      const row = byId.get(id, userId) as TraceRow | undefined;
      return row && toTraceRecord(row);
    },
    /** Newest first. */
    page(userId: number, pageNumber: number): PagedList<TraceListRow> {
      const { total } = count.get(userId) as { total: number };
      const rows = page.all(userId, PAGE_SIZE, (pageNumber - 1) * PAGE_SIZE) as Omit<TraceRow, 'hlr_result'>[];
      // named member by member, so that a row renamed in the contract fails here too
      const items = rows.map(({ id, phone, timestamp }): TraceListRow => ({ id, phone, timestamp }));
      return pagedList(items, pageNumber, total);
    },
    /** On the list of numbers whose owners asked not to be traced. */
    isRefused: (number: string) => refused.get(number) !== undefined,
  };
}

export type TraceStore = ReturnType<typeof createTraceStore>;
