import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { ConfigError } from './config.ts';
import { isValidEmail, normaliseEmail } from './accountInput.ts';
import { skeletonOf } from './lookAlikes.ts';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; applied in order at start, each in its own transaction.
type Migration = string | ((db: Db, report: (message: string) => void) => void);

const migrations: readonly Migration[] = [
  `
  CREATE TABLE users (
    id            INTEGER PRIMARY KEY,
    email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
    firstname     TEXT NOT NULL,
    lastname      TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    -- access tokens of an older generation count as expired
    token_generation INTEGER NOT NULL DEFAULT 0,
    created_at    TEXT NOT NULL
  );
  CREATE TABLE refresh_tokens (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE traces (
    id        INTEGER PRIMARY KEY,
    user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    phone     TEXT NOT NULL,
    timestamp TEXT NOT NULL,
    hlr_result TEXT NOT NULL
  );
  CREATE INDEX traces_by_user ON traces(user_id, id);
  CREATE TABLE trace_requests (
    uuid       TEXT PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    number     TEXT NOT NULL,
    created_at TEXT NOT NULL,
    -- null while the lookup runs
    trace_id   INTEGER REFERENCES traces(id) ON DELETE SET NULL,
    never_finishes INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sms (
    id        INTEGER PRIMARY KEY,
    user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    recipient TEXT NOT NULL,
    sender    TEXT NOT NULL,
    message   TEXT NOT NULL,
    timestamp TEXT NOT NULL
  );
  CREATE INDEX sms_by_user ON sms(user_id, id);
  CREATE TABLE sms_status_updates (
    id        INTEGER PRIMARY KEY,
    sms_id    INTEGER NOT NULL REFERENCES sms(id) ON DELETE CASCADE,
    status    TEXT NOT NULL,
    timestamp TEXT NOT NULL
  );
  CREATE TABLE outbox (
    id         INTEGER PRIMARY KEY,
    recipient  TEXT NOT NULL,
    subject    TEXT NOT NULL,
    body       TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  -- numbers whose owners asked not to be traced
  CREATE TABLE no_track_numbers (
    number TEXT PRIMARY KEY
  );
  INSERT INTO no_track_numbers (number) VALUES ('+31699999999'), ('+447700900999');
  `,
  // a reset's password waits beside the current one until it is first used
  `ALTER TABLE users ADD COLUMN pending_password_hash TEXT;`,
  // addresses are kept in one normal form (trimmed, NFC, lower case by Unicode's rules); the form of
  // that day, written out, as a later step moves on to NFKC
  (db) => {
    const rename = db.prepare('UPDATE users SET email = ? WHERE id = ?');
    for (const { id, email } of db.prepare('SELECT id, email FROM users').all() as { id: number; email: string }[]) {
      const normal = email.trim().normalize('NFC').toLowerCase();
      if (normal !== email) rename.run(normal, id);
    }
  },
  `CREATE INDEX refresh_tokens_by_user ON refresh_tokens(user_id);`,
  // the history pages: a user's rows, newest first
  `CREATE INDEX traces_by_user_time ON traces(user_id, timestamp DESC, id DESC);
   CREATE INDEX sms_by_user_time ON sms(user_id, timestamp DESC, id DESC);`,
  // User ids are never handed out twice (AUTOINCREMENT), and each account has a random key that its
  // tokens name, so that no later account, in this database or a new one, answers to them. A
  // reset's mailed passwords move to a table of their own: each stays usable for its own time.
  `CREATE TABLE users_rebuilt (
    id            INTEGER PRIMARY KEY AUTOINCREMENT,
    email         TEXT NOT NULL UNIQUE COLLATE NOCASE,
    firstname     TEXT NOT NULL,
    lastname      TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    token_generation INTEGER NOT NULL DEFAULT 0,
    created_at    TEXT NOT NULL,
    account_key   TEXT NOT NULL UNIQUE
  );
  INSERT INTO users_rebuilt (id, email, firstname, lastname, password_hash, token_generation, created_at, account_key)
    SELECT id, email, firstname, lastname, password_hash, token_generation, created_at, lower(hex(randomblob(16))) FROM users;
  CREATE TABLE reset_passwords (
    id            INTEGER PRIMARY KEY,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    created_at    TEXT NOT NULL,
    expires_at    TEXT NOT NULL
  );
  CREATE INDEX reset_passwords_by_user ON reset_passwords(user_id, created_at);
  -- a password waiting from before keeps the hour a mailed password has by default
  INSERT INTO reset_passwords (user_id, password_hash, created_at, expires_at)
    SELECT id, pending_password_hash, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '+60 minutes')
    FROM users WHERE pending_password_hash IS NOT NULL;
  DROP TABLE users;
  ALTER TABLE users_rebuilt RENAME TO users;`,
  // addresses are compared in NFKC: full-width letters are their plain forms; two accounts that
  // would become one keep their addresses, and are reported
  (db, report) => {
    const rename = db.prepare('UPDATE users SET email = ? WHERE id = ?');
    const holder = db.prepare('SELECT id FROM users WHERE email = ? AND id <> ?');
    for (const { id, email } of db.prepare('SELECT id, email FROM users').all() as { id: number; email: string }[]) {
      const normal = normaliseEmail(email);
      if (normal === email) continue;
      const other = holder.get(normal, id) as { id: number } | undefined;
      if (other) report(`the address of user ${id} is the same as that of user ${other.id} once normalised; both are kept as they are`);
      else rename.run(normal, id);
    }
  },
  // a deleted account's key stays known, so that the tokens it handed out answer as expired
  `CREATE TABLE deleted_accounts (
    account_key TEXT PRIMARY KEY,
    deleted_at  TEXT NOT NULL
  );`,
  // each address's skeleton, which an address that looks the same shares (see lookAlikes.ts);
  // filled in at every start (refreshSkeletons), since the table of look-alikes may have grown
  `ALTER TABLE users ADD COLUMN email_skeleton TEXT;
   CREATE INDEX users_by_skeleton ON users(email_skeleton);`,
];

