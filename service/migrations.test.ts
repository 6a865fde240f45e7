// Moving stored data to the current schema keeps every row and every link between rows.
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './db.ts';

/** The schema as it stood before user ids were kept unique for good and resets moved out. */
const BEFORE_ACCOUNT_KEYS = 5;

describe('the move to account keys and mailed passwords of their own', () => {
  it('keeps users, their rows and a waiting password, and reports addresses that would merge', () => {
    const db = new Database(':memory:');
    const reports: string[] = [];
    // Stopping at version 5 leaves the old users table, whose pending_password_hash column the
    // rows below need.
    migrate(db, (message) => reports.push(message), BEFORE_ACCOUNT_KEYS);
    db.pragma('foreign_keys = ON');
    const addUser = db.prepare(
      `INSERT INTO users (id, email, firstname, password_hash, created_at, pending_password_hash) VALUES (?, ?, 'A', 'scrypt$x', '2026-01-01T00:00:00.000Z', ?)`,
    );
    addUser.run(3, 'bob@x.test', null);
    // The fullwidth letters fold to "bob" under NFKC, so normalising this address would give it
    // user 3's. User 9's fullwidth "c" folds to "carl", which no other row holds.
    addUser.run(7, '\uFF42\uFF4F\uFF42@x.test', 'scrypt$waiting');
    addUser.run(9, '\uFF43arl@x.test', null);
    db.prepare(`INSERT INTO traces (user_id, phone, timestamp, hlr_result) VALUES (3, '+31612345678', 'now', '{}')`).run();
    db.prepare(`INSERT INTO refresh_tokens (user_id, token_hash, created_at) VALUES (7, 'h', 'now')`).run();

    db.pragma('foreign_keys = OFF');
    migrate(db, (message) => reports.push(message));
    db.pragma('foreign_keys = ON');

    const users = db.prepare('SELECT id, email, account_key AS key FROM users ORDER BY id').all() as { id: number; email: string; key: string }[];
    expect(users.map(({ id, email }) => [id, email])).toEqual([
      [3, 'bob@x.test'],
      [7, '\uFF42\uFF4F\uFF42@x.test'], // kept as it was: it would be the same account as user 3
      [9, 'carl@x.test'],
    ]);
    // User 7 gets a key of its own too, although its address folds to that of user 3.
    expect(new Set(users.map((user) => user.key)).size).toBe(3);
    expect(reports).toEqual([expect.stringMatching(/user 7 .* user 3/)]);
    expect(db.prepare('SELECT user_id FROM traces').all()).toEqual([{ user_id: 3 }]);
    expect(db.prepare('SELECT user_id FROM refresh_tokens').all()).toEqual([{ user_id: 7 }]);
    // Only user 7 had a waiting hash; the null ones of users 3 and 9 produce no row.
    expect(db.prepare('SELECT user_id, password_hash FROM reset_passwords').all()).toEqual([{ user_id: 7, password_hash: 'scrypt$waiting' }]);

    // an id is not handed out again once its user is gone
    db.prepare('DELETE FROM users').run();
    // No id is given here. The highest one used was 9, so 10 is expected; a plain rowid table,
    // once emptied, would start again at 1.
    db.prepare(`INSERT INTO users (email, firstname, password_hash, created_at, account_key) VALUES ('d@x.test', 'D', 'h', 'now', 'k')`).run();
    expect(db.prepare('SELECT id FROM users').get()).toEqual({ id: 10 });
  });
});

describe("the addresses' skeletons", () => {
  it('are filled in at start for the accounts kept, and look-alikes from before are kept and reported', async () => {
    const { openDatabase } = await import('./db.ts');
    const { mkdtempSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    // A file on disk, because an in-memory database would vanish at close and the second opening
    // must find these rows.
    const file = join(mkdtempSync(join(tmpdir(), 'orvanta-db-')), 'orvanta.sqlite');
    const first = openDatabase(file, () => undefined);
    // The insert leaves email_skeleton out, so the next opening has something to fill in.
    const addUser = first.prepare(`INSERT INTO users (email, firstname, password_hash, created_at, account_key) VALUES (?, 'A', 'h', 'now', ?)`);
    addUser.run('alice@x.test', 'k1');
    addUser.run('\u0251lice@x.test', 'k2'); // stored before look-alikes were refused
    first.close();
    const reports: string[] = [];
    const db = openDatabase(file, (message) => reports.push(message));
    // Both rows end with the same skeleton, so the column has to accept duplicates among accounts
    // already stored.
    expect(db.prepare('SELECT email_skeleton AS skeleton FROM users ORDER BY id').all()).toEqual([{ skeleton: 'alice@x.test' }, { skeleton: 'alice@x.test' }]);
    expect(reports).toContainEqual(expect.stringMatching(/user 2 looks like that of user 1/));
    db.close();
  });
});
