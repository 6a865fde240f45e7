/*
 * Runs the copy from `createTraceCopy` over a real vault on an IndexedDB kept in memory, and over
 * `memoryVault` where a test must see or hold back the writes themselves. A restart is played by
 * building a second copy over the same database or vault: what it answers can only have come from
 * storage, not from the first copy's memory. The account is read through a closure over a mutable
 * object, so a test changes who is signed in between two calls on the same copy.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { browserKeyKeeper, keystoreKeyKeeper, openRecordVault, shelfFor, type VaultKeyKeeper } from '../platform/recordVault';
import { createTraceCopy } from './traceCopy';
import { memoryVault } from './testing';
import type { TraceRecord } from './traceRecord';

/**
 * Numbers the databases, so that each copy made without a name starts on an empty one; the
 * databases outlive the single test.
 */
let databases = 0;

/** A record as the service answers it, finished. */
export const finished = (id: number, phone: string, timestamp: string): TraceRecord => ({
  id,
  phone,
  timestamp,
  hlr_lookup: { results: [{ id, msisdn: phone.slice(1), statuscode: 'CONNECTED', isvalid: true, originalnetworkname: 'KPN' }] },
});

/** A copy over a fresh database, for whoever `signedIn` names; `again` opens the same database as after a restart. */
function copyOn(signedIn: { account?: string }, keeper: VaultKeyKeeper = browserKeyKeeper, name = `vault-${++databases}`) {
  const log = { info: vi.fn(), error: vi.fn() };
  const copy = createTraceCopy({ account: () => signedIn.account, openVault: () => openRecordVault(keeper, name), shelfFor, log });
  // The same keeper and name go along, so the new copy finds the stored values and their key. It
  // gets a log of its own, which leaves the first copy's log untouched.
  return { copy, log, name, again: () => copyOn(signedIn, keeper, name).copy };
}

