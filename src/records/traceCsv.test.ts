/*
 * Runs made-up lookup results through the CSV writer and compares the text that comes out
 * character for character. Two protections are tested, apart and together: the quoting of a field,
 * and the apostrophe that stops a cell from starting a formula. A round trip through csv-parse
 * then shows that an independent reader gets the values back. The expected times hold only in the
 * Europe/Amsterdam time zone, and the cases about a single column cut it out by its position in
 * the line.
 */
import { describe, expect, it } from 'vitest';
import { parse } from 'csv-parse/sync';
import { csvLine, traceCsv } from './traceCsv';
import { exportFileName, localIsoDateTime } from './exportedTrace';

// the tests run in Europe/Amsterdam

const record = (result: Record<string, unknown>) => ({ hlr_lookup: { results: [result] } });

describe('the trace history as CSV', () => {
  // Both separators are quoted whichever one is in use, so each row has one expected text for both
  // checks; the second field "x" shows where the first one ends.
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
    // The country starts with "=", so it gets the apostrophe and then quotes for its semicolon.
    // The network starts with "x", so the quotes alone keep "=1+1" from becoming a cell of its
    // own. "T" is no time, which leaves the first cell empty.
    expect(csv.split('\r\n')[1]).toBe(`;+31612345678;"'=cmd;x";true;;;;"x;=1+1"`);
    // no field of the line, split as the spreadsheet splits it, starts a formula
    const cells = csv.split('\r\n')[1]!.match(/("([^"]|"")*"|[^;]*)(;|$)/g)!.map((cell) => cell.replace(/;$/, '').replace(/^"|"$/g, ''));
    // The number is left out of the check because its leading "+" is allowed to stand.
    expect(cells.filter((cell) => /^[=+\-@]/.test(cell) && cell !== '+31612345678')).toEqual([]);
  });

  // Index 1 is the first trace, after the header. Splitting on the pair CRLF leaves a lone
  // carriage return inside a field whole, which the "\rReturn" case needs.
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
    // white space of every kind and invisible characters before the sign, which spreadsheets skip
    [' =1+1', "' =1+1"],
    ['\u00a0=1+1', "'\u00a0=1+1"],
    ['\u3000@x', "'\u3000@x"],
    ['\u200b=1+1', "'\u200b=1+1"],
    ['\u2060\ufeff+x', "'\u2060\ufeff+x"],
    // the full-width forms
    ['\uff1dSUM(A1)', "'\uff1dSUM(A1)"],
    ['\uff0bx', "'\uff0bx"],
    ['\uff0d1', "'\uff0d1"],
    ['\uff20x', "'\uff20x"],
    // a plain number or a name with a sign inside stays as it is
    ['12345', '12345'],
    ['T-Mobile', 'T-Mobile'],
  ])('makes a network name %j text, not a formula', (name, written) => {
    // The network is the last column, so the expected name ends the line; the empty cells before
    // it are the connected, roaming and ported findings, which this record does not state.
    expect(lineOf('+31612345678', { isvalid: 1, originalnetworkname: name })).toBe(
      `2026-03-01T11:00:00+01:00,+31612345678,,true,,,,${written}`,
    );
  });

  // The exemption wants a "+" first and nothing but digits after it, so one space or invisible
  // character anywhere brings the apostrophe back. "0612345678" has no sign and needs no
  // exemption.
  it.each([
    ['+31612345678', '+31612345678'],
    [' +31612345678', "' +31612345678"],
    ['\u200b+31612345678', "'\u200b+31612345678"],
    ['+31 6 1234', "'+31 6 1234"],
    ['+1=2', "'+1=2"],
    ['-31612345678', "'-31612345678"],
    ['0612345678', '0612345678'],
  ])('exempts the number %j only in international form', (phone, written) => {
    expect(lineOf(phone)?.split(',')[1]).toBe(written);
  });

  it.each([
    ['roaming alone', { isroaming: 'Yes', isported: 'No' }, 'true,false'],
    ['ported alone', { isroaming: 'No', isported: 'Yes' }, 'false,true'],
    ['neither said', {}, ','],
  ])('puts %s in its own column', (_title, finding, written) => {
    // Columns 5 and 6 are roaming and ported; two empty cells joined again give the single comma
    // of the last case.
    expect(lineOf('+31612345678', { isvalid: true, ...finding })?.split(',').slice(5, 7).join(',')).toBe(written);
  });

  // Eight empty columns make seven commas. The country -1 becomes text and then gets the
  // apostrophe, as its minus sign would start a formula; `isroaming: true` is not the word "Yes",
  // so it counts as not said.
  it.each([
    ['absent values', { isvalid: null, originalcountryname: null }, ',,,,,,,'],
    ['a number where a name belongs', { originalnetworkname: 12345, originalcountryname: -1 }, ",,'-1,,,,,12345"],
    ['values of no kind a file holds', { originalnetworkname: { name: 'x' }, originalcountryname: ['NL'], isroaming: true }, ',,,,,,,'],
  ])('writes %s as text or nothing, never failing', (_title, result, written) => {
    expect(traceCsv([{ timestamp: undefined, phone: undefined, record: record(result) }]).split('\r\n')[1]).toBe(written);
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
    // The roaming names win over the ported and original ones, hence Spain and Vodafone Spain. A
    // trace without a lookup still gets its line, with the number alone.
    expect(csv).toBe(
      'date,number,country,valid,connected,roaming,ported,network\r\n' +
        '2026-03-02T08:15:00+01:00,+31612345678,Spain,true,true,true,true,Vodafone Spain\r\n' +
        ',+4915112345678,,,,,,\r\n',
    );
  });

  it.each([
    // a landline: valid, its state not given; the screen says "No state given"
    ['an undetermined state', { isvalid: true, statuscode: 'UNDETERMINED', isroaming: 'No', isported: 'No' }, 'true,,false,false'],
    ['a phone switched off', { isvalid: true, statuscode: 'ABSENT', isroaming: 'No', isported: 'No' }, 'true,false,false,false'],
    ['a number that does not exist', { isvalid: false, statuscode: 'INVALID_MSISDN' }, 'false,false,,'],
  ])('writes the findings of %s, leaving empty what the record does not say', (_title, result, written) => {
    expect(lineOf('+31612345678', result)?.split(',').slice(3, 7).join(',')).toBe(written);
  });

  // The day can change with the zone: 22:59:59Z on 31 July is 00:59:59 on 1 August at +02:00, and
  // midnight at +05:30 is 18:30Z, so 19:30 the day before.
  it.each([
    ['a winter moment', '2026-01-05T08:04:09Z', '2026-01-05T09:04:09+01:00'],
    ['a summer moment', '2026-07-31T22:59:59Z', '2026-08-01T00:59:59+02:00'],
    ['an offset of its own', '2026-03-01T00:00:00+05:30', '2026-02-28T19:30:00+01:00'],
    ['not a time', 'yesterday', ''],
  ])('writes %s as the device shows it, with its offset', (_title, timestamp, written) => {
    expect(lineOf('+31612345678', {}, timestamp)?.split(',')[0]).toBe(written);
    // The offset must match the clock time beside it, so that the text still names the same
    // instant.
    if (written !== '') expect(new Date(written).getTime()).toBe(new Date(timestamp).getTime());
  });

  it.each([',', ';'] as const)('reads back through a CSV parser with %j, empty cells where the record says nothing', (separator) => {
    const traces = [
      { timestamp: '2026-03-02T07:15:00Z', phone: '+31612345678', record: record({ isvalid: true, statuscode: 'CONNECTED', isroaming: 'No', isported: 'Yes', originalnetworkname: 'KPN; "B.V."', portednetworkname: 'Odido, NL', originalcountryname: 'Netherlands' }) },
      { timestamp: '2026-03-01T10:00:00Z', phone: '+4915112345678', record: record({ isvalid: true, statuscode: 'UNDETERMINED' }) },
    ];
    const rows = parse(traceCsv(traces, separator), { delimiter: separator, columns: true }) as Record<string, string>[];
    // The rows are keyed by the header's names. The ported network is the one written, and its
    // comma must not split the cell when the comma is the separator.
    expect(rows).toEqual([
      { date: '2026-03-02T08:15:00+01:00', number: '+31612345678', country: 'Netherlands', valid: 'true', connected: 'true', roaming: 'false', ported: 'true', network: 'Odido, NL' },
      { date: '2026-03-01T11:00:00+01:00', number: '+4915112345678', country: '', valid: 'true', connected: '', roaming: '', ported: '', network: '' },
    ]);
  });

  // Months count from zero here. One second past midnight on 5 January is still 4 January in UTC,
  // so a name taken from the UTC date would fail.
  it.each([
    [new Date(2026, 0, 5, 0, 0, 1), 'orvanta-traces-2026-01-05.csv'],
    [new Date(2026, 11, 31, 23, 59, 59), 'orvanta-traces-2026-12-31.csv'],
  ])('names the file for the day in the device time zone', (now, name) => {
    expect(exportFileName(now)).toBe(name);
    expect(exportFileName(now, 'xlsx')).toBe(name.replace(/csv$/, 'xlsx'));
  });

  it('writes an offset west of UTC and one of half an hour', () => {
    const moment = new Date('2026-03-01T12:00:00Z');
    // `getTimezoneOffset` counts minutes from local time to UTC, so west is positive: 300 gives
    // "-05:00" and -330 gives "+05:30". Only this method is replaced, so just the six characters
    // of the offset are compared.
    const at = (minutes: number) => localIsoDateTime(Object.assign(new Date(moment), { getTimezoneOffset: () => minutes }));
    expect(at(300).slice(-6)).toBe('-05:00');
    expect(at(-330).slice(-6)).toBe('+05:30');
  });
});
