/*
 * Checks the CSV of a list that mixes traced, failed, unknown, waiting and refused lines. Lines
 * point to items by index, a stub supplies the one trace record, and stub words supply the
 * reasons, so the expected rows depend on no language.
 */
import { describe, expect, it } from 'vitest';
import { listCsv } from './listCsv';
import type { ListRunState } from './listRun';

/**
 * Has no roaming, ported or country field: the first two come out as false, the country as an
 * empty column.
 */
const record = { id: 9, phone: '+31612345678', timestamp: '2026-03-01T10:00:00Z', hlr_lookup: { results: [{ isvalid: true, statuscode: 'CONNECTED', originalnetworkname: 'KPN' }] } };

describe("a traced list's CSV", () => {
  it('holds every line in its order with its state: traced, failed, unknown, waiting and refused, with their reasons', () => {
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
    const csv = listCsv(state, (item) => (item.status.state === 'done' ? record : undefined), { reason: (verdict) => `no: ${verdict.kind}`, item: (item) => [item.status.state] }, ',');
    // Each row fills all eleven columns. "+31 6 12345678" and "=1+1" get a leading apostrophe,
    // while the unspaced "+31612345678" stays bare. A duplicate still names its number, an
    // unreadable line has none, and the last empty string comes from the closing line break.
    expect(csv.split('\r\n')).toEqual([
      'line,state,reason,date,number,country,valid,connected,roaming,ported,network',
      "'+31 6 12345678,traced,,2026-03-01T10:00:00Z,+31612345678,,true,true,false,false,KPN",
      'call Ann,refused,no: unreadable,,,,,,,,',
      '+31612345679,failed,failed,,+31612345679,,,,,,',
      "'=1+1,refused,no: unreadable,,,,,,,,",
      '+31612345670,unknown,unknown,,+31612345670,,,,,,',
      '0031612345678,refused,no: duplicate,,+31612345678,,,,,,',
      '+31612345671,waiting,waiting,,+31612345671,,,,,,',
      '',
    ]);
  });
});
