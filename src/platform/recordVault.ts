// The device's vault for personal records kept between runs: IndexedDB (through `idb`), each value
// encrypted with AES-GCM before it is written. The key never leaves its keeper: in a browser it is
// a key that cannot be exported, kept in the same database; on a phone its bytes are kept in the
// keystore, so that the database alone (a copied disk, a backup) reads as noise.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/** A value as it lies on disk: the nonce and the encrypted JSON. */
interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface VaultSchema extends DBSchema {
  /** Keyed "<shelf>/<id>": a shelf is one account's, under a name that does not say whose. */
  values: { key: string; value: Sealed };
  keys: { key: string; value: CryptoKey };
}

/** Where the vault's key lives: it is found there, or made and put there on first use. */
export interface VaultKeyKeeper {
  key(db: IDBPDatabase<VaultSchema>): Promise<CryptoKey>;
  /** Drops the key: what it sealed can no longer be opened by anyone. */
  forget(db: IDBPDatabase<VaultSchema>): Promise<void>;
}

/** A value and its place: its shelf and its id there. */
export interface Placed {
  readonly shelf: string;
  readonly id: string;
  readonly value: unknown;
}

export interface RecordVault {
  /** Every value on a shelf; one that cannot be read (another key, damage) is left out. */
  all(shelf: string): Promise<unknown[]>;
  /** One value, opened alone; none where there is none or it cannot be read. */
  get(shelf: string, id: string): Promise<unknown>;
  /** How many values lie on a shelf, counted without opening any. */
  count(shelf: string): Promise<number>;
  put(shelf: string, id: string, value: unknown): Promise<void>;
  /** Many values in one write. */
  putMany(shelf: string, values: readonly { readonly id: string; readonly value: unknown }[]): Promise<void>;
  /** Values of several shelves in one write: all of them are kept, or none. */
  putTogether(values: readonly Placed[]): Promise<void>;
  /** Empties every shelf and drops the key; the vault is not used again (a new one makes a new key). */
  clear(): Promise<void>;
}

const DATABASE = 'orvanta-vault';
const KEY_NAME = 'records';
const AES = { name: 'AES-GCM', length: 256 } as const;

const onShelf = (shelf: string) => IDBKeyRange.bound(`${shelf}/`, `${shelf}/\uffff`);

/** The browser's keeper: a key made inside Web Crypto that cannot be exported, not even by the app. */
export const browserKeyKeeper: VaultKeyKeeper = {
  async key(db) {
    const kept = await db.get('keys', KEY_NAME);
    if (kept) return kept;
    const made = await crypto.subtle.generateKey(AES, false, ['encrypt', 'decrypt']);
    await db.put('keys', made, KEY_NAME);
    return made;
  },
  async forget(db) {
    await db.delete('keys', KEY_NAME);
  },
};

/** The phone's keeper: the key's bytes in the keystore, read once and imported as a key that cannot be exported. */
export function keystoreKeyKeeper(keystore: {
  readAll(keys: readonly string[]): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}): VaultKeyKeeper {
  const NAME = 'orvanta.vault-key';
  return {
    async key() {
      let encoded = (await keystore.readAll([NAME]))[NAME];
      if (encoded === undefined) {
        encoded = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(32))));
        await keystore.write(NAME, encoded);
      }
      const bytes = Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0));
      return crypto.subtle.importKey('raw', bytes, AES, false, ['encrypt', 'decrypt']);
    },
    forget: () => keystore.remove(NAME),
  };
}

/** The shelf's and the id's names are bound to each sealed value: a value moved to another place does not open. */
const placeOf = (shelf: string, id: string) => new TextEncoder().encode(`${shelf}/${id}`);

export async function openRecordVault(keeper: VaultKeyKeeper = browserKeyKeeper, name = DATABASE): Promise<RecordVault> {
  const db = await openDB<VaultSchema>(name, 1, {
    upgrade(created) {
      created.createObjectStore('values');
      created.createObjectStore('keys');
    },
  });
  const key = await keeper.key(db);

  async function seal(shelf: string, id: string, value: unknown): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    return { iv, data: await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: placeOf(shelf, id) }, key, plain) };
  }

  async function putTogether(values: readonly Placed[]): Promise<void> {
    // sealed first: a transaction ends once it waits on anything but its own requests
    const sealed = await Promise.all(values.map(async ({ shelf, id, value }) => ({ key: `${shelf}/${id}`, sealed: await seal(shelf, id, value) })));
    const transaction = db.transaction('values', 'readwrite');
    await Promise.all([...sealed.map(({ key, sealed: value }) => transaction.store.put(value, key)), transaction.done]);
  }

  async function open(shelf: string, id: string, sealed: Sealed): Promise<unknown> {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: placeOf(shelf, id) }, key, sealed.data);
    return JSON.parse(new TextDecoder().decode(plain)) as unknown;
  }

  return {
    async all(shelf) {
      const transaction = db.transaction('values');
      const [ids, sealed] = await Promise.all([transaction.store.getAllKeys(onShelf(shelf)), transaction.store.getAll(onShelf(shelf))]);
      const opened = await Promise.allSettled(sealed.map((value, index) => open(shelf, ids[index]!.slice(shelf.length + 1), value)));
      return opened.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : []));
    },
    count: (shelf) => db.count('values', onShelf(shelf)),
    async get(shelf, id) {
      const sealed = await db.get('values', `${shelf}/${id}`);
      return sealed && open(shelf, id, sealed).catch(() => undefined);
    },
    async put(shelf, id, value) {
      await db.put('values', await seal(shelf, id, value), `${shelf}/${id}`);
    },
    putMany: (shelf, values) => putTogether(values.map(({ id, value }) => ({ shelf, id, value }))),
    putTogether,
    async clear() {
      await db.clear('values');
      await keeper.forget(db);
      db.close();
    },
  };
}

/** A shelf's name for an account: a digest, so that the database does not name whose records it holds. */
export async function shelfFor(account: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`orvanta shelf\n${account}`));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
