import { describe, expect, it } from 'vitest';
import { memoryTraceCopy } from '../shell/testing';
import { collectTraces, RECORDS_AT_ONCE, type Progress, type TraceSource } from './collectTraces';
import type { TraceRow } from './useHistory';


describe('gathering the history for the export', () => {
  const nothingKept = { find: async () => undefined, keep: async () => undefined };
  const rowsOf = (count: number): TraceRow[] =>
    Array.from({ length: count }, (_, i) => ({ id: count - i, phone: `+3161234${String(count - i).padStart(4, '0')}`, timestamp: `t${count - i}` }));

  function serviceWith(rows: TraceRow[], { failRecord }: { failRecord?: TraceRow['id'] } = {}) {
    const asked = { pages: [] as number[], records: [] as (string | number)[], mostAtOnce: 0 };
    let open = 0;
    const source: TraceSource = {
      traces: async (page) => {
        asked.pages.push(page);
        return { items: rows.slice((page - 1) * 10, page * 10), pagination: { totalItems: rows.length } };
      },
      viewTrace: async (id) => {
        asked.records.push(id);
        asked.mostAtOnce = Math.max(asked.mostAtOnce, ++open);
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
    expect(traces[0]?.record.phone).toBe('23');
    expect(steps[0]).toEqual({ done: 0, total: 23 });
    expect(steps.at(-1)).toEqual({ done: 23, total: 23 });
  });

  it('takes the records kept on the device from there, and keeps the ones it asks for', async () => {
    const { source, asked } = serviceWith(rowsOf(15));
    const recordOf = (id: string | number) => ({ id: Number(id), phone: `+316123400${String(id).padStart(2, '0')}`, timestamp: `2026-12-01T10:00:${String(id).padStart(2, '0')}Z`, hlr_lookup: { results: [{ isvalid: true }] } });
    source.viewTrace = async (id) => (asked.records.push(id), recordOf(id));
    const copy = memoryTraceCopy();
    await copy.keep(recordOf(3));
    const steps: Progress[] = [];
    const first = await collectTraces(source, copy, (step) => steps.push(step));
    expect(steps[0]).toEqual({ done: 1, total: 15 });
    expect(asked.records).toHaveLength(14);
    expect(asked.records).not.toContain(3);
    asked.records.length = 0;
    const second = await collectTraces(source, copy, () => undefined);
    expect(asked.records).toEqual([]);
    expect(second).toEqual(first);
  });

  it('takes a row once when a new trace shifts the pages while it runs', async () => {
    const rows = rowsOf(12);
    const { source } = serviceWith(rows);
    const firstPage = source.traces;
    source.traces = async (page) => {
      const body = await firstPage(page);
      if (page === 1) rows.unshift({ id: 13, phone: '+31612340013', timestamp: 't13' });
      return body;
    };
    const traces = await collectTraces(source, nothingKept, () => undefined);
    expect(traces.map((trace) => trace.timestamp)).toEqual(rowsOf(12).map((row) => row.timestamp));
  });

  it('gives an empty history as no traces, with one page asked', async () => {
    const { source, asked } = serviceWith([]);
    expect(await collectTraces(source, nothingKept, () => undefined)).toEqual([]);
    expect(asked.pages).toEqual([1]);
  });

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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked.records.length).toBeLessThan(30);
    expect(lateSteps).toBe(0);
  });
});
