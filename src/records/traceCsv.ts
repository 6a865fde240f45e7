// Traces as a CSV file (RFC 4180; the history's export, a traced list), the form for machines: one
// line per trace under stable English column names (see exportedTrace.ts). The fields are separated
// as the user's spreadsheet reads them: a comma, or in Dutch a semicolon. A field holding either is
// quoted, so that neither reading splits it and no piece of it starts a formula. No "sep=" line:
// a CSV reader takes it for a row, and the spreadsheet that heeds it then reads the file's UTF-8 as
// another code page; people who want a spreadsheet have the .xlsx beside it.
import { type ExportedTrace, localIsoDateTime, TRACE_COLUMNS, traceLineOf } from './exportedTrace';

/**
 * A spreadsheet runs a cell as a formula that begins with one of "=+-@" (or their full-width forms,
 * which some spreadsheets fold to them), even behind white space of any kind or invisible format
 * characters, which it skips; a tab or carriage return first is refused too. A leading apostrophe
 * makes it text. A phone number in international form ("+31612345678") is left as it is.
 */
const FORMULA_START = /^(?:[\t\r]|[\s\p{Cf}]*[=+\-@\uFF1D\uFF0B\uFF0D\uFF20])/u;
const INTERNATIONAL_NUMBER = /^\+\d+$/;

export function asText(value: string | null | undefined, { numberColumn = false } = {}): string {
  const text = value ?? '';
  if (numberColumn && INTERNATIONAL_NUMBER.test(text)) return text;
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** What separates the fields of a line. */
export type CsvSeparator = ',' | ';';

/** A field is quoted when it holds a comma, a semicolon, a quote or a line break; quotes inside are doubled. */
function quoted(field: string): string {
  return /[",;\r\n]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

export function csvLine(fields: readonly string[], separator: CsvSeparator = ','): string {
  return fields.map(quoted).join(separator);
}

const truth = (finding: boolean | undefined): string => (finding === undefined ? '' : String(finding));

/** A trace's fields: times with the device's offset, findings as true, false or nothing where the record says nothing. */
export function traceFields(trace: ExportedTrace): string[] {
  const line = traceLineOf(trace);
  return [
    line.date ? localIsoDateTime(line.date) : '',
    asText(line.number, { numberColumn: true }),
    asText(line.country),
    truth(line.valid),
    truth(line.connected),
    truth(line.roaming),
    truth(line.ported),
    asText(line.network),
  ];
}

/** The whole file; lines end in CRLF as RFC 4180 has them. */
export function traceCsv(traces: readonly ExportedTrace[], separator: CsvSeparator = ','): string {
  return [TRACE_COLUMNS, ...traces.map(traceFields)].map((fields) => csvLine(fields, separator)).join('\r\n') + '\r\n';
}
