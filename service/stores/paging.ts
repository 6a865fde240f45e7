import type { PagedList } from '../../contract/index.ts';
import { ServiceError } from '../errors.ts';
import { PAGE_SIZE } from '../../contract/limits.ts';

export { PAGE_SIZE } from '../../contract/limits.ts';

export type { PagedList };

/** The page number of a query: a whole number from 1; no number means the first page. */
export function pageNumber(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 1;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) throw new ServiceError('INVALID_PAGE_NUMBER');
  return Number(raw);
}

export function pagedList<Row>(items: Row[], page: number, totalItems: number): PagedList<Row> {
  return { items, pagination: { page, pageSize: PAGE_SIZE, totalItems, totalPages: Math.ceil(totalItems / PAGE_SIZE) } };
}

/** A row identifier of a query: decimal digits, else the item cannot exist. */
export function rowId(raw: string | undefined): number {
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) throw new ServiceError('ITEM_NOT_FOUND');
  return Number(raw);
}
