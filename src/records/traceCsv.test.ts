import { describe, expect, it } from 'vitest';
import { csvLine, exportFileName, traceCsv } from './traceCsv';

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

  it.each([
    ['roaming alone', { isroaming: 'Yes' }, 'true,false'],
    ['ported alone', { isported: 'Yes' }, 'false,true'],
  ])('puts %s in its own column', (_title, finding, written) => {
    expect(lineOf('+31612345678', { isvalid: true, ...finding })?.split(',').slice(5, 7).join(',')).toBe(written);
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
