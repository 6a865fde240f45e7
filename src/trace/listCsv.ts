// A traced list as a CSV file: every line of the list as it was written, in its order, with what
// became of it (traced, with the trace's columns as the history's export has them; failed, unknown,
// not made, waiting or running, with the row's words; refused, with its reason).
import { asText, CSV_HEADER, csvLine, type CsvSeparator, traceFields, type TraceRecord } from '../records';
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
  /** A line with no trace of its own: its state and words, and the number it stands for where it has one. */
  const untraced = (line: ListLine, stateWord: string, reason: string, number = ''): string[] => [
    asText(line.text, { numberColumn: true }),
    stateWord,
    asText(reason),
    '',
    asText(number, { numberColumn: true }),
    ...CSV_HEADER.slice(2).map(() => ''),
  ];
  const rows = lines.map((line): string[] => {
    if ('refused' in line) return untraced(line, 'refused', words.reason(line.refused), 'number' in line.refused ? line.refused.number : '');
    const item = state.items[line.item];
    if (!item) return untraced(line, '', '');
    const record = recordOf(item);
    if (record) return [asText(line.text, { numberColumn: true }), STATE_WORDS.done, '', ...traceFields({ timestamp: record.timestamp, phone: record.phone ?? item.number, record })];
    return untraced(line, STATE_WORDS[item.status.state], words.item(item).join(' · '), item.number);
  });
  return [LIST_CSV_HEADER, ...rows].map((fields) => csvLine(fields, separator)).join('\r\n') + '\r\n';
}
