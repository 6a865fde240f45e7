import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import type { Keystore } from '../../platform/keystore';
import { openPhoneSession } from './phoneSession';
import { createApp } from 'vue';
import { APP_STORAGE, createAppStorage, webStorage, type StoragePlace } from './storage';
import { useUserStore } from './userStore';
import { createSessionEnd } from './endSession';

/** A keystore in memory that records its calls; `failing` makes every call fail, `slowMs` answers each that late. */
function fakeKeystore(held: Record<string, string> = {}, failing: 'never' | 'read' | 'write' | 'hang' = 'never', slowMs = 0) {
  const values = new Map(Object.entries(held));
  const calls: string[] = [];
  const fail = async (what: 'read' | 'write') => {
    if (slowMs > 0) await new Promise((resolve) => setTimeout(resolve, slowMs));
    if (failing === what) throw new Error(`keystore ${what} refused`);
  };
  const keystore: Keystore = {
    readAll: async (keys) => {
      if (failing === 'hang') return new Promise(() => undefined);
      await fail('read');
      return Object.fromEntries(keys.flatMap((key) => (values.has(key) ? [[key, values.get(key) as string]] : [])));
    },
    write: async (key, value) => {
      calls.push(`write ${key}`);
      await fail('write');
      values.set(key, value);
    },
    remove: async (key) => {
      calls.push(`remove ${key}`);
      await fail('write');
      values.delete(key);
    },
    clear: async () => {
      calls.push('clear');
      await fail('write');
      values.clear();
    },
  };
  return { keystore, values, calls };
}

const log = () => ({ info: vi.fn(), error: vi.fn() });

/** The run's storage, as start-up makes it: `keepSessionIn` starts a run with the session's keys in `place`. */
let run = createAppStorage();
const keepSessionIn = (place: StoragePlace) => void (run = createAppStorage(place));
const storedToken = () => run.storedToken();
const storedRefreshToken = () => run.storedRefreshToken();
const clearAll = () => run.clearAll();
/** The session store of the current run, made inside an app that provides the run's storage. */
function newStore() {
  const app = createApp({});
  app.provide(APP_STORAGE, run);
  const pinia = createPinia();
  app.use(pinia);
  return app.runWithContext(() => useUserStore(pinia));
}
const SESSION = { token: '__q_strn|access-1', refreshToken: '__q_strn|refresh-1', details: '__q_objt|{"email":"ann@orvanta.test"}' };
const LANGUAGE = '__q_objt|{"language":"Nederlands","isoCode":"nl-NL"}';
/** Lets the keystore's queued calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An install that has started before: its keystore is its own. */
const INSTALLED = 'orvanta.installed';
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem(INSTALLED, '1');
});
afterEach(() => {
  keepSessionIn(webStorage);
  vi.useRealTimers();
});

