// How long ago a trace was made, in the current language: "Traced 3 hours ago".
import { filledIn, type Translate } from '../texts/catalogue';
import type { LanguageTag } from '../texts/languages';

const MINUTE = 60_000;

/** Whole calendar months from `then` to `now`, rounded down. */
function wholeMonths(then: Date, now: Date): number {
  const months = (now.getFullYear() - then.getFullYear()) * 12 + now.getMonth() - then.getMonth();
  const shifted = new Date(then);
  shifted.setMonth(then.getMonth() + months);
  return shifted > now ? months - 1 : months;
}

/** The largest whole unit of minutes, hours, days, months or years since `then`, rounded down. */
function elapsed(then: Date, now: Date): { amount: number; unit: Intl.RelativeTimeFormatUnit } {
  const months = wholeMonths(then, now);
  if (months >= 12) return { amount: Math.floor(months / 12), unit: 'year' };
  if (months >= 1) return { amount: months, unit: 'month' };
  const minutes = Math.floor((now.getTime() - then.getTime()) / MINUTE);
  if (minutes >= 24 * 60) return { amount: Math.floor(minutes / (24 * 60)), unit: 'day' };
  if (minutes >= 60) return { amount: Math.floor(minutes / 60), unit: 'hour' };
  return { amount: minutes, unit: 'minute' };
}

/** How long ago `timestamp` was ("3 hours ago", "yesterday"); "now" within a minute; none for one that cannot be read. */
export function timeSince(timestamp: unknown, now: Date, language: LanguageTag): string | 'now' | undefined {
  const then = typeof timestamp === 'string' && timestamp.trim() !== '' ? new Date(timestamp) : undefined;
  if (!then || Number.isNaN(then.getTime())) return undefined;
  if (now.getTime() - then.getTime() < MINUTE) return 'now';
  const { amount, unit } = elapsed(then, now);
  return new Intl.RelativeTimeFormat(language, { numeric: 'auto' }).format(-amount, unit);
}

/** The line under "Performed on:"; none for a timestamp that cannot be read. */
export function tracedAgo(timestamp: unknown, now: Date, language: LanguageTag, t: Translate): string | undefined {
  const when = timeSince(timestamp, now, language);
  if (when === undefined) return undefined;
  return when === 'now' ? t('telecom_trace_results_traced_just_now') : filledIn(t('telecom_trace_results_traced_ago'), { when });
}
