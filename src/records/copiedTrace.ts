// A trace as the phone's copy holds it, what the copy offers, and how its readers match and order
// what it holds. Small and without the copy's own code, which is fetched when the copy is first used.
import { lookupResultOf, type TraceRecord } from './traceRecord';

/** A trace as the copy's index holds it: what finds, matches and orders it, without its record. */
export interface KeptTrace {
  readonly id: number | string;
  readonly phone: string;
  readonly timestamp: string;
  /** The service's names of its countries and networks, and its countries' codes: a search finds it by them. */
  readonly names: readonly string[];
  readonly countryCodes: readonly string[];
  /** The dial code of the number's own country, as the record gives it (digits), or empty. */
  readonly prefix: string;
}

/** A record the copy holds: the fields every reader needs, checked once when it is kept. */
export interface CopiedTrace {
  readonly id: number | string;
  readonly phone: string;
  readonly timestamp: string;
  readonly record: TraceRecord;
}

const given = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The index's entry for a record the copy holds: read from the record once, when it is kept. */
export function keptTraceOf({ id, phone, timestamp, record }: CopiedTrace): KeptTrace {
  const result = lookupResultOf(record);
  return {
    id,
    phone,
    timestamp,
    names: result
      ? [result.originalcountryname, result.portedcountryname, result.roamingcountryname, result.originalnetworkname, result.portednetworkname, result.roamingnetworkname].filter(given)
      : [],
    countryCodes: result ? [result.originalcountrycode, result.portedcountrycode, result.roamingcountrycode].filter(given) : [],
    prefix: digitsOf(result?.originalcountryprefix ?? ''),
  };
}

export interface TraceCopy {
  /** Keeps a record just loaded, if it is a finished one and someone is signed in. */
  keep(record: TraceRecord | undefined): Promise<void>;
  /** Keeps many records at once (in one write), each as `keep` would. */
  keepMany(records: readonly (TraceRecord | undefined)[]): Promise<void>;
  /** The signed-in account's kept traces as its index holds them, newest first; none when nobody is signed in. */
  all(): Promise<readonly KeptTrace[]>;
  /** One kept trace with its record, read alone. */
  find(id: number | string): Promise<CopiedTrace | undefined>;
  /** Every kept trace with its record, newest first (the export's): the whole copy is read. */
  records(): Promise<readonly CopiedTrace[]>;
  /** Keeps the signed-in account's list being traced (one at a time), replacing the one before; undefined removes it. */
  keepList(list: unknown): Promise<void>;
  /** The signed-in account's list being traced, as last kept. */
  keptList(): Promise<unknown>;
  /** Keeps the signed-in account's watch list, replacing the one before. */
  keepWatches(watches: unknown): Promise<void>;
  /** The signed-in account's watch list, as last kept. */
  keptWatches(): Promise<unknown>;
  /** Empties the copy of every account, and drops the key it was sealed with. */
  clear(): Promise<void>;
}

/** A record is finished once it has an id, a number, a time and a lookup result. */
export function copiedTraceOf(record: TraceRecord | undefined): CopiedTrace | undefined {
  if (!record) return undefined;
  const { id, phone, timestamp } = record;
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof phone !== 'string' || typeof timestamp !== 'string') return undefined;
  if (!lookupResultOf(record)) return undefined;
  return { id, phone, timestamp, record };
}

/** What a trace is matched and ordered by, in the index and in the records alike. */
type Dated = Pick<KeptTrace, 'id' | 'phone' | 'timestamp'>;

const time = (trace: Dated) => {
  const moment = Date.parse(trace.timestamp);
  return Number.isNaN(moment) ? 0 : moment;
};

/** A number as traces are matched by: its digits alone, so that "+31 6 1234" and "+3161234" are one. */
export const digitsOf = (phone: string): string => phone.replace(/\D/g, '');

/** Whether two numbers are the same number, as traces are matched: by their digits alone. */
export const sameNumber = (a: string, b: string): boolean => digitsOf(a) !== '' && digitsOf(a) === digitsOf(b);

/** The kept traces of one number, in the order given. */
export const tracesOfNumber = <T extends Dated>(traces: readonly T[], phone: string): T[] => traces.filter((trace) => sameNumber(trace.phone, phone));

/** Newest first; among traces of the same moment, the later id first. */
export const newestFirst = (a: Dated, b: Dated): number => time(b) - time(a) || Number(b.id) - Number(a.id);

/** `traces` sorted newest first, as `newestFirst` orders them, each time read once rather than at every comparison. */
export function newestFirstOf<T extends Dated>(traces: readonly T[]): T[] {
  const timed = traces.map((trace) => ({ trace, at: time(trace), id: Number(trace.id) }));
  timed.sort((a, b) => b.at - a.at || b.id - a.id);
  return timed.map(({ trace }) => trace);
}

