import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.ts';
import { ServiceError } from './errors.ts';
import { tokenFromHeader } from './tokens.ts';

/**
 * Makes every route registered in `scope` a member route: 401 with code 100 without a valid token,
 * code 200 once it has expired. Routes outside the scope are untouched (Fastify's encapsulation).
 */
export function requireSignIn(scope: FastifyInstance, ctx: ServiceContext): void {
  scope.decorateRequest('user', null as never);
  scope.addHook('onRequest', async (request: FastifyRequest) => {
    const token = tokenFromHeader(request.headers.authorization);
    if (token === null) throw new ServiceError('NOT_AUTHENTICATED');
    const check = await ctx.tokens.checkAccessToken(token);
    if (!check.ok) throw new ServiceError(check.reason === 'expired' ? 'TOKEN_EXPIRED' : 'NOT_AUTHENTICATED');
    const user = ctx.users.byId(check.claims.userId);
    // the id alone could name a later account (after the data was emptied): the key cannot
    if (!user || user.account_key !== check.claims.accountKey) throw new ServiceError('NOT_AUTHENTICATED');
    // tokens issued before the user's tokens were last withdrawn count as expired
    if (check.claims.generation < user.token_generation) throw new ServiceError('TOKEN_EXPIRED');
    request.user = user;
  });
}
