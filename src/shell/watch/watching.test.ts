// When a watched number falls due, in the phone's calendar (the tests run in Amsterdam's time zone).
import { describe, expect, it } from 'vitest';
import { dueAt, nextReminder, watchesIn, type CheckEvery, type Watch } from './watching';

const watch = (tracedAt: string, every: CheckEvery = 'week', reminder = 1): Watch => ({ phone: '+31612345679', country: 'NL', every, traceID: 1, tracedAt, reminder });
const local = (date: Date) => date.toLocaleString('sv-SE', { timeZone: 'Europe/Amsterdam' });

describe('the due date', () => {
  it.each([
    ['a week on, at ten in the morning', '2027-01-05T21:30:00Z', 'week', '2027-01-12 10:00:00'],
    ['a trace late in the evening counts on its local day', '2027-01-05T23:30:00Z', 'week', '2027-01-13 10:00:00'],
    ['a month after the 31st: the last day of February', '2027-01-31T12:00:00Z', 'month', '2027-02-28 10:00:00'],
    ['a month across the end of the year', '2026-12-15T12:00:00Z', 'month', '2027-01-15 10:00:00'],
    ['three months after 30 November: the end of February of a leap year', '2027-11-30T12:00:00Z', 'quarter', '2028-02-29 10:00:00'],
    ['a week across the change to summer time keeps ten o\'clock', '2027-03-24T12:00:00Z', 'week', '2027-03-31 10:00:00'],
  ] as const)('%s', (_title, tracedAt, every, due) => {
    expect(local(dueAt(watch(tracedAt, every)))).toBe(due);
  });
});

describe('the kept list', () => {
  it('keeps the watches and leaves out what is not one', () => {
    const good = watch('2027-01-05T12:00:00Z');
    expect(watchesIn([good, { ...good, every: 'daily' }, { ...good, tracedAt: 'soon' }, { ...good, reminder: 1.5 }, null, 'x'])).toEqual([good]);
    expect(watchesIn(undefined)).toEqual([]);
  });

  it('gives each new watch a reminder id of its own', () => {
    expect(nextReminder([])).toBe(1);
    expect(nextReminder([watch('2027-01-05T12:00:00Z', 'week', 4), watch('2027-01-05T12:00:00Z', 'week', 2)])).toBe(5);
  });
});