describe('the session on a phone', () => {
  it("is read from the keystore once into memory, where the store and the client's readers find it", async () => {
    const { keystore } = fakeKeystore(SESSION);
    keepSessionIn(await openPhoneSession(keystore, log()));
    expect(storedToken()).toBe('access-1');
    expect(storedRefreshToken()).toBe('refresh-1');
    expect(newStore().getUser).toEqual({ email: 'ann@orvanta.test' });
    expect(Object.keys(localStorage)).toEqual([INSTALLED]);
  });

  it('moves a session an earlier version left in web storage into the keystore and deletes it there; the language stays', async () => {
    for (const [key, value] of Object.entries(SESSION)) localStorage.setItem(key, value);
    localStorage.setItem('language', LANGUAGE);
    const { keystore, values } = fakeKeystore();
    keepSessionIn(await openPhoneSession(keystore, log()));
    expect(Object.fromEntries(values)).toEqual(SESSION);
    expect(Object.keys(localStorage).sort()).toEqual(['language', INSTALLED]);
    expect(storedToken()).toBe('access-1');
  });

  it('writes every change through to the keystore in order, and sign-out and a failed refresh remove it there too', async () => {
    const { keystore, values, calls } = fakeKeystore();
    keepSessionIn(await openPhoneSession(keystore, log()));
    const store = newStore();
    store.setAuth({ token: 'access-2', refreshToken: 'refresh-2' });
    store.setUser({ email: 'ann@orvanta.test' });
    store.setLanguage('nl');
    await settle();
    expect([...values.keys()].sort()).toEqual(['details', 'refreshToken', 'token']);
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('language')).toContain('nl-NL');

    const dropped = vi.fn();
    const end = createSessionEnd(store, log(), run);
    end.onEnd(dropped);
    end.signOut();
    await settle();
    expect(values.size).toBe(0);
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('language')).toContain('nl-NL');
    expect(calls.slice(-3)).toEqual(['remove refreshToken', 'remove token', 'remove details']);

    store.setAuth({ token: 'access-3', refreshToken: 'refresh-3' });
    end.afterFailedRefresh();
    await settle();
    expect(values.size).toBe(0);
    expect(localStorage.length).toBe(0);
    expect(dropped).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['refuses to be read', 'read'],
    ['never answers', 'hang'],
  ] as const)('lives in memory for the run when the keystore %s, and start-up goes on within a second', async (_title, failing) => {
    vi.useFakeTimers();
    localStorage.setItem('token', SESSION.token);
    const { keystore, calls } = fakeKeystore({}, failing);
    const diagnostic = log();
    const opening = openPhoneSession(keystore, diagnostic);
    await vi.advanceTimersByTimeAsync(1000);
    keepSessionIn(await opening);
    expect(diagnostic.error).toHaveBeenCalledWith(expect.stringContaining('lives in memory'), expect.any(Error));
    // what web storage held is used, and kept there for a start at which the keystore answers
    expect(storedToken()).toBe('access-1');
    expect(localStorage.getItem('token')).toBe(SESSION.token);
    newStore().setToken('access-2');
    expect(storedToken()).toBe('access-2');
    expect(calls).toEqual([]);
    clearAll();
    expect(storedToken()).toBeUndefined();
  });

  it('keeps a session in web storage that the keystore will not take, for the next start', async () => {
    localStorage.setItem('token', SESSION.token);
    const diagnostic = log();
    // The read succeeds and finds nothing, then the first write of the move is refused. Web
    // storage is emptied after all writes have succeeded, so the token is still there.
    keepSessionIn(await openPhoneSession(fakeKeystore({}, 'write').keystore, diagnostic));
    expect(localStorage.getItem('token')).toBe(SESSION.token);
    expect(storedToken()).toBe('access-1');
    expect(diagnostic.error).toHaveBeenCalledWith(expect.stringContaining('could not be moved'), expect.any(Error));
  });

  it('says so once when a write fails, and keeps the session in memory from then on', async () => {
    const { keystore, calls } = fakeKeystore({}, 'write');
    const diagnostic = log();
    keepSessionIn(await openPhoneSession(keystore, diagnostic));
    const store = newStore();
    store.setToken('access-2');
    store.setToken('access-3');
    await settle();
    expect(calls).toEqual(['write token']);
    expect(diagnostic.error).toHaveBeenCalledTimes(1);
    expect(storedToken()).toBe('access-3');
  });

  it("removes what an earlier install left in the keystore at the install's first start, and only then", async () => {
    localStorage.clear();
    const { keystore, values } = fakeKeystore({ ...SESSION, 'orvanta.vault-key': 'a-key' });
    keepSessionIn(await openPhoneSession(keystore, log()));
    expect([values.size, storedToken()]).toEqual([0, undefined]);
    expect(localStorage.getItem(INSTALLED)).not.toBeNull();

    // the next start of the same install keeps what this one wrote
    newStore().setAuth({ token: 'access-2', refreshToken: 'refresh-2' });
    await settle();
    keepSessionIn(await openPhoneSession(keystore, log()));
    expect(storedToken()).toBe('access-2');
  });

  it('does not come back after a sign-out while the keystore answered late: it is removed there, at the latest by the next start', async () => {
    vi.useFakeTimers();
    // a keystore that answers each call after 1.5 s, holding the session of an earlier run
    const slow = fakeKeystore(SESSION, 'never', 1500);
    const opening = openPhoneSession(slow.keystore, log());
    await vi.advanceTimersByTimeAsync(1000);
    keepSessionIn(await opening);
    // this run's session lives in memory; signing in and out there
    const store = newStore();
    store.setAuth({ token: 'access-2', refreshToken: 'refresh-2' });
    createSessionEnd(store, log(), run).signOut();
    expect(storedToken()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(slow.values.has('token')).toBe(false);
    vi.useRealTimers();
    keepSessionIn(await openPhoneSession(slow.keystore, log(), 5000));
    expect(storedToken()).toBeUndefined();
  });

  it('removes the ended session at the next start when the keystore never answered its removal', async () => {
    vi.useFakeTimers();
    const hanging = fakeKeystore(SESSION, 'hang');
    hanging.keystore.remove = () => new Promise(() => undefined);
    const opening = openPhoneSession(hanging.keystore, log());
    await vi.advanceTimersByTimeAsync(1000);
    keepSessionIn(await opening);
    createSessionEnd(newStore(), log(), run).signOut();
    vi.useRealTimers();
    // the next start's keystore answers: the ended session goes before anything is read
    const answering = fakeKeystore(SESSION);
    keepSessionIn(await openPhoneSession(answering.keystore, log()));
    expect([storedToken(), answering.values.size]).toEqual([undefined, 0]);
  });
});
