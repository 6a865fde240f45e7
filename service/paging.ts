import type { Db } from './db.ts';
import { ServiceError } from './errors.ts';

export const PAGE_SIZE = 10;

export interface PagedList<Row> {
  items: Row[];
  pagination: { page: number; pageSize: number; totalItems: number; totalPages: number };
}

/** The page number of a query: a whole number from 1; no number means the first page. */
export function pageNumber(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) throw new ServiceError('INVALID_PAGE_NUMBER');
  return Number(raw);
}

/** One page of a user's rows of `table`, newest first. `columns` are fixed names, never input. */
export function pageOf<Row>(db: Db, table: 'traces' | 'sms', columns: string, userId: number, page: number): PagedList<Row> {
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM ${table} WHERE user_id = ?`).get(userId) as {
    total: number;
  };
  const items = db
    .prepare(`SELECT ${columns} FROM ${table} WHERE user_id = ? ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, PAGE_SIZE, (page - 1) * PAGE_SIZE) as Row[];
  return {
    items,
    pagination: { page, pageSize: PAGE_SIZE, totalItems: total, totalPages: Math.ceil(total / PAGE_SIZE) },
  };
}

/** A row identifier of a query: decimal digits, else the item cannot exist. */
export function rowId(raw: string | undefined): number {
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) throw new ServiceError('ITEM_NOT_FOUND');
  return Number(raw);
}
