// The account routes. Signing in, signing up, renewing a token and asking for a new
// password need no token; /auth/me lives in a scope of its own that requires one.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { RouteOptions } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { randomPassword } from '../passwords.ts';
import { isBlankName, isUsablePassword, isValidEmail, isValidName, isWritablePassword, MAX_NAME_LENGTH, normaliseEmail } from '../accountInput.ts';
import { hashRefreshToken, newRefreshToken } from '../tokens.ts';
import { toUserDetails, type UserRow } from '../stores/users.ts';
import { requireSignIn } from '../authenticate.ts';
import { checkPassword } from '../credentials.ts';
import { given, routeOf } from '../schemas.ts';
import { CALLS } from '../../contract/calls.ts';

export async function authRoutes(untyped: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const { budgets } = ctx;
  // one budget of requests per address for every /auth/ route together
  app.addHook('onRequest', async (request) => {
    const wait = budgets.authRequests.exhausted(request.ip);
    if (wait > 0) throw ServiceError.tooMany('TOO_MANY_REQUESTS', wait);
    budgets.authRequests.spend(request.ip);
  });

  const accessClaims = (user: UserRow) => ({ userId: user.id, accountKey: user.account_key, generation: user.token_generation });

  /**
   * A session for `checked`, the user as the password check found them. Another sign-in may have
   * replaced the password while the check ran (a reset's password, first used, ends every earlier
   * session): then the password checked is no longer the password and no session is made. The
   * refresh token is stored in the same step as this test; should the password change while the
   * access token is signed, that change drops the refresh token and outdates the access token.
   */
  async function issueSession(checked: UserRow): Promise<{ token: string; refreshToken: string }> {
    const now = ctx.users.byId(checked.id);
    if (!now || now.password_hash !== checked.password_hash || now.token_generation !== checked.token_generation) {
      throw new ServiceError('INVALID_PASSWORD');
    }
    const refreshToken = newRefreshToken();
    ctx.refreshTokens.insert(now.id, hashRefreshToken(refreshToken));
    const token = await ctx.tokens.issueAccessToken(accessClaims(now));
    return { token, refreshToken };
  }

  app.post(
    CALLS.register.path,
    routeOf('register'),
    async (request, reply) => {
      const { firstname, lastname = '', email, password } = request.body ?? {};
      if (!given(firstname) || !given(email) || !given(password)) {
        throw new ServiceError('PASSWORD_OR_EMAIL_FIRSTNAME_MISSING');
      }
      if (!isValidEmail(normaliseEmail(email))) throw new ServiceError('INVALID_EMAIL_ADDRESS');
      if (isBlankName(firstname) || isBlankName(lastname)) throw new ServiceError('NAME_BLANK');
      if (!isValidName(firstname) || !isValidName(lastname)) throw new ServiceError('INVALID_NAME');
      if (firstname.length > MAX_NAME_LENGTH || lastname.length > MAX_NAME_LENGTH) throw new ServiceError('NAME_TOO_LONG');
      if (!isUsablePassword(password)) throw new ServiceError('PASSWORD_TOO_SHORT');
      if (!isWritablePassword(password)) throw new ServiceError('PASSWORD_UNWRITABLE');
      const user = await ctx.users.create({ firstname, lastname, email, password });
      if (!user) throw new ServiceError('USER_EMAIL_ALREADY_IN_USE');
      return reply.status(201).send(toUserDetails(user));
    },
  );

  app.post(
    CALLS.login.path,
    routeOf('login'),
    async (request) => {
      const { email, password } = request.body ?? {};
      if (!given(email) || !given(password)) throw new ServiceError('PASSWORD_OR_EMAIL_MISSING');
      const check = await checkPassword(ctx, email, password, request.ip);
      const { user } = check;
      if (check.matches) return issueSession(user as UserRow);
      if (!isWritablePassword(password)) return check.failed();
      // so does a wrong password with or without a reset's passwords waiting
      const mailed = user ? await ctx.resetPasswords.matching(user.id, password) : undefined;
      if (!user || mailed === undefined) return check.failed();
      // a mailed password, used for the first time: it becomes the password, retires the other
      // mailed ones and ends every earlier session (unless a sign-in with another one came first)
      const hash = await ctx.passwords.hash(password);
      const adopted = ctx.db.transaction(() => {
        if (!ctx.resetPasswords.stillWaiting(mailed)) return false;
        ctx.users.replacePassword(user.id, hash);
        ctx.resetPasswords.retireAll(user.id);
        return true;
      })();
      if (!adopted) throw new ServiceError('INVALID_PASSWORD');
      return issueSession(ctx.users.byId(user.id) as UserRow);
    },
  );

  // Anything but the one-element array is refused like an unknown token.
  app.post(
    CALLS.refreshToken.path,
    { ...routeOf('refreshToken'), attachValidation: true },
    async (request) => {
      const presented = request.validationError ? undefined : request.body[0];
      if (!presented) throw new ServiceError('NOT_AUTHENTICATED');
      const userId = ctx.refreshTokens.ownerOf(hashRefreshToken(presented.refreshToken));
      const user = userId === undefined ? undefined : ctx.users.byId(userId);
      if (!user) throw new ServiceError('NOT_AUTHENTICATED');
      return { newToken: await ctx.tokens.issueAccessToken(accessClaims(user)) };
    },
  );

  app.post(
    CALLS.resetPassword.path,
    routeOf('resetPassword'),
    async (request) => {
      const email = request.body?.email;
      if (!given(email)) throw new ServiceError('EMAIL_ADDRESS_MISSING');
      // an address that has spent its failures is refused here as at sign-in
      const failedHere = budgets.authFailures.exhausted(request.ip);
      if (failedHere > 0) throw ServiceError.tooMany('TOO_MANY_REQUESTS', failedHere);
      const user = ctx.users.byEmail(email);
      // The answer, and the work before it, are the same whether or not the address is known and
      // whether or not a mail goes out. The current password stays valid until a mailed one is
      // used, and each mailed one stays usable for its own time, so nobody can lock another out by
      // resetting the address again and again; within the cool-down nothing new is mailed.
      const password = randomPassword();
      await ctx.passwords.hash(password);
      if (user && ctx.resetPasswords.mayMail(user.id)) {
        ctx.resetPasswords.add(user.id, password);
        ctx.outbox.send({
          recipient: user.email,
          subject: 'Your new Orvanta password',
          body: `Hello ${user.firstname},\n\nYour new password is: ${password}\n\nSign in with it in the Orvanta app.`,
          secret: password,
        });
      }
      return { message: 'If the address belongs to an account, a new password has been sent to it' };
    },
  );

  await app.register(async (member) => {
    // a guessed token fails before the route's own limit is reached: failures are limited alike
    requireSignIn(member, ctx);
    member.get(CALLS.me.path, routeOf('me'), async (request) => toUserDetails(request.user));
  });
}
