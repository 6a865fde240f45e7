// The users table.
import type { Db } from '../db.ts';
import { nowIso } from '../clock.ts';
import type { PasswordHasher } from '../passwords.ts';
import { normaliseEmail } from '../accountInput.ts';

export interface UserRow {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  password_hash: string;
  /** A password sent by a reset: it replaces password_hash when it is first used to sign in. */
  pending_password_hash: string | null;
  /** Access tokens of an older generation count as expired. */
  token_generation: number;
  created_at: string;
}

/** The record the app keeps as the signed-in user. */
export interface UserDetails {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  createdAt: string;
}

export interface NewUser {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
}

export function toUserDetails(row: UserRow): UserDetails {
  return { id: row.id, firstname: row.firstname, lastname: row.lastname, email: row.email, createdAt: row.created_at };
}

/** Addresses are stored and looked up in their normal form. */
export function createUserStore(db: Db, passwords: PasswordHasher) {
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO users (email, firstname, lastname, password_hash, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (email) DO NOTHING`,
  );
  const updatePendingHash = db.prepare('UPDATE users SET pending_password_hash = ? WHERE id = ?');
  const adoptPending = db.prepare(
    `UPDATE users SET password_hash = pending_password_hash, pending_password_hash = NULL,
       token_generation = token_generation + 1
     WHERE id = ? AND pending_password_hash IS NOT NULL`,
  );
  const dropRefreshTokens = db.prepare('DELETE FROM refresh_tokens WHERE user_id = ?');
  const raiseGeneration = db.prepare('UPDATE users SET token_generation = token_generation + 1 WHERE id = ?');

  return {
    byEmail: (email: string) => byEmail.get(normaliseEmail(email)) as UserRow | undefined,
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    /** Stores a new user; answers null when the email is taken. */
    async create(user: NewUser): Promise<UserRow | null> {
      const hash = await passwords.hash(user.password);
      const info = insert.run(normaliseEmail(user.email), user.firstname, user.lastname, hash, nowIso());
      return info.changes === 0 ? null : ((byId.get(Number(info.lastInsertRowid)) as UserRow | undefined) ?? null);
    },
    /** Keeps a reset's password beside the current one; a later reset replaces it. */
    setPendingPasswordHash(userId: number, hash: string): void {
      updatePendingHash.run(hash, userId);
    },
    /** The reset's password becomes the password: every earlier session of the user ends. */
    adoptPendingPassword: db.transaction((userId: number): void => {
      if (adoptPending.run(userId).changes === 0) return;
      dropRefreshTokens.run(userId);
    }),
    /** Every access token the user holds now answers "expired" from here on. */
    withdrawAccessTokens(userId: number): void {
      raiseGeneration.run(userId);
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
