// The users table.
import type { Db } from '../db.ts';
import { nowIso } from '../clock.ts';
import { hashPassword } from '../passwords.ts';

export interface UserRow {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  password_hash: string;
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

export function createUserStore(db: Db) {
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE');
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO users (email, firstname, lastname, password_hash, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (email) DO NOTHING`,
  );
  const updatePasswordHash = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const raiseGeneration = db.prepare('UPDATE users SET token_generation = token_generation + 1 WHERE id = ?');

  return {
    byEmail: (email: string) => byEmail.get(email) as UserRow | undefined,
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    /** Stores a new user; answers null when the email is taken. */
    async create(user: NewUser): Promise<UserRow | null> {
      const hash = await hashPassword(user.password);
      const info = insert.run(user.email, user.firstname, user.lastname, hash, nowIso());
      return info.changes === 0 ? null : ((byId.get(Number(info.lastInsertRowid)) as UserRow | undefined) ?? null);
    },
    setPasswordHash(userId: number, hash: string): void {
      updatePasswordHash.run(hash, userId);
    },
    /** Every access token the user holds now answers "expired" from here on. */
    withdrawAccessTokens(userId: number): void {
      raiseGeneration.run(userId);
    },
  };
}

export type UserStore = ReturnType<typeof createUserStore>;
