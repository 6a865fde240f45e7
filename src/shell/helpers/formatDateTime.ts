import { date } from 'quasar';

export const DATE_TIME_PATTERN = 'DD-MM-YYYY HH:mm:ss';

/**
 * A timestamp of the service (an ISO 8601 date-time) as "DD-MM-YYYY HH:mm:ss" in the device's time
 * zone; the empty text for an absent timestamp or one that does not parse.
 */
export function formatDateTime(timestamp: unknown): string {
  if (typeof timestamp !== 'string' || timestamp.trim() === '') return '';
  const moment = new Date(timestamp);
  return Number.isNaN(moment.getTime()) ? '' : date.formatDate(moment, DATE_TIME_PATTERN);
}
