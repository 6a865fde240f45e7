// The refresh_tokens table: only hashes of the tokens are kept.
import type { Db } from '../db.ts';
import { nowIso } from '../clock.ts';

/** A refresh token renews access tokens for `lifetimeDays` from its issue. */
export function createRefreshTokenStore(db: Db, lifetimeDays: number) {
  const insert = db.prepare('INSERT INTO refresh_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)');
  const owner = db.prepare('SELECT user_id AS userId, created_at AS createdAt FROM refresh_tokens WHERE token_hash = ?');
  const lifetimeMs = lifetimeDays * 24 * 3600_000;

  return {
    insert(userId: number, tokenHash: string): void {
      insert.run(userId, tokenHash, nowIso());
    },
    /** The user a token still renews for; none for an unknown or outlived token. */
    ownerOf(tokenHash: string, now = Date.now()): number | undefined {
      const row = owner.get(tokenHash) as { userId: number; createdAt: string } | undefined;
      if (!row || now - Date.parse(row.createdAt) > lifetimeMs) return undefined;
      return row.userId;
    },
  };
}

export type RefreshTokenStore = ReturnType<typeof createRefreshTokenStore>;
