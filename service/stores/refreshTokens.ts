// The refresh_tokens table: only hashes of the tokens are kept.
import type { Db } from '../db.ts';
import { nowIso } from '../clock.ts';

export function createRefreshTokenStore(db: Db) {
  const insert = db.prepare('INSERT INTO refresh_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)');
  const owner = db.prepare('SELECT user_id AS userId FROM refresh_tokens WHERE token_hash = ?');

  return {
    insert(userId: number, tokenHash: string): void {
      insert.run(userId, tokenHash, nowIso());
    },
    ownerOf(tokenHash: string): number | undefined {
      return (owner.get(tokenHash) as { userId: number } | undefined)?.userId;
    },
  };
}

export type RefreshTokenStore = ReturnType<typeof createRefreshTokenStore>;