describe('the copy of finished traces', () => {
  it('survives a restart, newest first, and another account sees none of it', async () => {
    // Kept under "Ann@" and read back further down as "ann@": both spellings have to lead to the
    // same shelf.
    const who = { account: 'Ann@orvanta.test' };
    const { copy, again } = copyOn(who);
    await copy.keep(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    await copy.keep(finished(2, '+31612345672', '2026-12-02T10:00:00Z'));
    // The same record a second time has to replace the first: the list below is [2, 1], not [2, 2,
    // 1].
    await copy.keep(finished(2, '+31612345672', '2026-12-02T10:00:00Z'));

    const restarted = again();
    expect((await restarted.all()).map((trace) => trace.id)).toEqual([2, 1]);
    expect((await restarted.find(1))?.phone).toBe('+31612345671');
    who.account = 'bob@orvanta.test';
    expect(await restarted.all()).toEqual([]);
    await restarted.keep(finished(3, '+31612345673', '2026-12-03T10:00:00Z'));
    who.account = 'ann@orvanta.test';
    expect((await again().all()).map((trace) => trace.id)).toEqual([2, 1]);
  });

  it('keeps only finished records, and nothing while nobody is signed in', async () => {
    const who: { account?: string } = {};
    const { copy } = copyOn(who);
    await copy.keep(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    who.account = 'ann@orvanta.test';
    // Someone is signed in by now, so each refusal comes from the record: none at all, one without
    // any field, one with its fields but no lookup result, and one with a result but no phone.
    for (const unfinished of [undefined, {}, { id: 2, phone: '+31612345672', timestamp: '2026-12-01T10:00:00Z' }, { ...finished(3, '+3161', 'x'), phone: null }])
      await copy.keep(unfinished as TraceRecord);
    expect(await copy.all()).toEqual([]);
  });

  it('writes nothing readable to the disk, with a key that cannot be taken out', async () => {
    const { copy, name } = copyOn({ account: 'ann@orvanta.test' });
    await copy.keep(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    const db = await openDB(name);
    // JSON writes an ArrayBuffer as {}, which would hide its content from the check, so its bytes
    // are spelled out as numbers.
    const raw = JSON.stringify(await db.getAll('values'), (_, value: unknown) => (value instanceof ArrayBuffer ? [...new Uint8Array(value)] : value));
    // Turns those numbers back into characters, so that text stored unsealed would show: the bytes
    // 75, 80, 78 become "KPN".
    const bytes = String.fromCharCode(...(raw.match(/\d+/g) ?? []).map(Number));
    expect(raw + bytes).not.toMatch(/612345671|KPN|ann@/);
    const [key] = (await db.getAll('keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    db.close();
  });

  it('on a phone keeps its key in the keystore: another key reads nothing', async () => {
    const held = new Map<string, string>();
    const keystore = {
      // A name that is not held is left out of the answer, rather than given as undefined.
      readAll: async (keys: readonly string[]) => Object.fromEntries(keys.flatMap((key) => (held.has(key) ? [[key, held.get(key)!]] : []))),
      write: async (key: string, value: string) => void held.set(key, value),
      remove: async (key: string) => void held.delete(key),
    };
    const who = { account: 'ann@orvanta.test' };
    const { copy, again, name } = copyOn(who, keystoreKeyKeeper(keystore));
    await copy.keep(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    // The base64 of 32 bytes: ten groups of three give 40 characters, and the two bytes left over
    // give three more and one "=".
    expect([...held.values()][0]).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(await again().all()).toHaveLength(1);
    // Another key of the same 32 bytes, so its length gives no reason to refuse it. The copy must
    // then answer with an empty list and not throw.
    held.set([...held.keys()][0]!, btoa('x'.repeat(32)));
    expect(await copyOn(who, keystoreKeyKeeper(keystore), name).copy.all()).toEqual([]);
  });

  it('is emptied whole by a clearing, key and all, even of a record whose keeping had begun; what follows gets a new key', async () => {
    const who = { account: 'ann@orvanta.test' };
    const { copy, again, name } = copyOn(who);
    await copy.keep(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    // Not awaited, so that the clearing starts while this record is still being kept. Awaiting it
    // afterwards also shows that it settles without an error.
    const late = copy.keep(finished(2, '+31612345672', '2026-12-02T10:00:00Z'));
    await copy.clear();
    await late;
    const db = await openDB(name);
    expect(await db.count('keys')).toBe(0);
    db.close();
    expect(await copy.all()).toEqual([]);
    // The copy that was cleared could be empty in memory alone; a new one shows that the database
    // is empty too.
    expect(await again().all()).toEqual([]);

    await copy.keep(finished(3, '+31612345673', '2026-12-03T10:00:00Z'));
    expect((await again().all()).map((trace) => trace.id)).toEqual([3]);
    // a run that has not read the copy yet empties it all the same
    await again().clear();
    expect(await again().all()).toEqual([]);
  });

  it('keeps the list being traced beside the records, for its account alone, until a clearing', async () => {
    const who = { account: 'ann@orvanta.test' };
    const { copy, again } = copyOn(who);
    await copy.keep(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    await copy.keepList({ items: [{ number: '+31612345678', status: { state: 'sending' } }] });
    await copy.keepList({ items: [{ number: '+31612345678', status: { state: 'running', requestUuid: 'u1' } }] });
    expect(await again().keptList()).toEqual({ items: [{ number: '+31612345678', status: { state: 'running', requestUuid: 'u1' } }] });
    // The list lies in the same vault but must not be counted as a trace.
    expect(await again().all()).toHaveLength(1);
    who.account = 'bob@orvanta.test';
    expect(await again().keptList()).toBeUndefined();
    who.account = 'ann@orvanta.test';
    await copy.clear();
    expect(await again().keptList()).toBeUndefined();
  });

  it('lasts for the run when the vault cannot be opened, and says so in the log', async () => {
    const failing: VaultKeyKeeper = { key: () => Promise.reject(new Error('keystore refused')), forget: async () => undefined };
    const { copy, log, again } = copyOn({ account: 'ann@orvanta.test' }, failing);
    await copy.keep(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    expect(await copy.all()).toHaveLength(1);
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('vault could not be opened'), expect.any(Error));
    // Nothing reached the database, so a new copy starts empty: the trace above came from the
    // first copy's memory.
    expect(await again().all()).toEqual([]);
  });

  it('writes nothing after a clearing that came while a record or the list was on its way to the vault', async () => {
    // one vault in memory, every vault opened the same; the shelf's name held back until the clearing is done
    const written = new Map<string, unknown>();
    const vault = memoryVault(written);
    let named: () => void = () => undefined;
    // The promise runs its callback at once, so `named` is already the resolver when the copy is
    // made; calling it lets both writes go on.
    const shelfName = new Promise<void>((resolve) => (named = resolve));
    const copy = createTraceCopy({
      account: () => 'ann@orvanta.test',
      openVault: async () => vault,
      shelfFor: async (account) => (await shelfName, account),
      log: { info: vi.fn(), error: vi.fn() },
    });
    const keeping = copy.keep(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    const listing = copy.keepList({ items: [{ number: '+31612345671', status: { state: 'waiting' } }] });
    // A timer fires after the promise steps already queued, which lets both writes get under way
    // before the clearing.
    await new Promise((resolve) => setTimeout(resolve));
    // Awaited before the name is given: a clearing that waited for the pending writes would never
    // end here.
    await copy.clear();
    named();
    await Promise.all([keeping, listing]);
    expect([...written.keys()]).toEqual([]);
  });

  it('reads its index alone at a start, and a record only when asked for; an earlier copy without an index is indexed once', async () => {
    const written = new Map<string, unknown>();
    const vault = memoryVault(written);
    // an earlier version's copy: the records alone
    await vault.putMany('ann@orvanta.test', [1, 2].map((id) => ({ id: String(id), value: finished(id, `+3161234567${id}`, `2026-12-0${id}T10:00:00Z`) })));
    // The spies still call the vault's own methods; they only record which shelves and ids are
    // read.
    const opened = { all: vi.spyOn(vault, 'all'), get: vi.spyOn(vault, 'get') };
    const start = () => createTraceCopy({ account: () => 'ann@orvanta.test', openVault: async () => vault, shelfFor: async (name) => name, log: { info: vi.fn(), error: vi.fn() } });

    expect((await start().all()).map((trace) => [trace.id, trace.names])).toEqual([[2, ['KPN']], [1, ['KPN']]]);
    expect(opened.all).toHaveBeenCalledWith('ann@orvanta.test');
    expect(written.has('ann@orvanta.test-index/current')).toBe(true);

    opened.all.mockClear();
    opened.get.mockClear();
    const restarted = start();
    expect((await restarted.all()).map((trace) => trace.id)).toEqual([2, 1]);
    expect(opened.all).not.toHaveBeenCalled();
    expect((await restarted.find(1))?.record).toEqual(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    // Exactly two reads, in this order: the index, then the one record, whose id 1 is the text "1"
    // in the vault.
    expect(opened.get.mock.calls).toEqual([['ann@orvanta.test-index', 'current'], ['ann@orvanta.test', '1']]);
    // one kept now is in the index and its record, written together
    await restarted.keep(finished(3, '+31612345673', '2026-12-03T10:00:00Z'));
    expect((await start().all()).map((trace) => trace.id)).toEqual([3, 2, 1]);
    // `all` answers from the index and `records` from the records themselves, so the two lines
    // together show that both were written.
    expect((await start().records()).map((trace) => trace.id)).toEqual([3, 2, 1]);
  });

  it('makes its index again from the records when it does not name every one of them', async () => {
    const written = new Map<string, unknown>();
    const vault = memoryVault(written);
    const start = () => createTraceCopy({ account: () => 'ann@orvanta.test', openVault: async () => vault, shelfFor: async (name) => name, log: { info: vi.fn(), error: vi.fn() } });
    await start().keep(finished(1, '+31612345671', '2026-12-01T10:00:00Z'));
    // a record written while its index could not be
    await vault.put('ann@orvanta.test', '2', finished(2, '+31612345672', '2026-12-02T10:00:00Z'));
    // The index names only trace 1 while the shelf holds two records, so answering from it as it
    // stands would lose trace 2.
    expect((await start().all()).map((trace) => trace.id)).toEqual([2, 1]);
    expect((written.get('ann@orvanta.test-index/current') as unknown[]).length).toBe(2);
  });
});
