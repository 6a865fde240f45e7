/*
 * Runs the session store against the browser's local storage and checks what a later launch finds
 * there. A launch is played by a fresh Pinia: the store reads its fields once, when it is created,
 * so a second `launch()` shows what was really stored, while the first store shows what is still
 * in memory. Damaged or mistyped values are put in storage before the launch that must read them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia } from 'pinia';
import { LocalStorage } from 'quasar';
import { useUserStore } from './userStore';
import { createAppStorage } from './storage';

/** A browser's run: every key in web storage. */
const { clearAll, storedRefreshToken, storedToken } = createAppStorage();

/** A store as a new launch creates it: its state read from local storage now. */
const launch = () => useUserStore(createPinia());

beforeEach(() => {
  localStorage.clear();
});

describe('user/setLanguage', () => {
  it.each([
    ['nl', 'nl-NL'],
    ['NL', 'nl-NL'],
    ['nl-NL', 'nl-NL'],
    ['en', 'en-US'],
    ['EN', 'en-US'],
    ['us', 'en-US'],
    ['en-US', 'en-US'],
    ['', 'en-US'],
    ['de', 'en-US'],
    ['fr', 'en-US'],
    ['nl-BE', 'en-US'],
  ])('%j chooses %s and stores the whole row', (code, tag) => {
    const store = launch();
    store.setLanguage(code);
    expect(store.getLanguage?.isoCode).toBe(tag);
    // `setLanguage` stores a copy of the table's row, and `getLanguage` looks the row up again by
    // its tag, so the two agree only if the whole row was written. 'nl-BE' shows the matching
    // rule: no tag contains it, so English is chosen although Dutch is there.
    expect(LocalStorage.getItem('language')).toEqual(store.getLanguage);
    expect(launch().getLanguage).toEqual(store.getLanguage);
  });

  it('fails on a code that is not text', () => {
    // The cast gets past the compiler to reach the run-time check, which throws before anything is
    // written.
    expect(() => launch().setLanguage(undefined as unknown as string)).toThrow(TypeError);
  });
});

describe('the session in local storage', () => {
  it('answers absent on a fresh installation', () => {
    const store = launch();
    expect([store.getUser, store.getLanguage, store.token, store.refreshToken]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('stores both tokens on setAuth, and logout removes the session but keeps the language', () => {
    const store = launch();
    store.setLanguage('nl');
    store.setAuth({ token: 'access', refreshToken: 'refresh' });
    store.setUser({ firstname: 'Ann', lastname: '', email: 'ann@example.com' });
    expect([LocalStorage.getItem('token'), LocalStorage.getItem('refreshToken')]).toEqual(['access', 'refresh']);

    store.logout();
    // in memory the record stays until the next sign-in overwrites it
    expect(store.getUser?.email).toBe('ann@example.com');
    // `logout` leaves the fields of the running store alone, so only a store created afterwards
    // can show that the keys are gone.
    const next = launch();
    expect([next.token, next.refreshToken, next.getUser]).toEqual([undefined, undefined, undefined]);
    expect(next.getLanguage?.isoCode).toBe('nl-NL');
  });

  it('finds no language after local storage was cleared', () => {
    launch().setLanguage('nl');
    clearAll();
    expect(launch().getLanguage).toBeUndefined();
  });

  it.each([
    ['a token stored as a record', 'token', () => LocalStorage.set('token', { a: 1 })],
    ['a user record stored as text', 'details', () => LocalStorage.set('details', 'ann')],
    ['a language no longer in the table', 'language', () => LocalStorage.set('language', { language: 'German', isoCode: 'de-DE', flag: '' })],
    ['a record that is not JSON', 'details', () => localStorage.setItem('details', '__q_objt|{broken')],
    ['a token stored as a number', 'token', () => LocalStorage.set('token', 5)],
    ['a token stored as a date', 'token', () => LocalStorage.set('token', new Date(0))],
  ])('counts %s as absent', (_title, field, store) => {
    // The bad value has to be in place before `launch()`: a store that already exists would not
    // read it.
    store();
    // The spread gives a plain record that the row's field name can index; `language` is thus
    // checked as it was read, before `getLanguage` looks it up.
    const state: Record<string, unknown> = { ...launch().$state };
    expect(state[field]).toBeUndefined();
  });
});

describe('a stored token', () => {
  it.each([
    ['text', 'abc', 'abc'],
    ['empty', '', undefined],
    ['not text', 5, undefined],
  ])('that is %s is a session for the client and the guard only when it is text: %j', (_title, stored, token) => {
    LocalStorage.setItem('token', stored);
    LocalStorage.setItem('refreshToken', stored);
    // An empty token must come back as undefined: start-up counts a session as stored whenever
    // `storedToken()` is not undefined.
    expect(storedToken()).toBe(token);
    expect(storedRefreshToken()).toBe(token);
  });
});
