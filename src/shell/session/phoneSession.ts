// On a phone the session lives in the keystore, with a copy in memory that the store, the service
// client and the guard read synchronously. Start-up opens it once, before the first screen: the
// keystore's values are read into the copy, and a session that an earlier version left in web
// storage moves into the keystore and is deleted there. A keystore that cannot be read in time or
// at all leaves the session in memory for this run, and start-up goes on.
//
// The Keychain outlives the app: at an install's first start, whatever an earlier install left
// there is removed before anything is read. And a session ended while the keystore was slow or
// unreachable is removed there as soon as it answers, at the latest before the next start reads it.
import type { DiagnosticLog } from '../../platform/diagnosticLog';
import type { Keystore } from '../../platform/keystore';
import { KEYSTORE_MARKS, SESSION_KEYS, STORAGE_KEYS, webStorage, type StoragePlace } from './storage';

/** A place in memory alone, for a run whose session cannot be kept on the device. */
export function inMemory(values: Map<string, string> = new Map()): StoragePlace {
  return {
    read: (key) => values.get(key) ?? null,
    write: (key, stored) => void values.set(key, stored),
    remove: (key) => void values.delete(key),
  };
}

/** How long start-up waits for the keystore before it goes on without it. */
export const KEYSTORE_WAIT_MS = 1000;

class KeystoreLate extends Error {
  constructor() {
    super(`the keystore did not answer within ${KEYSTORE_WAIT_MS} ms`);
  }
}

function withinWait<T>(work: Promise<T>, waitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new KeystoreLate()), waitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

type KeystoreMark = (typeof KEYSTORE_MARKS)[keyof typeof KEYSTORE_MARKS];
const keystoreMarks = {
  has: (mark: KeystoreMark): boolean => webStorage.read(mark) !== null,
  set: (mark: KeystoreMark): void => webStorage.write(mark, '1'),
  drop: (mark: KeystoreMark): void => webStorage.remove(mark),
  /** Whether this is the install's first start: none of the app's keys is in local storage yet. */
  firstStart: (): boolean => [...Object.values(STORAGE_KEYS), ...Object.values(KEYSTORE_MARKS)].every((key) => webStorage.read(key) === null),
};

/** The session a web storage of an earlier version holds, in its stored form. */
function sessionInWebStorage(): Map<string, string> {
  const found = new Map<string, string>();
  for (const key of SESSION_KEYS) {
    const stored = webStorage.read(key);
    if (stored !== null) found.set(key, stored);
  }
  return found;
}

/**
 * The memory copy, writing through to the keystore one call after the other (so that a write and
 * a later removal of the same key reach it in that order). The first failed call is logged, and
 * the session then lives in memory for the rest of the run.
 */
function writingThrough(copy: Map<string, string>, keystore: Keystore, log: DiagnosticLog): StoragePlace {
  let reachable = true;
  let queue: Promise<void> = Promise.resolve();
  const send = (call: (store: Keystore) => Promise<void>) => {
    queue = queue.then(async () => {
      if (!reachable) return;
      try {
        await call(keystore);
      } catch (err) {
        reachable = false;
        log.error('the keystore could not be written; the session lives in memory until the app closes', err);
      }
    });
  };
  return {
    read: (key) => copy.get(key) ?? null,
    write(key, stored) {
      copy.set(key, stored);
      send((store) => store.write(key, stored));
    },
    remove(key) {
      if (!copy.delete(key)) return;
      send((store) => store.remove(key));
    },
  };
}

/**
 * The session in memory for this run, the keystore being out of reach. Its end still reaches every
 * place a session may be: memory, web storage, and the keystore whenever it answers; until it has,
 * a mark says so, and the next start removes it there before reading.
 */
function inMemoryEndedEverywhere(copy: Map<string, string>, keystore: Keystore, log: DiagnosticLog): StoragePlace {
  const place = inMemory(copy);
  return {
    ...place,
    remove(key) {
      place.remove(key);
      webStorage.remove(key);
      keystoreMarks.set(KEYSTORE_MARKS.endPending);
      keystore.remove(key).then(
        () => {
          if (SESSION_KEYS.every((sessionKey) => copy.get(sessionKey) === undefined)) keystoreMarks.drop(KEYSTORE_MARKS.endPending);
        },
        (err: unknown) => log.error('the keystore could not be emptied of the ended session; the next start does it', err),
      );
    },
  };
}

/** What must go from the keystore before it is read: all of an earlier install's, or an ended session. */
async function settleKeystore(keystore: Keystore, waitMs: number): Promise<void> {
  if (keystoreMarks.firstStart()) {
    await withinWait(keystore.clear(), waitMs);
    keystoreMarks.set(KEYSTORE_MARKS.installed);
  }
  if (keystoreMarks.has(KEYSTORE_MARKS.endPending)) {
    for (const key of SESSION_KEYS) await withinWait(keystore.remove(key), waitMs);
    keystoreMarks.drop(KEYSTORE_MARKS.endPending);
  }
}

/** The session's place on a phone, read from the keystore; never fails and never waits past `waitMs`. */
export async function openPhoneSession(keystore: Keystore, log: DiagnosticLog, waitMs = KEYSTORE_WAIT_MS): Promise<StoragePlace> {
  const left = sessionInWebStorage();
  let kept: Record<string, string>;
  try {
    await settleKeystore(keystore, waitMs);
    kept = await withinWait(keystore.readAll(SESSION_KEYS), waitMs);
  } catch (err) {
    log.error('the keystore could not be read; the session lives in memory until the app closes', err);
    // what web storage holds stays there until a start at which the keystore answers
    return inMemoryEndedEverywhere(left, keystore, log);
  }
  if (left.size === 0) return writingThrough(new Map(Object.entries(kept)), keystore, log);
  // the first start of this version: the session moves whole out of web storage, which is emptied
  // of it only once the keystore holds it
  try {
    for (const key of SESSION_KEYS) {
      const stored = left.get(key);
      await withinWait(stored === undefined ? keystore.remove(key) : keystore.write(key, stored), waitMs);
    }
    for (const key of SESSION_KEYS) webStorage.remove(key);
    return writingThrough(left, keystore, log);
  } catch (err) {
    log.error('the session could not be moved into the keystore; it lives in memory until the app closes', err);
    return inMemoryEndedEverywhere(left, keystore, log);
  }
}
