import { describe, expect, it } from 'vitest';
import { memoryTraceCopy } from '../shell/testing';
import { collectTraces, RECORDS_AT_ONCE, type Progress, type TraceSource } from './collectTraces';
import { csvLine, exportFileName, traceCsv } from './traceCsv';
import type { TraceRow } from './useHistory';

const record = (result: Record<string, unknown>) => ({ hlr_lookup: { results: [result] } });

describe('the trace history as CSV', () => {
  it.each([
    ['plain text', 'Vodafone', 'Vodafone'],
    ['a comma', 'KPN, B.V.', '"KPN, B.V."'],
    ['a quote', 'the "best" one', '"the ""best"" one"'],
    ['a line break', 'one\ntwo', '"one\ntwo"'],
    ['a carriage return', 'one\rtwo', '"one\rtwo"'],
    ['nothing', '', ''],
    ['a semicolon', 'x;=1+1', '"x;=1+1"'],
  ])('quotes %s as RFC 4180 has it, with either separator', (_title, field, written) => {
    expect(csvLine([field, 'x'])).toBe(`${written},x`);
    expect(csvLine([field, 'x'], ';')).toBe(`${written};x`);
  });

  it('keeps a planted formula inside its field in a file read with semicolons, as a Dutch spreadsheet reads it', () => {
    const csv = traceCsv([{ timestamp: 'T', phone: '+31612345678', record: record({ isvalid: 1, originalnetworkname: 'x;=1+1', originalcountryname: '=cmd;x' }) }], ';');
    expect(csv.split('\r\n')[1]).toBe(`T;+31612345678;"'=cmd;x";true;false;false;false;"x;=1+1"`);
    // no field of the line, split as the spreadsheet splits it, starts a formula
    const cells = csv.split('\r\n')[1]!.match(/("([^"]|"")*"|[^;]*)(;|$)/g)!.map((cell) => cell.replace(/;$/, '').replace(/^"|"$/g, ''));
    expect(cells.filter((cell) => /^[=+\-@]/.test(cell) && cell !== '+31612345678')).toEqual([]);
  });

  const lineOf = (phone: string | null, result: Record<string, unknown> = {}, timestamp = '2026-03-01T10:00:00Z') =>
    traceCsv([{ timestamp, phone, record: record(result) }]).split('\r\n')[1];

  it.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+cmd|x', "'+cmd|x"],
    ['-1+2', "'-1+2"],
    ['@risk', "'@risk"],
    ['\tTab', "'\tTab"],
    ['\rReturn', `"'\rReturn"`],
    ['Net=1', 'Net=1'],
  ])('makes a network name %j text, not a formula', (name, written) => {
    expect(lineOf('+31612345678', { isvalid: 1, originalnetworkname: name })).toBe(
      `2026-03-01T10:00:00Z,+31612345678,,true,false,false,false,${written}`,
    );
  });

  it.each([
    ['+31612345678', '+31612345678'],
    ['+31 6 1234', "'+31 6 1234"],
    ['+1=2', "'+1=2"],
    ['-31612345678', "'-31612345678"],
    ['0612345678', '0612345678'],
  ])('exempts the number %j only in international form', (phone, written) => {
    expect(lineOf(phone)?.split(',')[1]).toBe(written);
  });

  it('writes the header, then the findings and the current country and network by the result rules', () => {
    const csv = traceCsv([
      {
        timestamp: '2026-03-02T08:15:00+01:00',
        phone: '+31612345678',
        record: record({
          isvalid: true,
          statuscode: 'CONNECTED',
          isroaming: 'Yes',
          isported: 'Yes',
          originalnetworkname: 'KPN',
          portednetworkname: 'Odido',
          roamingnetworkname: 'Vodafone Spain',
          originalcountryname: 'Netherlands',
          roamingcountryname: 'Spain',
        }),
      },
      { timestamp: null, phone: '+4915112345678', record: { hlr_lookup: null } },
    ]);
    expect(csv).toBe(
      'date,number,country,valid,connected,roaming,ported,network\r\n' +
        '2026-03-02T08:15:00+01:00,+31612345678,Spain,true,true,true,true,Vodafone Spain\r\n' +
        ',+4915112345678,,false,false,false,false,\r\n',
    );
  });

  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), 'orvanta-traces-2026-01-05.csv'],
    [new Date(2026, 11, 31, 23, 59, 59), 'orvanta-traces-2026-12-31.csv'],
  ])('names the file for the day in the device time zone', (now, name) => {
    expect(exportFileName(now)).toBe(name);
  });
});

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
