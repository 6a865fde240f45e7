import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from './context.ts';
import { ServiceError } from './errors.ts';
import { type AccessCheck, tokenFromHeader } from './tokens.ts';

/**
 * Makes every route registered in `scope` a member route: 401 with code 100 without a valid token,
 * code 200 once it has expired. Routes outside the scope are untouched (Fastify's encapsulation).
 * A missing, forged or unknown token is a failed authentication, drawn from the address's one
 * budget of them (wrong passwords draw on it too); once it is spent, 429 until it is renewed. An
 * expired but genuine token is no failure and never counts.
 */
export function requireSignIn(scope: FastifyInstance, ctx: ServiceContext): void {
  const failures = ctx.budgets.authFailures;
  const refuse = (request: FastifyRequest): never => {
    failures.spend(request.ip);
    throw new ServiceError('NOT_AUTHENTICATED');
  };
  scope.decorateRequest('user', null as never);
  /** Lets the request in as its token's user, or refuses it. */
  function admit(request: FastifyRequest, check: AccessCheck): void {
    if (!check.ok && check.reason === 'expired') throw new ServiceError('TOKEN_EXPIRED');
    if (!check.ok) return refuse(request);
    const user = ctx.users.byId(check.claims.userId);
    // a genuine token of an account deleted since: expired, so that the app's refresh, refused,
    // ends the session
    if (!user && ctx.users.wasDeleted(check.claims.accountKey)) throw new ServiceError('TOKEN_EXPIRED');
    // the id alone could name a later account (after the data was emptied): the key cannot
    if (!user || user.account_key !== check.claims.accountKey) return refuse(request);
    // tokens issued before the user's tokens were last withdrawn count as expired
    if (check.claims.generation < user.token_generation) throw new ServiceError('TOKEN_EXPIRED');
    request.user = user;
  }
  // a callback rather than an async hook: a token checked before (every poll's) is let in without
  // waiting a turn of the event loop
  scope.addHook('onRequest', (request: FastifyRequest, _reply, done) => {
    const wait = failures.exhausted(request.ip);
    if (wait > 0) throw ServiceError.tooMany('TOO_MANY_REQUESTS', wait);
    const token = tokenFromHeader(request.headers.authorization);
    if (token === null) return refuse(request);
    const known = ctx.tokens.checkedBefore(token);
    if (known) {
      admit(request, known);
      return done();
    }
    ctx.tokens.checkAccessToken(token).then(
      (check) => {
        try {
          admit(request, check);
        } catch (refusal) {
          return done(refusal as Error);
        }
        done();
      },
      (failure: Error) => done(failure),
    );
  });
}
