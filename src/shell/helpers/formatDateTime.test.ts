/*
 * Checks the written form against fixed moments, so the expected texts hold only in the time zone
 * named below.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime } from './formatDateTime';

// the tests run in Europe/Amsterdam
describe('formatDateTime', () => {
  // The row with its own offset: midnight at +05:30 is 18:30 UTC the day before, hence 19:30 on 28
  // February.
  it.each([
    ['a winter moment, an hour ahead of UTC', '2026-01-05T08:04:09Z', '05-01-2026 09:04:09'],
    ['a summer moment, two hours ahead', '2026-07-31T22:59:59Z', '01-08-2026 00:59:59'],
    ['an offset of its own', '2026-03-01T00:00:00+05:30', '28-02-2026 19:30:00'],
    ['no time zone: read as local time', '2026-12-25T07:00:00', '25-12-2026 07:00:00'],
    ['not a timestamp', 'yesterday', ''],
    ['blank', '  ', ''],
    ['absent', null, ''],
    ['a number', 1767600000000, ''],
  ])('%s', (_case, given, written) => {
    expect(formatDateTime(given)).toBe(written);
  });
});
