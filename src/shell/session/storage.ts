// The session's place in the device's local storage. Every key the app stores is named here.
import { LocalStorage } from 'quasar';

export const STORAGE_KEYS = {
  token: 'token',
  refreshToken: 'refreshToken',
  details: 'details',
  language: 'language',
} as const;

type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

function read(key: StorageKey): unknown {
  try {
    return LocalStorage.getItem(key);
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
  LocalStorage.set(key, value);
}

export function remove(key: StorageKey): void {
  LocalStorage.remove(key);
}

export function clearAll(): void {
  LocalStorage.clear();
}

/** The stored access token, when one is stored and not empty: what the client and the guard go by. */
export function storedToken(): string | undefined {
  return readText(STORAGE_KEYS.token) || undefined;
}

export function storedRefreshToken(): string | undefined {
  return readText(STORAGE_KEYS.refreshToken) || undefined;
}
