// The session's place in the device's local storage. Every key the app stores is named here.
// Values are kept in the UI kit's storage format ("__q_strn|" before a text, "__q_objt|" before a
// record's JSON), which sessions stored by earlier versions of the app are in.

export const STORAGE_KEYS = {
  token: 'token',
  refreshToken: 'refreshToken',
  details: 'details',
  language: 'language',
} as const;

type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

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

function read(key: StorageKey): unknown {
  try {
    const stored = localStorage.getItem(key);
    return stored === null ? null : decode(stored);
  } catch {
    return null; // a value that cannot be decoded counts as absent
  }
}

/** A stored text; anything else (absent, corrupt, another type) counts as absent. */
export function readText(key: StorageKey): string | undefined {
  const value = read(key);
  return typeof value === 'string' ? value : undefined;
}

/** A stored record that passes `isValid`; anything else counts as absent. */
export function readRecord<T>(key: StorageKey, isValid: (value: unknown) => value is T): T | undefined {
  const value = read(key);
  return isValid(value) ? value : undefined;
}

export function write(key: StorageKey, value: string | object): void {
  localStorage.setItem(key, encode(value));
}

export function remove(key: StorageKey): void {
  localStorage.removeItem(key);
}

export function clearAll(): void {
  localStorage.clear();
}

/** The stored access token, when one is stored and not empty: what the client and the guard go by. */
export function storedToken(): string | undefined {
  return readText(STORAGE_KEYS.token) || undefined;
}

export function storedRefreshToken(): string | undefined {
  return readText(STORAGE_KEYS.refreshToken) || undefined;
}
