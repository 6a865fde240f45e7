// Traces as a CSV file (RFC 4180; the history's export, a traced list): one line per trace, in the columns a
// spreadsheet user expects. Each record is read by the same rules as the result screen. The fields
// are separated as the user's spreadsheet reads them: a comma, or in Dutch a semicolon. A field
// holding either is quoted, so that neither reading splits it and no piece of it starts a formula.
import {
  currentCountryOf,
  findingsOf,
  lookupResultOf,
  providerOf,
  type TraceRecord,
} from './traceRecord';

export const CSV_HEADER = ['date', 'number', 'country', 'valid', 'connected', 'roaming', 'ported', 'network'] as const;

/** A trace of the history list with the record loaded for it. */
export interface ExportedTrace {
  readonly timestamp?: string | null;
  readonly phone?: string | null;
  readonly record: TraceRecord;
}

/**
 * A spreadsheet runs a cell that begins with one of these as a formula; a leading apostrophe makes
 * it text. A phone number in international form ("+31612345678") is left as it is.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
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

export function traceFields(trace: ExportedTrace): string[] {
  const result = lookupResultOf(trace.record);
  const findings = findingsOf(result);
  return [
    asText(trace.timestamp),
    asText(trace.phone, { numberColumn: true }),
    asText(currentCountryOf(result)),
    String(findings.valid),
    String(findings.connected),
    String(findings.roaming),
    String(findings.ported),
    asText(providerOf(result)),
  ];
}

/** The whole file; lines end in CRLF as RFC 4180 has them. */
export function traceCsv(traces: readonly ExportedTrace[], separator: CsvSeparator = ','): string {
  return [CSV_HEADER, ...traces.map(traceFields)].map((fields) => csvLine(fields, separator)).join('\r\n') + '\r\n';
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The file is named for the day it is made, in the device's time zone. */
export function exportFileName(now: Date): string {
  return `orvanta-traces-${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}.csv`;
}
