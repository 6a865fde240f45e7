import type { Translate } from '../texts/catalogue';
import type { Received } from '../shell';
import type { SmsRecord as ContractSmsRecord, SmsStatusUpdate as ContractSmsStatusUpdate } from '../../contract/index.ts';

export type SmsStatusUpdate = Received<ContractSmsStatusUpdate>;
export type SmsRecord = Received<ContractSmsRecord>;

/** The status the service gives when a message is created; it is listed last. */
export const CREATED_STATUS = 'aangemaakt';

/** The two statuses the app knows, translated; any other is shown as it is (the comparison is exact). */
export function translateStatus(status: string, t: Translate): string {
  if (status === CREATED_STATUS) return t('send_sms_results_history_status_created');
  if (status === 'delivered') return t('send_sms_results_history_status_delivered');
  return status;
}

/** The status list: the updates as received, then the creation; none without updates. */
export function statusEntries(sms: SmsRecord): SmsStatusUpdate[] {
  const updates = Array.isArray(sms.statusUpdates) ? sms.statusUpdates : [];
  if (updates.length === 0) return [];
  return [...updates, { status: CREATED_STATUS, timestamp: sms.timestamp }];
}
