// A watched number: its latest trace, how often the user wants it checked again, and when that
// falls due. Due dates count in the phone's calendar and fall at ten in the morning, so that a
// reminder never wakes anyone: a month after 31 January is 28 (or 29) February at 10:00.
import type { MessageKey } from '../../texts/catalogue';

export const CHECK_EVERY = ['week', 'month', 'quarter'] as const;
export type CheckEvery = (typeof CHECK_EVERY)[number];

/** Each choice's words, in the order offered. */
export const CHECK_EVERY_LABELS: Readonly<Record<CheckEvery, MessageKey>> = {
  week: 'watch_every_week',
  month: 'watch_every_month',
  quarter: 'watch_every_quarter',
};

export interface Watch {
  /** The number as traced, in its "+" form; a watch is matched by the number's digits. */
  readonly phone: string;
  /** The ISO code of the number's country, as the trace request chooses it. */
  readonly country: string;
  readonly every: CheckEvery;
  /** The latest trace of the number: its id and its time. */
  readonly traceID: number | string;
  readonly tracedAt: string;
  /** Its reminder's id on the phone. */
  readonly reminder: number;
}

/** The trace a watch starts from, or is renewed by. */
export type WatchedTrace = Pick<Watch, 'phone' | 'country' | 'traceID' | 'tracedAt'>;

const REMINDER_HOUR = 10;

/** When the watch's next check falls due. */
export function dueAt(watch: Pick<Watch, 'tracedAt' | 'every'>): Date {
  const traced = new Date(watch.tracedAt);
  const due = new Date(traced.getFullYear(), traced.getMonth(), traced.getDate(), REMINDER_HOUR);
  if (watch.every === 'week') {
    due.setDate(due.getDate() + 7);
    return due;
  }
  const day = due.getDate();
  due.setDate(1);
  due.setMonth(due.getMonth() + (watch.every === 'month' ? 1 : 3));
  const lastDay = new Date(due.getFullYear(), due.getMonth() + 1, 0).getDate();
  due.setDate(Math.min(day, lastDay));
  return due;
}

export const isDue = (watch: Watch, now: number): boolean => dueAt(watch).getTime() <= now;

/** The next free reminder id. */
export const nextReminder = (watches: readonly Watch[]): number => watches.reduce((highest, watch) => Math.max(highest, watch.reminder), 0) + 1;

const isWatch = (value: unknown): value is Watch => {
  const watch = value as Partial<Watch> | null;
  return (
    typeof watch === 'object' &&
    watch !== null &&
    typeof watch.phone === 'string' &&
    typeof watch.country === 'string' &&
    CHECK_EVERY.includes(watch.every as CheckEvery) &&
    (typeof watch.traceID === 'string' || typeof watch.traceID === 'number') &&
    typeof watch.tracedAt === 'string' &&
    !Number.isNaN(Date.parse(watch.tracedAt)) &&
    Number.isInteger(watch.reminder)
  );
};

/** The watches in what the device kept; anything else there is left out. */
export const watchesIn = (kept: unknown): Watch[] => (Array.isArray(kept) ? kept.filter(isWatch) : []);
