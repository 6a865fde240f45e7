/*
 * Keeps the accounts in the users table and looks them up by email or id. Lookups return the row
 * as stored, password hash included; toUserDetails copies only the fields the app may have, so a
 * row should pass through it before it is sent out. createUser hashes the password, inserts, and
 * reads the new row back by its id.
 */
import type { Db } from './db.ts';
import { nowIso } from './clock.ts';
import { hashPassword } from './passwords.ts';

export interface UserRow {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
  password_hash: string;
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

export function toUserDetails(row: UserRow): UserDetails {
  return { id: row.id, firstname: row.firstname, lastname: row.lastname, email: row.email, createdAt: row.created_at };
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as UserRow | undefined;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export interface NewUser {
  email: string;
  password: string;
  firstname: string;
  lastname: string;
}

/** Stores a new user; answers null when the email is taken. */
export async function createUser(db: Db, user: NewUser): Promise<UserRow | null> {
  const hash = await hashPassword(user.password);
  // The insert itself decides whether the email is free. A lookup beforehand could be outdated by
  // the time the hash is ready.
  const info = db
    .prepare(
      `INSERT INTO users (email, firstname, lastname, password_hash, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (email) DO NOTHING`,
    )
    .run(user.email, user.firstname, user.lastname, hash, nowIso());
  // changes is checked first because a skipped insert leaves lastInsertRowid at an earlier
  // insert's value.
  return info.changes === 0 ? null : (findUserById(db, Number(info.lastInsertRowid)) ?? null);
}
