// The additions to the result screen: the local time in the country's zone, and the shared summary.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { textsIn } from '../texts/testing';
import { localTimeIn, useMinuteClock } from './localTime';
import { shareSummary } from './shareSummary';

describe('the local time there', () => {
  // Each moment is a UTC instant, so the rows can pin both sides of a clock change: one minute
  // after 01:59 comes 03:00 in March, and one minute after 02:59 comes 02:00 in October. A zone
  // that does not exist, or an empty one, has to give undefined rather than throw.
  it.each([
    ['Europe/Amsterdam', '2026-01-15T12:00:00Z', '13:00'], // winter, UTC+1
    ['Europe/Amsterdam', '2026-03-29T00:59:00Z', '01:59'], // the last minute before the change
    ['Europe/Amsterdam', '2026-03-29T01:00:00Z', '03:00'], // summer time, UTC+2
    ['Europe/Amsterdam', '2026-10-25T00:59:00Z', '02:59'], // the last minute of summer time
    ['Europe/Amsterdam', '2026-10-25T01:00:00Z', '02:00'], // back to UTC+1
    ['Asia/Kabul', '2026-07-01T12:00:00Z', '16:30'], // UTC+4:30, no daylight saving
    ['Asia/Kabul', '2026-01-01T22:00:00Z', '02:30'],
    ['Nowhere/Atlantis', '2026-01-01T12:00:00Z', undefined],
    ['', '2026-01-01T12:00:00Z', undefined],
  ])('%s at %s is %s', (zone, moment, expected) => {
    expect(localTimeIn(zone, new Date(moment))).toBe(expected);
  });

  describe('the clock', () => {
    // Starts half a minute into a minute, so the first tick is due after 30,000 ms and a plain
    // one-minute interval would fail the test.
    beforeEach(() => vi.useFakeTimers({ now: new Date('2026-01-15T12:00:30Z') }));
    afterEach(() => vi.useRealTimers());

    it('moves at every full minute and stops with its scope', () => {
      const scope = effectScope();
      // The scope stands in for a component as the owner of the clock, so stopping it can run the
      // clock's cleanup.
      const now = scope.run(useMinuteClock)!;
      // Reaches 12:00:59.999, one millisecond short of the full minute, where the value must still
      // be the starting one.
      vi.advanceTimersByTime(29_999);
      expect(now.value.toISOString()).toBe('2026-01-15T12:00:30.000Z');
      vi.advanceTimersByTime(1);
      expect(now.value.toISOString()).toBe('2026-01-15T12:01:00.000Z');
      vi.advanceTimersByTime(60_000);
      expect(now.value.toISOString()).toBe('2026-01-15T12:02:00.000Z');
      scope.stop();
      // No timer may stay pending once the scope has ended.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('the shared summary', () => {
  // The home and roaming names differ, so the expected texts show which pair is written: Proximus
  // and Belgium, not KPN and Netherlands.
  const trace = {
    phone: '+31612345671',
    timestamp: '2026-03-01T12:34:56Z',
    hlr_lookup: {
      results: [{ isvalid: true, statuscode: 'CONNECTED', isroaming: 'Yes', isported: 'No', originalnetworkname: 'KPN', roamingnetworkname: 'Proximus', originalcountryname: 'Netherlands', roamingcountryname: 'Belgium' }],
    },
  };

  // 12:34:56 UTC is written as 13:34:56, and Belgium stays as the record spells it in the Dutch
  // text too.
  it.each([
    ['en-US', 'Number: +31612345671\nPhone number is valid\nConnected to network\nRoaming\nNumber has not been ported\nThe phone is on, abroad on a network in Belgium.\nNetwork: Proximus\nCountry: Belgium\nTraced on: 01-03-2026 13:34:56'],
    ['nl-NL', 'Nummer: +31612345671\nTelefoonnummer is geldig\nVerbonden met netwerk\nRoaming\nNummer is niet overgezet\nDe telefoon staat aan, in het buitenland op een netwerk in Belgium.\nNetwerk: Proximus\nLand: Belgium\nGetraceerd op: 01-03-2026 13:34:56'],
  ] as const)('reads in %s', (language, expected) => {
    expect(shareSummary(trace, textsIn(language))).toBe(expected);
  });
});
