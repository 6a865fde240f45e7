// The session's place on the device. Every key the app stores is named here. Values are kept in
// the UI kit's storage format ("__q_strn|" before a text, "__q_objt|" before a record's JSON),
// which sessions stored by earlier versions of the app are in.
//
// In a browser every key lives in local storage. On a phone the session's keys (the tokens and
// the user's record) live in the keystore: start-up reads them once into a copy in memory, which
// every reader here reads synchronously, and every write goes through to the keystore (see
// phoneSession.ts). The language and the accounts' trace limits stay in local storage on both; the
// app's lock keeps its choice in the keystore itself (lock/appLock.ts).

import { hasInjectionContext, inject, type InjectionKey } from 'vue';

export const STORAGE_KEYS = {
  token: 'token',
  refreshToken: 'refreshToken',
  details: 'details',
  language: 'language',
  /** Each account's own limit on traces a month, by its identifier (see spending/traceLimit.ts). */
  traceLimits: 'traceLimits',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** The keys that make up a session: on a phone they never stay in web storage. */
export const SESSION_KEYS = [STORAGE_KEYS.token, STORAGE_KEYS.refreshToken, STORAGE_KEYS.details] as const;
type SessionKey = (typeof SESSION_KEYS)[number];

/**
 * What a phone keeps in local storage about the keystore, never part of a session: that this
 * install has started before (local storage goes with the app, the Keychain does not), and that a
 * session was ended while the keystore could not be reached, so its copy there is still to go.
 */
export const KEYSTORE_MARKS = {
  installed: 'orvanta.installed',
  endPending: 'orvanta.session-end-pending',
} as const;
/** Somewhere that keeps stored values, in their stored form, under their keys. */
export interface StoragePlace {
  read(key: string): string | null;
  write(key: string, stored: string): void;
  remove(key: string): void;
}

/** The browser's local storage. */
export const webStorage: StoragePlace & { clear(): void } = {
  read: (key) => localStorage.getItem(key),
  write: (key, stored) => localStorage.setItem(key, stored),
  remove: (key) => localStorage.removeItem(key),
  clear: () => localStorage.clear(),
};

const isSessionKey = (key: StorageKey): key is SessionKey => (SESSION_KEYS as readonly string[]).includes(key);

const TEXT = '__q_strn|';
const RECORD = '__q_objt|';
/** The kit's marks for other kinds of value (numbers, dates…), which the app never stores. */
const OTHER_KIND = /^__q_[a-z]{4}\|/;

function encode(value: string | object): string {
  return typeof value === 'string' ? TEXT + value : RECORD + JSON.stringify(value);
}

function decode(stored: string): unknown {
  if (stored.startsWith(TEXT)) return stored.slice(TEXT.length);
  if (stored.startsWith(RECORD)) return JSON.parse(stored.slice(RECORD.length));
  if (OTHER_KIND.test(stored)) return undefined;
  return stored; // not written in the kit's format: taken as it stands
}

/** What the app stores and reads, the session's keys in the place start-up chose for this run. */
export interface AppStorage {
  /** A stored text; anything else (absent, corrupt, another type) counts as absent. */
  readText(key: StorageKey): string | undefined;
  /** A stored record that passes `isValid`; anything else counts as absent. */
  readRecord<T>(key: StorageKey, isValid: (value: unknown) => value is T): T | undefined;
  write(key: StorageKey, value: string | object): void;
  remove(key: StorageKey): void;
  /** Empties local storage, the language included, and the session wherever it lives. */
  clearAll(): void;
  /** The stored access token, when one is stored and not empty: what the client and the guard go by. */
  storedToken(): string | undefined;
  storedRefreshToken(): string | undefined;
}

/** The app's storage with the session's keys in `sessionPlace` (on a phone, the keystore's copy) and every other key in web storage. */
export function createAppStorage(sessionPlace: StoragePlace = webStorage): AppStorage {
  const placeOf = (key: StorageKey): StoragePlace => (isSessionKey(key) ? sessionPlace : webStorage);

  function read(key: StorageKey): unknown {
    try {
      const stored = placeOf(key).read(key);
      return stored === null ? null : decode(stored);
    } catch {
      return null; // a value that cannot be decoded counts as absent
    }
  }

  function readText(key: StorageKey): string | undefined {
    const value = read(key);
    return typeof value === 'string' ? value : undefined;
  }

  return {
    readText,
    readRecord<T>(key: StorageKey, isValid: (value: unknown) => value is T): T | undefined {
      const value = read(key);
      return isValid(value) ? value : undefined;
    },
    write: (key, value) => placeOf(key).write(key, encode(value)),
    remove: (key) => placeOf(key).remove(key),
    clearAll() {
      webStorage.clear();
      for (const key of SESSION_KEYS) sessionPlace.remove(key);
    },
    storedToken: () => readText(STORAGE_KEYS.token) || undefined,
    storedRefreshToken: () => readText(STORAGE_KEYS.refreshToken) || undefined,
  };
}

export const APP_STORAGE: InjectionKey<AppStorage> = Symbol('orvanta storage');

/** A browser's storage: every key in web storage. */
const IN_WEB_STORAGE = createAppStorage();

/** The storage start-up provides for this run; a store made outside an app (a test's) keeps everything in web storage. */
export function useAppStorage(): AppStorage {
  return (hasInjectionContext() ? inject(APP_STORAGE, undefined) : undefined) ?? IN_WEB_STORAGE;
}
