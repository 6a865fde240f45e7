// The phone's copy of the signed-in account's finished traces, in the device's vault (its code is
// fetched when the copy is first used; copiedTrace.ts holds what its readers need).
// A finished record never changes, so every record the app loads is kept by its id; the history's
// rows, its search, the "traced before" line, the list of what changed and the export read from here.
// Beside the records lies their index, sealed as one value: each trace's number, time and the names
// it is found by. A run reads the index alone, and a record only when it is asked for (a history
// row, a result), so that the first use does not open every record; the index is written in the
// same write as the records it names. Another account signed in on the same phone sees none of it,
// and the routine that ends a session empties it.
import type { Placed, RecordVault } from '../platform/recordVault';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { TraceRecord } from './traceRecord';
import { copiedTraceOf, keptTraceOf, newestFirstOf, type CopiedTrace, type KeptTrace, type TraceCopy } from './copiedTrace';
import { normaliseEmail } from '../../contract/limits.ts';

/** The list being traced, the watch list and the records' index lie on shelves of their own beside the account's records. */
const LIST_SHELF = '-list';
const WATCH_SHELF = '-watches';
const INDEX_SHELF = '-index';
const INDEX_ID = 'current';

export interface TraceCopyDependencies {
  /** The signed-in account's name (its e-mail address), or none. */
  readonly account: () => string | undefined;
  /** Opens the device's vault; when it cannot be opened, the copy lasts for this run only. */
  readonly openVault: () => Promise<RecordVault>;
  readonly shelfFor: (account: string) => Promise<string>;
  readonly log: DiagnosticLog;
}

/** What this run holds of an account's shelf. */
interface Shelf {
  /** Every kept trace, by id, as the index names it. */
  readonly index: Map<string, KeptTrace>;
  /** The records read or kept in this run, by id. */
  readonly records: Map<string, CopiedTrace>;
  /** The index newest first, sorted again only after a trace is added. */
  sorted?: readonly KeptTrace[];
  /** Every record has been read (the export's): `records` holds them all. */
  whole: boolean;
}

const isKeptTrace = (value: unknown): value is KeptTrace => {
  const trace = value as Partial<KeptTrace> | null;
  return (
    typeof trace === 'object' &&
    trace !== null &&
    (typeof trace.id === 'number' || typeof trace.id === 'string') &&
    typeof trace.phone === 'string' &&
    typeof trace.timestamp === 'string' &&
    Array.isArray(trace.names) &&
    Array.isArray(trace.countryCodes) &&
    typeof trace.prefix === 'string'
  );
};

