// A traced list as a file: every line of the list as it was written, in its order, with what
// became of it (traced, with the trace's columns as the history's export has them; failed, unknown,
// not made, waiting or running, with the row's words; refused, with its reason). One walk of the
// list, written as a CSV for machines or a spreadsheet for people.
import {
  asText,
  csvLine,
  type CsvSeparator,
  type ExportedTrace,
  type Sheet,
  type SheetCell,
  traceFields,
  traceSheetCells,
  traceSheetColumns,
  TRACE_COLUMNS,
  type TraceRecord,
} from '../records';
import type { MessageKey, Translate } from '../texts/catalogue';
import type { EntryVerdict, ListLine } from './listEntries';
import type { ItemState, ListItem, ListRunState } from './listRun';

export const LIST_CSV_HEADER = ['line', 'state', 'reason', ...TRACE_COLUMNS] as const;

/** What became of a line, as a spreadsheet user filters on it. */
type LineState = ItemState | 'refused';

/** Each state by one word, the same in every language, in the CSV. */
const STATE_WORDS: Record<LineState, string> = {
  waiting: 'waiting',
  sending: 'running',
  running: 'running',
  done: 'traced',
  failed: 'failed',
  unknown: 'unknown',
  'not-made': 'not made',
  refused: 'refused',
};

/** Each state in the user's language, in the spreadsheet. */
const STATE_TEXTS: Record<LineState, MessageKey> = {
  waiting: 'trace_list_state_waiting',
  sending: 'trace_list_state_running',
  running: 'trace_list_state_running',
  done: 'export_state_traced',
  failed: 'trace_list_count_failed',
  unknown: 'export_state_unknown',
  'not-made': 'export_state_not_made',
  refused: 'export_state_refused',
};

export interface ListExportWords {
  /** Why a line was refused. */
  reason(verdict: Exclude<EntryVerdict, { kind: 'trace' }>): string;
  /** What the list's row says of a number that was not traced. */
  item(item: ListItem): readonly string[];
}

/** A line of the file: as written, what became of it, and the trace it made or the number it stands for. */
interface ExportedLine {
  readonly text: string;
  readonly state: LineState | undefined;
  readonly reason: string;
  readonly trace: ExportedTrace | undefined;
  readonly number: string;
}

function exportedLines(state: ListRunState, recordOf: (item: ListItem) => TraceRecord | undefined, words: ListExportWords): ExportedLine[] {
  // a list kept before its lines were: its items alone
  const lines: readonly ListLine[] = state.lines ?? state.items.map((item, index) => ({ text: item.number, item: index }));
  return lines.map((line): ExportedLine => {
    const untraced = { text: line.text, trace: undefined };
    if ('refused' in line) return { ...untraced, state: 'refused', reason: words.reason(line.refused), number: 'number' in line.refused ? line.refused.number : '' };
    const item = state.items[line.item];
    if (!item) return { ...untraced, state: undefined, reason: '', number: '' };
    const record = recordOf(item);
    if (record) return { text: line.text, state: 'done', reason: '', trace: { timestamp: record.timestamp, phone: record.phone ?? item.number, record }, number: item.number };
    return { ...untraced, state: item.status.state, reason: words.item(item).join(' · '), number: item.number };
  });
}

export function listCsv(state: ListRunState, recordOf: (item: ListItem) => TraceRecord | undefined, words: ListExportWords, separator: CsvSeparator): string {
  const rows = exportedLines(state, recordOf, words).map((line) => [
    asText(line.text, { numberColumn: true }),
    line.state ? STATE_WORDS[line.state] : '',
    asText(line.reason),
    ...(line.trace ? traceFields(line.trace) : ['', asText(line.number, { numberColumn: true }), ...TRACE_COLUMNS.slice(2).map(() => '')]),
  ]);
  return [LIST_CSV_HEADER, ...rows].map((fields) => csvLine(fields, separator)).join('\r\n') + '\r\n';
}

export function listSheet(state: ListRunState, recordOf: (item: ListItem) => TraceRecord | undefined, words: ListExportWords, t: Translate): Sheet {
  const traceColumns = traceSheetColumns(t);
  const rows = exportedLines(state, recordOf, words).map((line): SheetCell[] => [
    line.text,
    line.state ? t(STATE_TEXTS[line.state]) : undefined,
    line.reason,
    ...(line.trace ? traceSheetCells(line.trace, t) : [undefined, line.number, ...traceColumns.slice(2).map(() => undefined)]),
  ]);
  return {
    name: t('export_sheet_list'),
    columns: [
      { heading: t('export_column_line'), width: 20 },
      { heading: t('export_column_state'), width: 14 },
      { heading: t('export_column_reason'), width: 40 },
      ...traceColumns,
    ],
    rows,
  };
}
