/*
 * Makes a real .xlsx file from two traces and reads it back with a separate library, so that the
 * cells are checked as a reader of the file finds them. One test compares headings and findings in
 * both languages, the other the types of the number and time cells. The expected times need the
 * Europe/Amsterdam time zone.
 */
import { describe, expect, it } from 'vitest';
import readExcelFile from 'read-excel-file/universal';
import { textsIn } from '../texts/testing';
import { spreadsheetOf, traceSheetCells, traceSheetColumns } from './traceSheet';

// the tests run in Europe/Amsterdam
const record = (result: Record<string, unknown>) => ({ hlr_lookup: { results: [result] } });
/**
 * One moment lies in summer time and one in winter time, and the second passes midnight on the
 * device's clock.
 */
const TRACES = [
  {
    timestamp: '2026-07-01T08:15:00Z',
    phone: '+31612345678',
    record: record({ isvalid: true, statuscode: 'CONNECTED', isroaming: 'No', isported: 'Yes', originalnetworkname: 'KPN', portednetworkname: 'Odido', originalcountryname: 'Netherlands' }),
  },
  // a landline: its state not given, no network named
  { timestamp: '2026-01-05T23:30:00Z', phone: '+3120123456', record: record({ isvalid: true, statuscode: 'UNDETERMINED', isroaming: 'No', isported: 'No' }) },
];

async function readBack(language: 'en-US' | 'nl-NL') {
  const t = textsIn(language);
  const file = await spreadsheetOf({ name: t('export_sheet_traces'), columns: traceSheetColumns(t), rows: TRACES.map((trace) => traceSheetCells(trace, t)) });
  const [sheet] = await readExcelFile(file);
  return sheet!;
}

describe('the traces as a spreadsheet', () => {
  it.each([
    ['en-US', 'Traces', ['Date/Time', 'Phone number', 'Country', 'Valid', 'Connected', 'Roaming', 'Ported', 'Network'], ['Yes', 'Yes', 'No', 'Yes'], ['Yes', null, 'No', 'No']],
    ['nl-NL', 'Traces', ['Datum/Tijd', 'Telefoonnummer', 'Land', 'Geldig', 'Verbonden', 'Roaming', 'Overgezet', 'Netwerk'], ['Ja', 'Ja', 'Nee', 'Ja'], ['Ja', null, 'Nee', 'Nee']],
  ] as const)('in %s, heads its columns and words its findings in the language, empty where the record says nothing', async (language, name, headings, first, second) => {
    const sheet = await readBack(language);
    expect(sheet.sheet).toBe(name);
    const [heading, one, two] = sheet.data;
    expect(heading).toEqual(headings);
    // The first cell, the time, is left to the next test. The four findings stand in column order:
    // valid, connected, roaming, ported.
    expect(one?.slice(1)).toEqual(['+31612345678', 'Netherlands', ...first, 'Odido']);
    expect(two?.slice(1)).toEqual(['+3120123456', null, ...second, null]);
  });

  it('keeps the numbers as text with their "+", and the times as date-times on the device clock', async () => {
    const [, one, two] = (await readBack('en-US')).data;
    expect(typeof one?.[1]).toBe('string');
    // a spreadsheet date-time has no zone: it holds the wall time as the screen shows it, to the
    // second (it is a fraction of a day, read back within a millisecond)
    const seconds = (cell: unknown) => (cell instanceof Date ? Math.round(cell.getTime() / 1000) : cell);
    // `Date.UTC` builds the wall time as if it were UTC, the way the cell holds it: 08:15Z is
    // 10:15 in July, and below, 23:30Z on 5 January is 00:30 on the 6th.
    expect(seconds(one?.[0])).toBe(Date.UTC(2026, 6, 1, 10, 15, 0) / 1000);
    expect(seconds(two?.[0])).toBe(Date.UTC(2026, 0, 6, 0, 30, 0) / 1000);
  });
});
