// What an exported trace says, one owner for both files: the columns, each read from the record by
// the result screen's rules, with nothing where the record says nothing. The CSV writes them for
// machines (traceCsv.ts), the spreadsheet for people (traceSheet.ts).
import { currentCountryOf, lookupResultOf, providerOf, statedFindingsOf, type StatedFindings, type TraceRecord } from './traceRecord';

/** A trace of the history list with the record loaded for it. */
export interface ExportedTrace {
  readonly timestamp?: string | null;
  readonly phone?: string | null;
  readonly record: TraceRecord;
}

/** The columns in their order, by the CSV's names for them. */
export const TRACE_COLUMNS = ['date', 'number', 'country', 'valid', 'connected', 'roaming', 'ported', 'network'] as const;

export interface TraceLine extends StatedFindings {
  /** When the trace was made; none where the time is missing or unreadable. */
  readonly date: Date | undefined;
  readonly number: string | undefined;
  readonly country: string | undefined;
  readonly network: string | undefined;
}

/** A value as text: a number the service sent where a name belongs is written as its digits; anything else not a text is nothing. */
const text = (value: unknown): string | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

function momentOf(timestamp: unknown): Date | undefined {
  if (typeof timestamp !== 'string' || timestamp.trim() === '') return undefined;
  const moment = new Date(timestamp);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

export function traceLineOf(trace: ExportedTrace): TraceLine {
  const result = lookupResultOf(trace.record);
  return {
    date: momentOf(trace.timestamp),
    number: text(trace.phone),
    country: text(currentCountryOf(result)),
    ...statedFindingsOf(result),
    network: text(providerOf(result)),
  };
}

export type ExportKind = 'csv' | 'xlsx';

const EXPORT_MEDIA_TYPES: Readonly<Record<ExportKind, string>> = {
  csv: 'text/csv;charset=utf-8',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The file is named for the day it is made, in the device's time zone. */
export function exportFileName(now: Date, kind: ExportKind = 'csv'): string {
  return `orvanta-traces-${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}.${kind}`;
}

/** An export made now, as it is handed to the device: named for the day, with its kind's media type. */
export function exportedFile(kind: ExportKind, content: string | Blob, now: Date) {
  return { name: exportFileName(now, kind), content, mediaType: EXPORT_MEDIA_TYPES[kind] };
}

/** A moment in ISO 8601 as the device's clock shows it, with the device's offset: "2026-12-31T15:04:05+01:00". */
export function localIsoDateTime(moment: Date): string {
  const offset = -moment.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${twoDigits(Math.floor(Math.abs(offset) / 60))}:${twoDigits(Math.abs(offset) % 60)}`;
  const day = `${String(moment.getFullYear()).padStart(4, '0')}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`;
  return `${day}T${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}:${twoDigits(moment.getSeconds())}${zone}`;
}
