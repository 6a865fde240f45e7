import { describe, expect, it } from 'vitest';
import { listCsv, listSheet } from './listExport';
import type { ListRunState } from './listRun';
import { textsIn } from '../texts/testing';

const record = { id: 9, phone: '+31612345678', timestamp: '2026-03-01T10:00:00Z', hlr_lookup: { results: [{ isvalid: true, statuscode: 'CONNECTED', originalnetworkname: 'KPN' }] } };

// the tests run in Europe/Amsterdam
const state: ListRunState = {
  items: [
    { number: '+31612345678', status: { state: 'done', traceId: 9 } },
    { number: '+31612345679', status: { state: 'failed', reason: 'Phone number is invalid' } },
    { number: '+31612345670', status: { state: 'unknown', sentAt: 1 } },
    { number: '+31612345671', status: { state: 'waiting' } },
  ],
  stopped: true,
  lines: [
    { text: '+31 6 12345678', item: 0 },
    { text: 'call Ann', refused: { kind: 'unreadable' } },
    { text: '+31612345679', item: 1 },
    { text: '=1+1', refused: { kind: 'unreadable' } },
    { text: '+31612345670', item: 2 },
    { text: '0031612345678', refused: { kind: 'duplicate', number: '+31612345678' } },
    { text: '+31612345671', item: 3 },
  ],
};
/**
 * Just the done item gets a record; the others take the branch that writes a reason and the number
 * in place of a trace.
 */
const recordOf = (item: ListRunState['items'][number]) => (item.status.state === 'done' ? record : undefined);
/**
 * Each callback echoes what it is given, so "no: duplicate" in a row shows that `reason` was
 * asked, and "failed" that `item` was.
 */
const words = { reason: (verdict: { kind: string }) => `no: ${verdict.kind}`, item: (item: ListRunState['items'][number]) => [item.status.state] };

describe("a traced list's files", () => {
  it('holds every line in its order with its state: traced, failed, unknown, waiting and refused, with their reasons', () => {
    const csv = listCsv(state, recordOf, words, ',');
    // A line starting with "+" or "=" gets a leading apostrophe, unless it is a bare "+" with
    // digits. A duplicate still fills the number column, an unreadable line leaves it empty, and
    // the last empty string comes from the line break that ends the file.
    expect(csv.split('\r\n')).toEqual([
      'line,state,reason,date,number,country,valid,connected,roaming,ported,network',
      "'+31 6 12345678,traced,,2026-03-01T11:00:00+01:00,+31612345678,,true,true,,,KPN",
      'call Ann,refused,no: unreadable,,,,,,,,',
      '+31612345679,failed,failed,,+31612345679,,,,,,',
      "'=1+1,refused,no: unreadable,,,,,,,,",
      '+31612345670,unknown,unknown,,+31612345670,,,,,,',
      '0031612345678,refused,no: duplicate,,+31612345678,,,,,,',
      '+31612345671,waiting,waiting,,+31612345671,,,,,,',
      '',
    ]);
  });

  it('in the spreadsheet, words each state in the language and keeps the lines as written', () => {
    const sheet = listSheet(state, recordOf, words, textsIn('nl-NL'));
    expect(sheet.columns.slice(0, 4).map((column) => column.heading)).toEqual(['Regel zoals geschreven', 'Status', 'Reden', 'Datum/Tijd']);
    expect(sheet.rows.map((row) => row.slice(0, 3))).toEqual([
      ['+31 6 12345678', 'Getraceerd', ''],
      ['call Ann', 'Niet getraceerd', 'no: unreadable'],
      ['+31612345679', 'Mislukt', 'failed'],
      ['=1+1', 'Niet getraceerd', 'no: unreadable'],
      ['+31612345670', 'Geen antwoord', 'unknown'],
      ['0031612345678', 'Niet getraceerd', 'no: duplicate'],
      ['+31612345671', 'Wacht', 'waiting'],
    ]);
    expect(sheet.rows[0]?.slice(4)).toEqual(['+31612345678', undefined, 'Ja', 'Ja', undefined, undefined, 'KPN']);
    // Row 5 is the duplicate: no date, the number it repeats, then six empty trace columns.
    expect(sheet.rows[5]?.slice(3)).toEqual([undefined, '+31612345678', undefined, undefined, undefined, undefined, undefined, undefined]);
  });
});
