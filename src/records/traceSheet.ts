// Traces as a spreadsheet (.xlsx), the form for people: headings in the user's language, numbers
// as text with their "+", times as date-times on the device's clock, yes or no in the language,
// and empty cells where the record says nothing (see exportedTrace.ts). The writer
// (write-excel-file) is fetched with the first spreadsheet made.
import type { MessageKey, Translate } from '../texts/catalogue';
import { type ExportedTrace, TRACE_COLUMNS, traceLineOf } from './exportedTrace';

/** A cell: text, a moment, or nothing. */
export type SheetCell = string | Date | undefined;

export interface SheetColumn {
  readonly heading: string;
  /** In characters. */
  readonly width: number;
}

export interface Sheet {
  readonly name: string;
  readonly columns: readonly SheetColumn[];
  readonly rows: readonly (readonly SheetCell[])[];
}

const HEADINGS: Readonly<Record<(typeof TRACE_COLUMNS)[number], { key: MessageKey; width: number }>> = {
  date: { key: 'history_traces_column_timestamp', width: 20 },
  number: { key: 'history_traces_column_phone', width: 18 },
  country: { key: 'telecom_trace_results_section_country_label_country', width: 22 },
  valid: { key: 'telecom_trace_results_badge_valid', width: 10 },
  connected: { key: 'telecom_trace_results_badge_connected', width: 11 },
  roaming: { key: 'telecom_trace_results_badge_roaming', width: 10 },
  ported: { key: 'telecom_trace_results_badge_ported', width: 10 },
  network: { key: 'export_column_network', width: 24 },
};

export const traceSheetColumns = (t: Translate): SheetColumn[] =>
  TRACE_COLUMNS.map((column) => ({ heading: t(HEADINGS[column].key), width: HEADINGS[column].width }));

export function traceSheetCells(trace: ExportedTrace, t: Translate): SheetCell[] {
  const line = traceLineOf(trace);
  const word = (finding: boolean | undefined) => (finding === undefined ? undefined : t(finding ? 'yes' : 'no'));
  return [line.date, line.number, line.country, word(line.valid), word(line.connected), word(line.roaming), word(line.ported), line.network];
}

/** The moment as the device's clock shows it: a spreadsheet's date-time has no time zone, and is read as written. */
const onTheDeviceClock = (moment: Date): Date =>
  new Date(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes(), moment.getSeconds()));

/** The .xlsx file of one sheet, its heading row bold and kept in sight. */
export async function spreadsheetOf(sheet: Sheet): Promise<Blob> {
  const { default: writeXlsxFile } = await import('write-excel-file/universal');
  const heading = sheet.columns.map((column) => ({ value: column.heading, fontWeight: 'bold' as const }));
  const rows = sheet.rows.map((row) =>
    row.map((cell) => {
      if (cell === undefined || cell === '') return null;
      if (cell instanceof Date) return { value: onTheDeviceClock(cell), type: Date, format: 'dd-mm-yyyy hh:mm:ss' };
      return { value: cell, type: String };
    }),
  );
  return writeXlsxFile([heading, ...rows], {
    sheet: sheet.name,
    stickyRowsCount: 1,
    columns: sheet.columns.map((column) => ({ width: column.width })),
  }).toBlob();
}