/**
 * Brings every stored skeleton up to date with today's table of look-alikes. Accounts that look
 * alike from before keep their addresses and go on signing in; they are reported.
 */
function refreshSkeletons(db: Db, report: (message: string) => void): void {
  const update = db.prepare('UPDATE users SET email_skeleton = ? WHERE id = ?');
  const seen = new Map<string, number>();
  db.transaction(() => {
    for (const { id, email, email_skeleton } of db.prepare('SELECT id, email, email_skeleton FROM users ORDER BY id').all() as { id: number; email: string; email_skeleton: string | null }[]) {
      const skeleton = skeletonOf(email);
      if (skeleton !== email_skeleton) update.run(skeleton, id);
      const first = seen.get(skeleton);
      if (first === undefined) seen.set(skeleton, id);
      else report(`the address of user ${id} looks like that of user ${first}; both are kept as they are`);
    }
  })();
}

/**
 * The data folder, this user's alone like every file in it: a folder the service creates is made
 * private; an existing one is used as it is, unless others may write to it, which is refused
 * before anything in it is touched.
 */
function privateFolder(folder: string): void {
  if (!existsSync(folder)) {
    mkdirSync(folder, { recursive: true, mode: 0o700 });
    chmodSync(folder, 0o700);
    return;
  }
  const { mode } = statSync(folder);
  if ((mode & 0o022) !== 0) {
    throw new ConfigError(`the data folder ${folder} may be written by other users (mode ${(mode & 0o7777).toString(8)}); set ORVANTA_DATA_DIR to a folder of your own`);
  }
}

/**
 * The stored addresses that today's rule would refuse at sign-up (invisible characters, mixed
 * scripts), told without changing them: their accounts keep signing in as before.
 */
function reportRefusedAddresses(db: Db, report: (message: string) => void): void {
  for (const { id, email } of db.prepare('SELECT id, email FROM users').iterate() as Iterable<{ id: number; email: string }>) {
    if (!isValidEmail(email)) report(`the address of user ${id} would be refused at sign-up today; it is kept as it is`);
  }
}

/** `report` hears what a migration could not settle by itself. */
export function openDatabase(file: string, report: (message: string) => void = (message) => console.warn(message)): Db {
  if (file !== ':memory:') {
    privateFolder(dirname(file));
    // readable by this user alone, like the signing key and the outbox log (SQLite gives its
    // journal files the same mode)
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  migrate(db, report);
  refreshSkeletons(db, report);
  reportRefusedAddresses(db, report);
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Foreign keys are off while the schema changes, as SQLite asks for a table that is rebuilt (its
 * dropping must not delete the rows that refer to it); each step checks them before it commits.
 */
export function migrate(db: Db, report: (message: string) => void, upTo = migrations.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  migrations.slice(current, upTo).forEach((migration, i) => {
    db.transaction(() => {
      if (typeof migration === 'string') db.exec(migration);
      else migration(db, report);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`schema step ${current + i + 1} leaves ${broken.length} rows without their parent`);
      db.pragma(`user_version = ${current + i + 1}`);
    })();
  });
}

/** Empties every table that holds user data; the schema and the no-track list stay. */
export function wipeUserData(db: Db): void {
  db.transaction(() => {
    for (const table of ['outbox', 'sms_status_updates', 'sms', 'trace_requests', 'traces', 'refresh_tokens', 'reset_passwords', 'users', 'deleted_accounts']) {
      db.exec(`DELETE FROM ${table}`);
    }
  })();
}
