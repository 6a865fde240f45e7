// A finished trace as the watch list takes it: the number, the time, and its country by the ISO
// code the service gave (else by the number's dial code), as the trace request chooses it.
import type { WatchedTrace } from '../shell';
import { copiedTraceOf, lookupResultOf, type TraceRecord } from '../records';
import { DIAL_CODES } from './data/dialCodes';
import { recogniseCountry } from './handOver';

export function watchedTraceOf(record: TraceRecord): WatchedTrace | undefined {
  const copied = copiedTraceOf(record);
  if (!copied) return undefined;
  const given = lookupResultOf(copied.record)?.originalcountrycode?.toUpperCase();
  const country = DIAL_CODES.some((entry) => entry.isoCode === given) ? given : recogniseCountry(copied.phone, DIAL_CODES)?.country.isoCode;
  return country ? { phone: copied.phone, country, traceID: copied.id, tracedAt: copied.timestamp } : undefined;
}

