import { describe, expect, it, vi } from 'vitest';
import { keptThisMonth, monthStart, tracesThisMonth, type HistoryPage } from './monthCount';

const PAGE_SIZE = 10;
/** A history of `thisMonth` traces made this month, then `before` made the month before, newest first. */
function history(thisMonth: number, before: number) {
  const rows = [...Array.from({ length: thisMonth }, () => '2026-03-02T08:00:00Z'), ...Array.from({ length: before }, () => '2026-02-27T08:00:00Z')];
  const totalPages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  return vi.fn(async (page: number): Promise<HistoryPage> => ({ timestamps: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), totalPages, pageSize: PAGE_SIZE }));
}

describe("this month's traces", () => {
  // the phone's time zone is pinned for the tests (Europe/Amsterdam): March starts at 23:00 UTC on 28 February
  const NOW = new Date('2026-03-15T12:00:00Z');

  it('starts the month at midnight on the phone', () => {
    expect(new Date(monthStart(NOW)).toISOString()).toBe('2026-02-28T23:00:00.000Z');
    expect(keptThisMonth(['2026-02-28T23:30:00Z', '2026-02-28T22:30:00Z'], NOW)).toBe(1);
  });

  it.each([
    ['none at all', 0, 0, 1],
    ['a few, on the first page', 4, 30, 1],
    ['exactly one page', 10, 5, 2],
    ['many pages, the month ending inside one', 437, 88, 8],
    ['every trace this month, the last page short', 95, 0, 5],
    ['every trace this month, the pages full', 100, 0, 5],
    ['ten thousand this month', 10_000, 3, 11],
  ])('%s', async (_title, thisMonth, before, mostRequests) => {
    const page = history(thisMonth, before);
    expect(await tracesThisMonth(page, NOW)).toBe(thisMonth);
    expect(page.mock.calls.length).toBeLessThanOrEqual(mostRequests);
  });
});
