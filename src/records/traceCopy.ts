// The phone's copy of the signed-in account's finished traces, in the device's vault (its code is
// fetched when the copy is first used; copiedTrace.ts holds what its readers need).
// A finished record never changes, so every record the app loads is kept by its id; the history's
// rows, its search, the "traced before" line, the list of what changed and the export read from here.
// Another account signed in on the same phone sees none of it, and the routine that ends a session
// empties it.
import type { RecordVault } from '../platform/recordVault';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { TraceRecord } from './traceRecord';
import { copiedTraceOf, newestFirstOf, type CopiedTrace, type TraceCopy } from './copiedTrace';
import { normaliseEmail } from '../../contract/limits.ts';

/** The list being traced and the watch list lie on shelves of their own beside the account's records. */
const LIST_SHELF = '-list';
const WATCH_SHELF = '-watches';

export interface TraceCopyDependencies {
  /** The signed-in account's name (its e-mail address), or none. */
  readonly account: () => string | undefined;
  /** Opens the device's vault; when it cannot be opened, the copy lasts for this run only. */
  readonly openVault: () => Promise<RecordVault>;
  readonly shelfFor: (account: string) => Promise<string>;
  readonly log: DiagnosticLog;
}

export function createTraceCopy(deps: TraceCopyDependencies): TraceCopy {
  /** The vault being opened or open (answering undefined when it could not be); none before the first use and after a clearing. */
  let vault: Promise<RecordVault | undefined> | undefined;
  /** Each account's shelf, read from the vault once per run, then kept in step with it. */
  const shelves = new Map<string, Promise<Map<string, CopiedTrace>>>();
  /** Each account's traces newest first, sorted once and again only after a record is added. */
  const sortedShelves = new Map<string, readonly CopiedTrace[]>();
  /** Counts the clearings: a record whose keeping began before one is not written after it. */
  let clearings = 0;

  /** The last clearing; a vault opened after it waits for it, so that its new key is not the one dropped. */
  let cleared: Promise<void> = Promise.resolve();

  const openedVault = () =>
    (vault ??= cleared
      .then(() => deps.openVault())
      .catch((failure: unknown) => {
        deps.log.error('the vault could not be opened; kept traces last until the app closes', failure);
        return undefined;
      }));

  function shelf(account: string): Promise<Map<string, CopiedTrace>> {
    let read = shelves.get(account);
    if (!read) {
      read = (async () => {
        const kept = new Map<string, CopiedTrace>();
        const opened = await openedVault();
        if (!opened) return kept;
        try {
          for (const value of await opened.all(await deps.shelfFor(account))) {
            const trace = copiedTraceOf(value as TraceRecord);
            if (trace) kept.set(String(trace.id), trace);
          }
        } catch (failure) {
          deps.log.error('the kept traces could not be read; what is kept from now on lasts until the app closes', failure);
        }
        return kept;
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
    const kept = await shelf(account);
    const fresh = traces.filter((trace) => !kept.has(String(trace.id)));
    for (const trace of fresh) kept.set(String(trace.id), trace);
    if (fresh.length === 0) return;
    sortedShelves.delete(account);
    try {
      const [opened, name] = await Promise.all([into, deps.shelfFor(account)]);
      if (began !== clearings || !opened) return;
      if (fresh.length === 1) await opened.put(name, String(fresh[0]!.id), fresh[0]!.record);
      else await opened.putMany(name, fresh.map((trace) => ({ id: String(trace.id), value: trace.record })));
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
      const kept = await shelf(account);
      let sorted = sortedShelves.get(account);
      if (!sorted) {
        sorted = Object.freeze(newestFirstOf([...kept.values()]));
        sortedShelves.set(account, sorted);
      }
      return sorted;
    },
    async find(id) {
      const account = signedIn();
      return account ? (await shelf(account)).get(String(id)) : undefined;
    },
    keepList: (list) => keepAside(LIST_SHELF, list, 'the list being traced could not be kept on the device'),
    keptList: () => keptAside(LIST_SHELF, 'the list being traced could not be read'),
    keepWatches: (watches) => keepAside(WATCH_SHELF, watches, 'the watch list could not be kept on the device'),
    keptWatches: () => keptAside(WATCH_SHELF, 'the watch list could not be read'),
    async clear() {
      clearings++;
      shelves.clear();
      sortedShelves.clear();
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
