/*
 * Drives `openPhoneSession` against a keystore held in memory and checks where the session's keys
 * end up: in the keystore, in the memory copy or in web storage. A test opens a place, hands it to
 * `keepSessionIn`, and then reads through `storedToken` or a store on a fresh Pinia, as the app
 * would. The order matters, because a store reads its state when it is created and must find the
 * place already set. That place is module state shared by the tests, so it is put back after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import type { Keystore } from '../../platform/keystore';
import { openPhoneSession } from './phoneSession';
import { clearAll, keepSessionIn, storedRefreshToken, storedToken, webStorage } from './storage';
import { useUserStore } from './userStore';
import { createSessionEnd } from './endSession';

/** A keystore in memory that records its calls; `failing` makes every call fail. */
function fakeKeystore(held: Record<string, string> = {}, failing: 'never' | 'read' | 'write' | 'hang' = 'never') {
  const values = new Map(Object.entries(held));
  const calls: string[] = [];
  // Gives `false` when this kind of call should succeed, which `|| undefined` turns into a
  // harmless await, and a rejected promise otherwise. `write` mode also refuses `remove`, while
  // `hang` affects `readAll` alone.
  const fail = (what: 'read' | 'write') => failing === what && Promise.reject(new Error(`keystore ${what} refused`));
  const keystore: Keystore = {
    readAll: async (keys) => {
      if (failing === 'hang') return new Promise(() => undefined);
      await (fail('read') || undefined);
      // A key that is not held is left out of the answer, not given as undefined, so the memory
      // copy built from it has no entry for that key.
      return Object.fromEntries(keys.flatMap((key) => (values.has(key) ? [[key, values.get(key) as string]] : [])));
    },
    write: async (key, value) => {
      // Recorded before the call can fail, so `calls` also shows refused attempts; the last test
      // counts on that.
      calls.push(`write ${key}`);
      await (fail('write') || undefined);
      values.set(key, value);
    },
    remove: async (key) => {
      calls.push(`remove ${key}`);
      await (fail('write') || undefined);
      values.delete(key);
    },
  };
  return { keystore, values, calls };
}

const log = () => ({ info: vi.fn(), error: vi.fn() });
const SESSION = { token: '__q_strn|access-1', refreshToken: '__q_strn|refresh-1', details: '__q_objt|{"email":"ann@orvanta.test"}' };
const LANGUAGE = '__q_objt|{"language":"Nederlands","isoCode":"nl-NL"}';
/** Lets the keystore's queued calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
});
afterEach(() => {
  // Without this, the next test would read its session from this test's place, since `storage.ts`
  // holds it in a module variable.
  keepSessionIn(webStorage);
  vi.useRealTimers();
});

describe('the session on a phone', () => {
  it("is read from the keystore once into memory, where the store and the client's readers find it", async () => {
    const { keystore } = fakeKeystore(SESSION);
    keepSessionIn(await openPhoneSession(keystore, log()));
    expect(storedToken()).toBe('access-1');
    expect(storedRefreshToken()).toBe('refresh-1');
    expect(useUserStore(createPinia()).getUser).toEqual({ email: 'ann@orvanta.test' });
    expect(localStorage.length).toBe(0);
  });

  it('moves a session an earlier version left in web storage into the keystore and deletes it there; the language stays', async () => {
    for (const [key, value] of Object.entries(SESSION)) localStorage.setItem(key, value);
    localStorage.setItem('language', LANGUAGE);
    const { keystore, values } = fakeKeystore();
    keepSessionIn(await openPhoneSession(keystore, log()));
    // The values arrive in their stored form, prefix included: the move copies the strings without
    // decoding them.
    expect(Object.fromEntries(values)).toEqual(SESSION);
    expect(Object.keys(localStorage)).toEqual(['language']);
    expect(storedToken()).toBe('access-1');
  });

  it('writes every change through to the keystore in order, and sign-out and a failed refresh remove it there too', async () => {
    const { keystore, values, calls } = fakeKeystore();
    keepSessionIn(await openPhoneSession(keystore, log()));
    const store = useUserStore(createPinia());
    store.setAuth({ token: 'access-2', refreshToken: 'refresh-2' });
    store.setUser({ email: 'ann@orvanta.test' });
    store.setLanguage('nl');
    // Write-through calls run as a chain of promises, so a zero timeout, which fires after pending
    // promise callbacks, finds them finished.
    await settle();
    expect([...values.keys()].sort()).toEqual(['details', 'refreshToken', 'token']);
    expect(localStorage.getItem('token')).toBeNull();
    expect(localStorage.getItem('language')).toContain('nl-NL');

    const dropped = vi.fn();
    const end = createSessionEnd(store, log());
    end.onEnd(dropped);
    end.signOut();
    await settle();
    expect(values.size).toBe(0);
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('language')).toContain('nl-NL');
    // The order is that of `logout`: refresh token, token, details. The queue sends one call at a
    // time, so it reaches the keystore unchanged.
    expect(calls.slice(-3)).toEqual(['remove refreshToken', 'remove token', 'remove details']);

    store.setAuth({ token: 'access-3', refreshToken: 'refresh-3' });
    end.afterFailedRefresh();
    await settle();
    expect(values.size).toBe(0);
    // Unlike sign-out, a failed refresh takes the language too, so nothing is left in local
    // storage.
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
    // The limit's timer is set as soon as `openPhoneSession` is called, so advancing 1000 ms
    // reaches it exactly. Awaiting `opening` before this would hang in the `hang` row, as fake
    // time would stand still.
    await vi.advanceTimersByTimeAsync(1000);
    keepSessionIn(await opening);
    expect(diagnostic.error).toHaveBeenCalledWith(expect.stringContaining('lives in memory'), expect.any(Error));
    // what web storage held is used, and kept there for a start at which the keystore answers
    expect(storedToken()).toBe('access-1');
    expect(localStorage.getItem('token')).toBe(SESSION.token);
    useUserStore(createPinia()).setToken('access-2');
    expect(storedToken()).toBe('access-2');
    // The token set above changed the memory place alone; after a failed read nothing is written
    // through, even if the keystore would now accept it.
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
    const store = useUserStore(createPinia());
    store.setToken('access-2');
    store.setToken('access-3');
    await settle();
    // The first refusal marks the keystore unreachable, and the queued write of `access-3` returns
    // without calling it. Hence one call and one log line for two changes.
    expect(calls).toEqual(['write token']);
    expect(diagnostic.error).toHaveBeenCalledTimes(1);
    expect(storedToken()).toBe('access-3');
  });
});
