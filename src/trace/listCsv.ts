// A traced list as a CSV file: every line of the list as it was written, in its order, with what
// became of it (traced, with the trace's columns as the history's export has them; failed, unknown,
// not made, waiting or running, with the row's words; refused, with its reason).
import type { TraceRecord } from '../shell/api/traceRecord';
import { asText, csvLine, CSV_HEADER, traceFields, type CsvSeparator } from '../shell/records/traceCsv';
import type { EntryVerdict, ListLine } from './listEntries';
import type { ItemState, ListItem, ListRunState } from './listRun';

export const LIST_CSV_HEADER = ['line', 'state', 'reason', ...CSV_HEADER] as const;

/** Each state by one word a spreadsheet user can filter on, the same in every language. */
const STATE_WORDS: Record<ItemState, string> = {
  waiting: 'waiting',
  sending: 'running',
  running: 'running',
  done: 'traced',
  failed: 'failed',
  unknown: 'unknown',
  'not-made': 'not made',
};

export interface ListCsvWords {
  /** Why a line was refused. */
  reason(verdict: Exclude<EntryVerdict, { kind: 'trace' }>): string;
  /** What the list's row says of a number that was not traced. */
  item(item: ListItem): readonly string[];
}

export function listCsv(state: ListRunState, recordOf: (item: ListItem) => TraceRecord | undefined, words: ListCsvWords, separator: CsvSeparator): string {
  // a list kept before its lines were: its items alone
  const lines: readonly ListLine[] = state.lines ?? state.items.map((item, index) => ({ text: item.number, item: index }));
  const empty = CSV_HEADER.map(() => '');
  const rows = lines.map((line): string[] => {
    if ('refused' in line) {
      const number = 'number' in line.refused ? line.refused.number : '';
      return [asText(line.text, { numberColumn: true }), 'refused', asText(words.reason(line.refused)), '', asText(number, { numberColumn: true }), ...empty.slice(2)];
    }
    const item = state.items[line.item];
    if (!item) return [asText(line.text, { numberColumn: true }), '', '', ...empty];
    const record = recordOf(item);
    if (record) return [asText(line.text, { numberColumn: true }), STATE_WORDS.done, '', ...traceFields({ timestamp: record.timestamp, phone: record.phone ?? item.number, record })];
    return [asText(line.text, { numberColumn: true }), STATE_WORDS[item.status.state], asText(words.item(item).join(' · ')), '', asText(item.number, { numberColumn: true }), ...empty.slice(2)];
  });
  return [LIST_CSV_HEADER, ...rows].map((fields) => csvLine(fields, separator)).join('\r\n') + '\r\n';
}
