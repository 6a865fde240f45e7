/*
 * Builds the table columns for the lists of traces and SMS messages, with labels from the
 * translate function passed in and one helper for the shape they share.
 */
import type { QTableColumn } from 'quasar';
import { formatDateTime } from '../shell';
import type { MessageKey, Translate } from '../texts/catalogue';

/**
 * `name` is also the row property the cell reads. Without `dateTime`, null and undefined give an
 * empty cell, while 0 is still shown as "0".
 */
const column = (t: Translate, name: string, key: MessageKey, dateTime = false): QTableColumn => ({
  name,
  field: name,
  label: t(key),
  align: 'left',
  classes: name === 'phone' || name === 'recipient' ? 'first-column' : undefined,
  headerClasses: name === 'phone' || name === 'recipient' ? 'first-column' : undefined,
  format: dateTime ? (value: unknown) => formatDateTime(value) : (value: unknown) => (value === null || value === undefined ? '' : String(value)),
});

/** The columns in the language spoken now; called from a computed so that they follow it. */
export const traceColumns = (t: Translate): QTableColumn[] => [
  column(t, 'phone', 'history_traces_column_phone'),
  column(t, 'timestamp', 'history_traces_column_timestamp', true),
];

export const smsColumns = (t: Translate): QTableColumn[] => [
  column(t, 'recipient', 'history_sms_column_recipient'),
  column(t, 'sender', 'history_sms_column_sender'),
  column(t, 'timestamp', 'history_sms_column_timestamp', true),
];
