// The one way the app writes a moment: "DD-MM-YYYY HH:mm:ss", in the device's time zone. Written
// out by hand: the pattern needs no names of days or months, and the kit's general formatter builds
// its language's names at every call, which a history page of rows makes felt on a slow phone.

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * A timestamp of the service (an ISO 8601 date-time) as "DD-MM-YYYY HH:mm:ss" in the device's time
 * zone; the empty text for an absent timestamp or one that does not parse.
 */
export function formatDateTime(timestamp: unknown): string {
  if (typeof timestamp !== 'string' || timestamp.trim() === '') return '';
  const moment = new Date(timestamp);
  if (Number.isNaN(moment.getTime())) return '';
  const day = `${two(moment.getDate())}-${two(moment.getMonth() + 1)}-${String(moment.getFullYear()).padStart(4, '0')}`;
  return `${day} ${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}
