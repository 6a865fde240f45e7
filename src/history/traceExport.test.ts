/*
 * Runs the export's gathering of traces against a service held in memory, and the thinning of its
 * progress reports against a clock set by hand. serviceWith pages a list of rows ten at a time and
 * logs in `asked` which pages and records were requested; a test may swap one of the source's
 * methods before it calls collectTraces. The expectations compare the traces returned, the steps
 * told and that log, so they fix how much is asked for as well as what comes back.
 */
import { describe, expect, it } from 'vitest';
import { memoryTraceCopy } from '../records/testing';
import { collectTraces, everyFewSteps, RECORDS_AT_ONCE, type Progress, type TraceSource } from './collectTraces';
import type { TraceRow } from './useHistory';


describe('gathering the history for the export', () => {
  // A device copy that holds nothing and drops what it is given, so every record has to come from
  // the service.
  const nothingKept = { records: async () => [], keepMany: async () => undefined };
  // Ids count down to 1: rowsOf(23) starts with id 23 and timestamp t23 and ends with t1.
  const rowsOf = (count: number): TraceRow[] =>
    Array.from({ length: count }, (_, i) => ({ id: count - i, phone: `+3161234${String(count - i).padStart(4, '0')}`, timestamp: `t${count - i}` }));

  function serviceWith(rows: TraceRow[], { failRecord }: { failRecord?: TraceRow['id'] } = {}) {
    const asked = { pages: [] as number[], records: [] as (string | number)[], mostAtOnce: 0 };
    let open = 0;
    const source: TraceSource = {
      traces: async (page) => {
        asked.pages.push(page);
        // Sliced from the live `rows` array at each call, so a test that adds rows during a run
        // shifts the pages asked for afterwards.
        return { items: rows.slice((page - 1) * 10, page * 10), pagination: { totalItems: rows.length } };
      },
      viewTraceOfMany: async (id) => {
        asked.records.push(id);
        asked.mostAtOnce = Math.max(asked.mostAtOnce, ++open);
        // Holds the request open for a moment; without this wait `open` would drop again before
        // another call could raise it, and mostAtOnce would never pass 1.
        await new Promise((resolve) => setTimeout(resolve, 1));
        open--;
        if (id === failRecord) throw new Error('no record');
        return { phone: String(id), hlr_lookup: { results: [{ isvalid: 1 }] } };
      },
    };
    return { source, asked };
  }

  it('asks for every page in turn, then every record at most six at a time, keeping the order', async () => {
    const rows = rowsOf(23);
    const { source, asked } = serviceWith(rows);
    const steps: Progress[] = [];
    const traces = await collectTraces(source, nothingKept, (step) => steps.push(step));
    expect(asked.pages).toEqual([1, 2, 3]);
    expect(asked.mostAtOnce).toBe(RECORDS_AT_ONCE);
    expect(traces.map((trace) => trace.phone)).toEqual(rows.map((row) => row.phone));
    // The stub answers with the id as the phone, so '23' shows that the first row was joined to
    // its own record.
    expect(traces[0]?.record.phone).toBe('23');
    expect(steps[0]).toEqual({ done: 0, total: 23 });
    expect(steps.at(-1)).toEqual({ done: 23, total: 23 });
  });

  it('takes the records kept on the device from there and keeps the ones it asks for; once all are kept, it asks for the first page alone', async () => {
    const { source, asked } = serviceWith(rowsOf(15));
    const recordOf = (id: string | number) => ({ id: Number(id), phone: `+3161234${String(id).padStart(4, '0')}`, timestamp: `t${id}`, hlr_lookup: { results: [{ isvalid: true }] } });
    source.viewTraceOfMany = async (id) => (asked.records.push(id), recordOf(id));
    const copy = memoryTraceCopy();
    await copy.keep(recordOf(3));
    const steps: Progress[] = [];
    const first = await collectTraces(source, copy, (step) => steps.push(step));
    // The record kept beforehand counts as done from the start: 1 of 15, which leaves 14 to ask
    // for.
    expect(steps[0]).toEqual({ done: 1, total: 15 });
    expect(asked.records).toHaveLength(14);
    expect(asked.records).not.toContain(3);
    expect(asked.pages).toEqual([1, 2]);
    asked.records.length = 0;
    asked.pages.length = 0;
    const second = await collectTraces(source, copy, () => undefined);
    expect(asked).toMatchObject({ records: [], pages: [1] });
    expect(second).toEqual(first);
  });

  it('keeps a long history in batches that grow with the copy: each of them at least fifty and a quarter of what was kept before it', async () => {
    const rows = rowsOf(1_000);
    const { source } = serviceWith(rows);
    source.viewTraceOfMany = async (id) => ({ id: Number(id), phone: String(id), timestamp: `t${id}`, hlr_lookup: { results: [{ isvalid: true }] } });
    const batches: number[] = [];
    const copy = memoryTraceCopy();
    // Taken before the wrapper replaces it: a wrapper that called copy.keepMany would call itself
    // without end.
    const keepMany = copy.keepMany;
    copy.keepMany = (records) => (batches.push(records.length), keepMany(records));
    await collectTraces(source, copy, () => undefined);
    expect((await copy.records()).length).toBe(1_000);
    const before = (index: number) => batches.slice(0, index).reduce((sum, size) => sum + size, 0);
    // The last batch is left out because it holds whatever remains. Up to 200 kept records the
    // floor of fifty decides, after that the quarter does: with 250 kept, the next batch needs at
    // least 63. The smallest batches allowed would bring 1,000 records home in twelve.
    batches.slice(0, -1).forEach((size, index) => expect(size).toBeGreaterThanOrEqual(Math.max(50, before(index) / 4)));
    // twenty batches of fifty would seal the index twenty times
    expect(batches.length).toBeLessThan(15);
  });

  it('takes every row once when new traces shift the pages while it runs, asking for them in order once more', async () => {
    const rows = rowsOf(35);
    const { source, asked } = serviceWith(rows);
    const listed = source.traces;
    // two traces made while the pages after the first are asked for side by side: before the third
    // page and before the fourth, so that the third's last row would be passed over
    source.traces = async (page) => {
      // The guard counts the pages asked before this one, so it is false from the fifth request on
      // and the second pass reads a list that stands still.
      if (asked.pages.length < 4 && (page === 3 || page === 4)) rows.unshift({ id: 100 + page, phone: `+3161234010${page}`, timestamp: `t${100 + page}` });
      return listed(page);
    };
    const traces = await collectTraces(source, nothingKept, () => undefined);
    const timestamps = traces.map((trace) => trace.timestamp);
    expect(new Set(timestamps).size).toBe(timestamps.length);
    expect(timestamps).toEqual(['t104', 't103', ...rowsOf(35).map((row) => row.timestamp)]);
    // The first four requests are the disturbed pass; what follows must be one full pass in order.
    expect(asked.pages.slice(4)).toEqual([1, 2, 3, 4]);
  });

  it('gives an empty history as no traces, with one page asked', async () => {
    const { source, asked } = serviceWith([]);
    expect(await collectTraces(source, nothingKept, () => undefined)).toEqual([]);
    expect(asked.pages).toEqual([1]);
  });

  // The last column replaces the page method, and undefined leaves the stub's own. Id 7 comes 24th
  // of the thirty rows, so six records are still to be asked for when its turn comes.
  it.each([
    ['a record that cannot be loaded', { failRecord: 7 }, undefined],
    ['a page that is no list', {}, async () => ({ error: 'x' }) as never],
    ['a page that fails', {}, async () => Promise.reject(new Error('offline'))],
  ])('fails on %s, and stops asking', async (_title, options, traces) => {
    const { source, asked } = serviceWith(rowsOf(30), options);
    if (traces) source.traces = traces;
    let settled = false;
    let lateSteps = 0;
    const collected = collectTraces(source, nothingKept, () => void (settled && lateSteps++)).finally(() => (settled = true));
    await expect(collected).rejects.toThrow();
    // Far longer than the stub's 1 ms per record, so requests or steps that went on after the
    // failure would show up in the two counts below.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked.records.length).toBeLessThan(30);
    expect(lateSteps).toBe(0);
  });
});

describe('the progress shown', () => {
  it('is told of a step at most every 200 ms, and always of the first and the last', () => {
    let clock = 0;
    const told: number[] = [];
    const report = everyFewSteps((step) => told.push(step.done), 200, () => clock);
    // Steps 1 and 2 fall within 200 ms of the first report; step 3, at 250, is told. Step 4 comes
    // only 50 ms later and is dropped, while step 5, 70 ms after the last report, is told because
    // it completes the total.
    for (const [at, done] of [[0, 0], [50, 1], [100, 2], [250, 3], [300, 4], [320, 5]] as const) {
      clock = at;
      report({ done, total: 5 });
    }
    expect(told).toEqual([0, 3, 5]);
  });
});
