// How many traces the account made this calendar month, in the phone's time zone. The history is
// newest first, so this month's traces are the rows before the first older one: a search over the
// pages finds that row in a few requests however long the history is (10,000 traces, 1,000 pages:
// ten requests), rather than reading every page.

/** The first moment of this calendar month on the phone's clock. */
export function monthStart(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), 1).getTime();
}

/** One page of the history, newest first: the rows' times, and how many pages there are. */
export interface HistoryPage {
  readonly timestamps: readonly string[];
  readonly totalPages: number;
  readonly pageSize: number;
}

/** Whether a row's time is in this month; a time that does not read counts as this month's (a trace is never left out of the count). */
const inMonth = (timestamp: string, start: number): boolean => !(Date.parse(timestamp) < start);

/** How many of `timestamps` are from `start` on. */
const countFrom = (timestamps: readonly string[], start: number): number => timestamps.filter((timestamp) => inMonth(timestamp, start)).length;

/** This month's traces, read from the history's pages (`page(1)` is the newest). */
export async function tracesThisMonth(page: (number: number) => Promise<HistoryPage>, now: Date): Promise<number> {
  const start = monthStart(now);
  const first = await page(1);
  /** A full page whose oldest row is this month's: every row on it is. */
  const allThisMonth = ({ timestamps }: HistoryPage) => timestamps.length === first.pageSize && inMonth(timestamps.at(-1)!, start);
  if (!allThisMonth(first)) return countFrom(first.timestamps, start);
  // the first page is all this month's: find the first page that is not
  let [allIn, notAll] = [1, first.totalPages + 1];
  let boundary: HistoryPage | undefined;
  while (notAll - allIn > 1) {
    const middle = Math.floor((allIn + notAll) / 2);
    const probe = await page(middle);
    if (allThisMonth(probe)) allIn = middle;
    else [notAll, boundary] = [middle, probe];
  }
  return allIn * first.pageSize + (boundary === undefined ? 0 : countFrom(boundary.timestamps, start));
}

/** The same count from the traces the phone keeps, when the service cannot be asked. */
export function keptThisMonth(timestamps: readonly string[], now: Date): number {
  return countFrom(timestamps, monthStart(now));
}
