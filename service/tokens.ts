import { createHash, randomBytes, webcrypto } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify, errors } from 'jose';

export interface AccessClaims {
  readonly userId: number;
  /** The account's own key: a later account with the same id has another. */
  readonly accountKey: string;
  readonly generation: number;
}

export type AccessCheck =
  | { readonly ok: true; readonly claims: AccessClaims }
  | { readonly ok: false; readonly reason: 'invalid' | 'expired' };

const ISSUER = 'orvanta-stand-in';
const CANONICAL_ID = /^[1-9]\d{0,15}$/;
/** Checked tokens remembered, the oldest forgotten first. */
const VERIFIED_CACHE_SIZE = 10_000;

export interface TokenIssuer {
  issueAccessToken(claims: AccessClaims): Promise<string>;
  checkAccessToken(token: string): Promise<AccessCheck>;
  /** The check of a token whose signature was checked before, at once; undefined for one not seen yet. */
  checkedBefore(token: string): AccessCheck | undefined;
}

/** The issuer's clock, in milliseconds: a test moves it on rather than wait for a token to expire. */
export type Clock = () => number;

export function createTokenIssuer(rawKey: Uint8Array<ArrayBuffer>, lifetimeSeconds: number, now: Clock = Date.now): TokenIssuer {
  // imported once: a raw key would be imported again for every token signed or checked
  const verified = new Map<string, { claims: AccessClaims; expiresAt: number }>();
  const imported = webcrypto.subtle.importKey('raw', rawKey, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  // A token whose signature was checked before needs only its expiry checked again: a poll repeats
  // the same token many times. (Withdrawn tokens are caught by their generation.)
  function checkedBefore(token: string): AccessCheck | undefined {
    const known = verified.get(token);
    if (!known) return undefined;
    if (now() < known.expiresAt) return { ok: true, claims: known.claims };
    verified.delete(token);
    return { ok: false, reason: 'expired' };
  }
  return {
    checkedBefore,
    async issueAccessToken({ userId, accountKey, generation }) {
      const key = await imported;
      return new SignJWT({ gen: generation, acct: accountKey })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(userId))
        .setIssuer(ISSUER)
        .setIssuedAt(Math.floor(now() / 1000))
        .setExpirationTime(Math.floor(now() / 1000) + lifetimeSeconds)
        .setJti(randomBytes(9).toString('base64url'))
        .sign(key);
    },
    async checkAccessToken(token) {
      const known = checkedBefore(token);
      if (known) return known;
      try {
        const { payload } = await jwtVerify(token, await imported, { issuer: ISSUER, algorithms: ['HS256'], requiredClaims: ['exp', 'sub'], currentDate: new Date(now()) });
        // the subject is a user id written the one canonical way: "1", never "01" or "1e0"
        const userId = CANONICAL_ID.test(payload.sub ?? '') ? Number(payload.sub) : NaN;
        const { gen: generation, acct: accountKey } = payload;
        if (!Number.isSafeInteger(userId) || typeof generation !== 'number' || !Number.isSafeInteger(generation) || typeof accountKey !== 'string') {
          return { ok: false, reason: 'invalid' };
        }
        const claims = { userId, accountKey, generation };
        if (verified.size >= VERIFIED_CACHE_SIZE) verified.delete(verified.keys().next().value as string);
        verified.set(token, { claims, expiresAt: (payload.exp as number) * 1000 });
        return { ok: true, claims };
      } catch (err) {
        return { ok: false, reason: err instanceof errors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}

/** The signing key: from the setting, else the one kept in the data folder, else a new one. */
export function loadSigningKey(setting: string | null, dataDir: string | null): Uint8Array<ArrayBuffer> {
  if (setting !== null) return new TextEncoder().encode(setting);
  // a copy of its own: Node's buffers may share a pooled memory block, which Web Crypto refuses
  if (dataDir === null) return new Uint8Array(randomBytes(32));
  const file = join(dataDir, 'signing-key');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600 });
  }
  return new Uint8Array(Buffer.from(readFileSync(file, 'utf8').trim(), 'base64'));
}

/** The access token: the whole Authorization header, or what follows "Bearer ". */
export function tokenFromHeader(header: string | undefined): string | null {
  if (!header) return null;
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : header;
  return token.trim() || null;
}

/** Refresh tokens are long random values; only their hashes are stored. */
export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
