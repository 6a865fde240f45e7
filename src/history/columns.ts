import type { QTableColumn } from 'quasar';
import { formatDateTime } from '../shell/helpers/formatDateTime';
import { translate, type MessageKey } from '../texts/catalogue';

const column = (name: string, key: MessageKey, dateTime = false): QTableColumn => ({
  name,
  field: name,
  label: translate(key),
  align: 'left',
  classes: name === 'phone' || name === 'recipient' ? 'first-column' : undefined,
  headerClasses: name === 'phone' || name === 'recipient' ? 'first-column' : undefined,
  format: dateTime ? (value: unknown) => formatDateTime(value) : (value: unknown) => (value === null || value === undefined ? '' : String(value)),
});

/** The columns in the current language; called from a computed so that they follow it. */
export const traceColumns = (): QTableColumn[] => [
  column('phone', 'history_traces_column_phone'),
  column('timestamp', 'history_traces_column_timestamp', true),
];

export const smsColumns = (): QTableColumn[] => [
  column('recipient', 'history_sms_column_recipient'),
  column('sender', 'history_sms_column_sender'),
  column('timestamp', 'history_sms_column_timestamp', true),
];