export function createTraceCopy(deps: TraceCopyDependencies): TraceCopy {
  /** The vault being opened or open (answering undefined when it could not be); none before the first use and after a clearing. */
  let vault: Promise<RecordVault | undefined> | undefined;
  /** Each account's shelf, its index read from the vault once per run, then kept in step with it. */
  const shelves = new Map<string, Promise<Shelf>>();
  /** Counts the clearings: a record whose keeping began before one is not written after it. */
  let clearings = 0;
  /** Writes of records and their index, one after the other: each writes the index as it stands then, the last the fullest. */
  let writing: Promise<void> = Promise.resolve();

  /** The last clearing; a vault opened after it waits for it, so that its new key is not the one dropped. */
  let cleared: Promise<void> = Promise.resolve();

  const openedVault = () =>
    (vault ??= cleared
      .then(() => deps.openVault())
      .catch((failure: unknown) => {
        deps.log.error('the vault could not be opened; kept traces last until the app closes', failure);
        return undefined;
      }));

  /** Every record on the shelf, read whole (the index's first building, and the export). */
  async function readAllRecords(opened: RecordVault, name: string): Promise<CopiedTrace[]> {
    return (await opened.all(name)).flatMap((value) => copiedTraceOf(value as TraceRecord) ?? []);
  }

  function shelf(account: string): Promise<Shelf> {
    let read = shelves.get(account);
    if (!read) {
      read = (async (): Promise<Shelf> => {
        const held: Shelf = { index: new Map(), records: new Map(), whole: false };
        const opened = await openedVault();
        if (!opened) return { ...held, whole: true };
        try {
          const name = await deps.shelfFor(account);
          const [index, records] = await Promise.all([opened.get(`${name}${INDEX_SHELF}`, INDEX_ID), opened.count(name)]);
          if (Array.isArray(index) && index.length === records && index.every(isKeptTrace)) {
            for (const trace of index) held.index.set(String(trace.id), trace);
          } else {
            // an index of none (an earlier version's copy), a damaged one, or one that does not name
            // every record (a write of it failed): made again from the records
            for (const trace of await readAllRecords(opened, name)) {
              held.index.set(String(trace.id), keptTraceOf(trace));
              held.records.set(String(trace.id), trace);
            }
            held.whole = true;
            if (held.index.size > 0) await opened.put(`${name}${INDEX_SHELF}`, INDEX_ID, [...held.index.values()]);
          }
        } catch (failure) {
          deps.log.error('the kept traces could not be read; what is kept from now on lasts until the app closes', failure);
        }
        return held;
      })();
      shelves.set(account, read);
    }
    return read;
  }

  // one account, however its address was written: the service's own normal form
  const signedIn = () => normaliseEmail(deps.account() ?? '') || undefined;

  async function keepMany(records: readonly (TraceRecord | undefined)[]): Promise<void> {
    const account = signedIn();
    const traces = records.map(copiedTraceOf).filter((trace): trace is CopiedTrace => trace !== undefined);
    if (traces.length === 0 || !account) return;
    const began = clearings;
    const into = openedVault();
    const held = await shelf(account);
    const fresh = traces.filter((trace) => !held.index.has(String(trace.id)));
    for (const trace of fresh) {
      held.index.set(String(trace.id), keptTraceOf(trace));
      held.records.set(String(trace.id), trace);
    }
    if (fresh.length === 0) return;
    held.sorted = undefined;
    const write = writing.then(async () => {
      const [opened, name] = await Promise.all([into, deps.shelfFor(account)]);
      if (began !== clearings || !opened) return;
      const values: Placed[] = fresh.map((trace) => ({ shelf: name, id: String(trace.id), value: trace.record }));
      await opened.putTogether([...values, { shelf: `${name}${INDEX_SHELF}`, id: INDEX_ID, value: [...held.index.values()] }]);
    });
    writing = write.catch(() => undefined);
    try {
      await write;
    } catch (failure) {
      deps.log.error('a trace could not be kept on the device', failure);
    }
  }

  /** One value kept beside the signed-in account's records, replacing the one before; undefined removes it. */
  async function keepAside(shelfName: string, value: unknown, failed: string): Promise<void> {
    const account = signedIn();
    if (!account) return;
    const began = clearings;
    const into = openedVault();
    try {
      const [opened, name] = await Promise.all([into, deps.shelfFor(account)]);
      if (began === clearings) await opened?.put(`${name}${shelfName}`, 'current', value ?? null);
    } catch (failure) {
      deps.log.error(failed, failure);
    }
  }

  async function keptAside(shelfName: string, failed: string): Promise<unknown> {
    const account = signedIn();
    if (!account) return undefined;
    try {
      const [opened, name] = await Promise.all([openedVault(), deps.shelfFor(account)]);
      return (await opened?.all(`${name}${shelfName}`))?.[0] ?? undefined;
    } catch (failure) {
      deps.log.error(failed, failure);
      return undefined;
    }
  }

  return {
    keep: (record) => keepMany([record]),
    keepMany,
    async all() {
      const account = signedIn();
      if (!account) return [];
      const held = await shelf(account);
      held.sorted ??= Object.freeze(newestFirstOf([...held.index.values()]));
      return held.sorted;
    },
    async find(id) {
      const account = signedIn();
      if (!account) return undefined;
      const held = await shelf(account);
      const known = held.records.get(String(id));
      if (known || held.whole || !held.index.has(String(id))) return known;
      try {
        const opened = await openedVault();
        const value = opened && (await opened.get(await deps.shelfFor(account), String(id)));
        const trace = copiedTraceOf(value as TraceRecord | undefined);
        if (trace) held.records.set(String(id), trace);
        return trace;
      } catch (failure) {
        deps.log.error('a kept trace could not be read', failure);
        return undefined;
      }
    },
    async records() {
      const account = signedIn();
      if (!account) return [];
      const held = await shelf(account);
      if (!held.whole) {
        try {
          const opened = await openedVault();
          if (opened) for (const trace of await readAllRecords(opened, await deps.shelfFor(account))) held.records.set(String(trace.id), trace);
          held.whole = true;
        } catch (failure) {
          deps.log.error('the kept traces could not be read', failure);
        }
      }
      return newestFirstOf([...held.records.values()]);
    },
    keepList: (list) => keepAside(LIST_SHELF, list, 'the list being traced could not be kept on the device'),
    keptList: () => keptAside(LIST_SHELF, 'the list being traced could not be read'),
    keepWatches: (watches) => keepAside(WATCH_SHELF, watches, 'the watch list could not be kept on the device'),
    keptWatches: () => keptAside(WATCH_SHELF, 'the watch list could not be read'),
    async clear() {
      clearings++;
      shelves.clear();
      // opened for the clearing if this run has not opened it yet: what earlier runs kept goes too
      const emptied = openedVault();
      // the next account's records go into a vault of their own, under a new key
      vault = undefined;
      cleared = (async () => {
        try {
          await (await emptied)?.clear();
        } catch (failure) {
          deps.log.error('the kept traces could not be removed from the device', failure);
        }
      })();
      await cleared;
    },
  };
}
