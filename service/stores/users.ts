// The users table.
import { randomBytes } from 'node:crypto';
import type { UserDetails } from '../../contract/index.ts';
import type { Db } from '../db.ts';
import { nowIso } from '../clock.ts';
import type { PasswordHasher } from '../passwords.ts';
import { normaliseEmail } from '../accountInput.ts';
import { skeletonOf } from '../lookAlikes.ts';

export interface UserRow {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  password_hash: string;
  /** Access tokens of an older generation count as expired. */
  token_generation: number;
  created_at: string;
  /** Random, never shared by another account: the tokens name the account by it. */
  account_key: string;
}

export type { UserDetails };

export interface NewUser {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
}

export function toUserDetails(row: UserRow): UserDetails {
  return { id: row.id, firstname: row.firstname, lastname: row.lastname, email: row.email, createdAt: row.created_at };
}

/** The most user rows kept read, the oldest forgotten first. */
const ROWS_KEPT = 10_000;

/** Addresses are stored and looked up in their normal form. */
export function createUserStore(db: Db, passwords: PasswordHasher) {
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO users (email, firstname, lastname, password_hash, created_at, account_key, email_skeleton) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (email) DO NOTHING`,
  );
  const lookAlike = db.prepare('SELECT 1 FROM users WHERE email_skeleton = ?');
  const adopt = db.prepare('UPDATE users SET password_hash = ?, token_generation = token_generation + 1 WHERE id = ?');
  const dropRefreshTokens = db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?');
  const raiseGeneration = db.prepare('UPDATE users SET token_generation = token_generation + 1 WHERE id = ?');
  const rememberDeleted = db.prepare('INSERT OR IGNORE INTO deleted_accounts (account_key, deleted_at) VALUES (?, ?)');
  const deleted = db.prepare('SELECT 1 FROM deleted_accounts WHERE account_key = ?');
  const dropMail = db.prepare('DELETE FROM outbox WHERE recipient = ?');
  // the user's refresh tokens, reset passwords, traces, trace requests and SMS go with the row (ON DELETE CASCADE)
  const drop = db.prepare('DELETE FROM users WHERE id = ?');

  /**
   * Rows read by id, kept until the store changes them: every member request reads its user, and
   * a row changes only here (a new password, withdrawn tokens, a deletion) or with the whole data.
   */
  const rowsById = new Map<number, Readonly<UserRow>>();
  const readById = (id: number): Readonly<UserRow> | undefined => {
    const known = rowsById.get(id);
    if (known) return known;
    const row = byId.get(id) as UserRow | undefined;
    if (!row) return undefined;
    if (rowsById.size >= ROWS_KEPT) rowsById.delete(rowsById.keys().next().value as number);
    rowsById.set(id, Object.freeze(row));
    return row;
  };

  return {
    byEmail: (email: string) => byEmail.get(normaliseEmail(email)) as UserRow | undefined,
    byId: readById,
    /** The data was emptied beside the store (a test's reset): nothing read before holds. */
    forgetReadRows: () => rowsById.clear(),
    /** Stores a new user; answers null when the email is taken, or one that looks the same ("ɑlice" beside "alice"). */
    async create(user: NewUser): Promise<UserRow | null> {
      const hash = await passwords.hash(user.password);
      const email = normaliseEmail(user.email);
      const skeleton = skeletonOf(email);
      // the check and the insert in one step: two look-alikes signing up at once make one account
      const id = db.transaction(() => {
        if (lookAlike.get(skeleton) !== undefined) return undefined;
        const info = insert.run(email, user.firstname, user.lastname, hash, nowIso(), randomBytes(16).toString('hex'), skeleton);
        return info.changes === 0 ? undefined : Number(info.lastInsertRowid);
      })();
      return id === undefined ? null : (readById(id) ?? null);
    },
    /** A new password (a reset's, first used): every earlier session of the user ends. */
    replacePassword: db.transaction((userId: number, hash: string): void => {
      rowsById.delete(userId);
      adopt.run(hash, userId);
      dropRefreshTokens.run(userId);
    }),
    /**
     * Deletes the account and everything kept of it: its sessions, traces, SMS and the mail sent to
     * it. Its key is remembered, so that its access tokens answer as expired from then on.
     */
    deleteAccount: db.transaction((user: UserRow): void => {
      rowsById.delete(user.id);
      rememberDeleted.run(user.account_key, nowIso());
      dropMail.run(user.email);
      drop.run(user.id);
    }),
    wasDeleted: (accountKey: string): boolean => deleted.get(accountKey) !== undefined,
    /** Every access token the user holds now answers "expired" from here on. */
    withdrawAccessTokens(userId: number): void {
      rowsById.delete(userId);
      raiseGeneration.run(userId);
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
