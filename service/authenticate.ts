import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.ts';
import { ServiceError } from './errors.ts';
import { findUserById } from './users.ts';

/** The access token: the whole Authorization header, or what follows "Bearer ". */
export function tokenFromHeader(header: string | undefined): string | null {
  if (!header) return null;
  const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : header;
  return token.trim() || null;
}

/** preHandler for every member route: 401 code 100 without a valid token, code 200 once it has expired. */
export function authenticateWith(ctx: ServiceContext) {
  return async function authenticate(request: FastifyRequest): Promise<void> {
    const token = tokenFromHeader(request.headers.authorization);
    if (token === null) throw new ServiceError('NOT_AUTHENTICATED');
    const check = await ctx.tokens.checkAccessToken(token);
    if (!check.ok) throw new ServiceError(check.reason === 'expired' ? 'TOKEN_EXPIRED' : 'NOT_AUTHENTICATED');
    const user = findUserById(ctx.db, check.claims.userId);
    if (!user) throw new ServiceError('NOT_AUTHENTICATED');
    // tokens issued before the user's tokens were last withdrawn count as expired
    if (check.claims.generation < user.token_generation) throw new ServiceError('TOKEN_EXPIRED');
    request.userId = user.id;
  };
}
