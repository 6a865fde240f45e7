import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify, errors } from 'jose';

export interface AccessClaims {
  readonly userId: number;
  readonly generation: number;
}

export type AccessCheck =
  | { readonly ok: true; readonly claims: AccessClaims }
  | { readonly ok: false; readonly reason: 'invalid' | 'expired' };

const ISSUER = 'orvanta-stand-in';
const CANONICAL_ID = /^[1-9]\d{0,15}$/;

export interface TokenIssuer {
  issueAccessToken(claims: AccessClaims): Promise<string>;
  checkAccessToken(token: string): Promise<AccessCheck>;
}

export function createTokenIssuer(key: Uint8Array, lifetimeSeconds: number): TokenIssuer {
  return {
    issueAccessToken({ userId, generation }) {
      return new SignJWT({ gen: generation })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(userId))
        .setIssuer(ISSUER)
        .setIssuedAt()
        .setExpirationTime(`${lifetimeSeconds}s`)
        .setJti(randomBytes(9).toString('base64url'))
        .sign(key);
    },
    async checkAccessToken(token) {
      try {
        const { payload } = await jwtVerify(token, key, { issuer: ISSUER, algorithms: ['HS256'], requiredClaims: ['exp', 'sub'] });
        // the subject is a user id written the one canonical way: "1", never "01" or "1e0"
        const userId = CANONICAL_ID.test(payload.sub ?? '') ? Number(payload.sub) : NaN;
        const generation = payload.gen;
        if (!Number.isSafeInteger(userId) || typeof generation !== 'number' || !Number.isSafeInteger(generation)) {
          return { ok: false, reason: 'invalid' };
        }
        return { ok: true, claims: { userId, generation } };
      } catch (err) {
        return { ok: false, reason: err instanceof errors.JWTExpired ? 'expired' : 'invalid' };
      }
    },
  };
}

/** The signing key: from the setting, else the one kept in the data folder, else a new one. */
export function loadSigningKey(setting: string | null, dataDir: string | null): Uint8Array {
  if (setting !== null) return new TextEncoder().encode(setting);
  if (dataDir === null) return randomBytes(32);
  const file = join(dataDir, 'signing-key');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600 });
  }
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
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
