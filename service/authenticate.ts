import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.ts';
import { ServiceError } from './errors.ts';
import { tokenFromHeader } from './tokens.ts';

export interface SignInOptions {
  /**
   * Failed authentications allowed per client address and minute; more are refused with 429 until
   * the minute is over. An expired but genuine token is no failure and never counts.
   */
  readonly failuresPerMinute?: number;
}

/** Counts failures per address in windows of a minute, forgetting windows that are over. */
function failureCounter(limit: number) {
  const windows = new Map<string, { count: number; endsAt: number }>();
  const current = (address: string, now: number) => {
    const window = windows.get(address);
    return window && window.endsAt > now ? window : undefined;
  };
  return {
    blocked: (address: string, now = Date.now()) => (current(address, now)?.count ?? 0) >= limit,
    failed(address: string, now = Date.now()) {
      const window = current(address, now);
      if (window) window.count++;
      else {
        if (windows.size > 10_000) for (const [key, old] of windows) if (old.endsAt <= now) windows.delete(key);
        windows.set(address, { count: 1, endsAt: now + 60_000 });
      }
    },
  };
}

/**
 * Makes every route registered in `scope` a member route: 401 with code 100 without a valid token,
 * code 200 once it has expired. Routes outside the scope are untouched (Fastify's encapsulation).
 */
export function requireSignIn(scope: FastifyInstance, ctx: ServiceContext, options: SignInOptions = {}): void {
  const failures = options.failuresPerMinute === undefined ? undefined : failureCounter(options.failuresPerMinute);
  const refuse = (request: FastifyRequest): never => {
    failures?.failed(request.ip);
    throw new ServiceError('NOT_AUTHENTICATED');
  };
  scope.decorateRequest('user', null as never);
  scope.addHook('onRequest', async (request: FastifyRequest) => {
    if (failures?.blocked(request.ip)) throw new ServiceError('TOO_MANY_REQUESTS');
    const token = tokenFromHeader(request.headers.authorization);
    if (token === null) return refuse(request);
    const check = await ctx.tokens.checkAccessToken(token);
    if (!check.ok && check.reason === 'expired') throw new ServiceError('TOKEN_EXPIRED');
    if (!check.ok) return refuse(request);
    const user = ctx.users.byId(check.claims.userId);
    // the id alone could name a later account (after the data was emptied): the key cannot
    if (!user || user.account_key !== check.claims.accountKey) return refuse(request);
    // tokens issued before the user's tokens were last withdrawn count as expired
    if (check.claims.generation < user.token_generation) throw new ServiceError('TOKEN_EXPIRED');
    request.user = user;
  });
}
