// The reset_passwords table: the passwords a reset mailed, each usable on its own until it expires
// or until one of them becomes the password. Mailed passwords are long and random, so a fast hash
// (SHA-256) keeps them as safe as a slow one would, and lets a sign-in find one without extra work.
import { createHash } from 'node:crypto';
import type { Db } from '../db.ts';
import type { PasswordHasher } from '../passwords.ts';

export interface ResetPasswordPolicy {
  /** How long a mailed password stays usable. */
  readonly lifetimeMs: number;
  /** A reset within this time of the last mail to an address mails nothing new. */
  readonly coolDownMs: number;
}

const FAST = 'sha256$';
const fastHash = (password: string) => `${FAST}${createHash('sha256').update(password.normalize('NFC')).digest('hex')}`;

export function createResetPasswordStore(db: Db, passwords: PasswordHasher, policy: ResetPasswordPolicy) {
  const insert = db.prepare('INSERT INTO reset_passwords (user_id, password_hash, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const latest = db.prepare('SELECT max(created_at) AS at FROM reset_passwords WHERE user_id = ?');
  const byHash = db.prepare('SELECT id FROM reset_passwords WHERE user_id = ? AND password_hash = ? AND expires_at > ?');
  // a password that waited from before this table kept the slow hash it had
  const slow = db.prepare(`SELECT id, password_hash AS hash FROM reset_passwords WHERE user_id = ? AND password_hash NOT LIKE '${FAST}%' AND expires_at > ?`);
  const exists = db.prepare('SELECT 1 FROM reset_passwords WHERE id = ?');
  const retireAll = db.prepare('DELETE FROM reset_passwords WHERE user_id = ?');
  const forgetExpired = db.prepare('DELETE FROM reset_passwords WHERE expires_at <= ?');

  return {
    /** Whether an address may be mailed a new password now, or had one within the cool-down. */
    mayMail(userId: number, now = Date.now()): boolean {
      const { at } = latest.get(userId) as { at: string | null };
      return at === null || now - Date.parse(at) >= policy.coolDownMs;
    },
    /** Keeps a mailed password for its lifetime. */
    add(userId: number, password: string, now = Date.now()): void {
      forgetExpired.run(new Date(now).toISOString());
      insert.run(userId, fastHash(password), new Date(now).toISOString(), new Date(now + policy.lifetimeMs).toISOString());
    },
    /** The mailed password `password` is, while it is usable; none otherwise. */
    async matching(userId: number, password: string, now = Date.now()): Promise<number | undefined> {
      const at = new Date(now).toISOString();
      const found = byHash.get(userId, fastHash(password), at) as { id: number } | undefined;
      if (found) return found.id;
      for (const row of slow.all(userId, at) as { id: number; hash: string }[]) {
        if (await passwords.verify(password, row.hash)) return row.id;
      }
      return undefined;
    },
    /** Whether a mailed password has not been retired meanwhile. */
    stillWaiting: (id: number): boolean => exists.get(id) !== undefined,
    /** One of them became the password: none of the others works any more. */
    retireAll(userId: number): void {
      retireAll.run(userId);
    },
  };
}

export type ResetPasswordStore = ReturnType<typeof createResetPasswordStore>;
