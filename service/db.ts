import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { normaliseEmail } from './accountInput.ts';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; applied in order at start, each in its own transaction.
type Migration = string | ((db: Db) => void);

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
  // addresses are kept in one normal form (trimmed, NFC, lower case by Unicode's rules)
  (db) => {
    const rename = db.prepare('UPDATE users SET email = ? WHERE id = ?');
    for (const { id, email } of db.prepare('SELECT id, email FROM users').all() as { id: number; email: string }[]) {
      const normal = normaliseEmail(email);
      if (normal !== email) rename.run(normal, id);
    }
  },
  `CREATE INDEX refresh_tokens_by_user ON refresh_tokens(user_id);`,
  // the history pages: a user's rows, newest first
  `CREATE INDEX traces_by_user_time ON traces(user_id, timestamp DESC, id DESC);
   CREATE INDEX sms_by_user_time ON sms(user_id, timestamp DESC, id DESC);`,
];

export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    // readable by this user alone, like the signing key and the outbox log (SQLite gives its
    // journal files the same mode)
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  migrations.slice(current).forEach((migration, i) => {
    db.transaction(() => {
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      db.pragma(`user_version = ${current + i + 1}`);
    })();
  });
}

/** Empties every table that holds user data; the schema and the no-track list stay. */
export function wipeUserData(db: Db): void {
  db.transaction(() => {
    for (const table of ['outbox', 'sms_status_updates', 'sms', 'trace_requests', 'traces', 'refresh_tokens', 'users']) {
      db.exec(`DELETE FROM ${table}`);
    }
  })();
}
