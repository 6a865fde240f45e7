import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { decoyHash, hashPassword, randomPassword, verifyPassword } from '../passwords.ts';
import { hashRefreshToken, newRefreshToken } from '../tokens.ts';
import { createUser, findUserByEmail, findUserById, toUserDetails, type UserRow } from '../users.ts';
import { authenticateWith } from '../authenticate.ts';
import { emailText, given, nameText, objectOf, passwordText } from '../schemas.ts';
import { nowIso } from '../clock.ts';

export const MIN_PASSWORD_LENGTH = 6;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+$/;

interface Credentials {
  email?: string;
  password?: string;
}

interface Registration extends Credentials {
  firstname?: string;
  lastname?: string;
}

export function authRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const authenticate = authenticateWith(ctx);
  const rateLimit = { rateLimit: { max: ctx.config.authRateLimit, timeWindow: '1 minute' } };

  app.post<{ Body: Registration | undefined }>(
    '/auth/register',
    {
      config: rateLimit,
      schema: { body: objectOf({ firstname: nameText, lastname: nameText, email: emailText, password: passwordText }) },
    },
    async (request, reply) => {
      const { firstname, lastname = '', email, password } = request.body ?? {};
      if (!given(firstname) || !given(email) || !given(password)) {
        throw new ServiceError('PASSWORD_OR_EMAIL_FIRSTNAME_MISSING');
      }
      if (!EMAIL_FORM.test(email)) throw new ServiceError('INVALID_EMAIL_ADDRESS');
      if (password.length < MIN_PASSWORD_LENGTH) throw new ServiceError('PASSWORD_TOO_SHORT');
      const user = await createUser(ctx.db, { firstname, lastname, email, password });
      if (!user) throw new ServiceError('USER_EMAIL_ALREADY_IN_USE');
      return reply.status(201).send(toUserDetails(user));
    },
  );

  app.post<{ Body: Credentials | undefined }>(
    '/auth/login',
    { config: rateLimit, schema: { body: objectOf({ email: emailText, password: passwordText }) } },
    async (request) => {
      const { email, password } = request.body ?? {};
      if (!given(email) || !given(password)) throw new ServiceError('PASSWORD_OR_EMAIL_MISSING');
      const user = findUserByEmail(ctx.db, email);
      // an unknown address costs the same work and gets the same answer as a wrong password
      const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash));
      if (!user || !matches) throw new ServiceError('INVALID_PASSWORD');
      return issueSession(user);
    },
  );

  async function issueSession(user: UserRow): Promise<{ token: string; refreshToken: string }> {
    const refreshToken = newRefreshToken();
    ctx.db
      .prepare('INSERT INTO refresh_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)')
      .run(user.id, hashRefreshToken(refreshToken), nowIso());
    const token = await ctx.tokens.issueAccessToken({ userId: user.id, generation: user.token_generation });
    return { token, refreshToken };
  }

  // The body is a one-element array: [{ "refreshToken": "…" }]. Anything else is refused like an unknown token.
  app.post<{ Body: unknown }>('/auth/refresh-token', { config: rateLimit }, async (request) => {
    const refreshToken = refreshTokenOf(request.body);
    if (refreshToken === null) throw new ServiceError('NOT_AUTHENTICATED');
    const row = ctx.db
      .prepare('SELECT user_id AS userId FROM refresh_tokens WHERE token_hash = ?')
      .get(hashRefreshToken(refreshToken)) as { userId: number } | undefined;
    const user = row && findUserById(ctx.db, row.userId);
    if (!user) throw new ServiceError('NOT_AUTHENTICATED');
    return { newToken: await ctx.tokens.issueAccessToken({ userId: user.id, generation: user.token_generation }) };
  });

  app.get('/auth/me', { config: rateLimit, preHandler: authenticate }, async (request) => {
    const user = findUserById(ctx.db, request.userId);
    if (!user) throw new ServiceError('NOT_AUTHENTICATED');
    return toUserDetails(user);
  });

  app.post<{ Body: { email?: string } | undefined }>(
    '/auth/reset-password',
    { config: rateLimit, schema: { body: objectOf({ email: emailText }) } },
    async (request) => {
      const email = request.body?.email;
      if (!given(email)) throw new ServiceError('EMAIL_ADDRESS_MISSING');
      const user = findUserByEmail(ctx.db, email);
      // the answer is the same whether or not the address is known
      if (user) {
        const password = randomPassword();
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), user.id);
        ctx.outbox.send({
          recipient: user.email,
          subject: 'Your new Orvanta password',
          body: `Hello ${user.firstname},\n\nYour new password is: ${password}\n\nSign in with it in the Orvanta app.`,
        });
      }
      return { message: 'If the address belongs to an account, a new password has been sent to it' };
    },
  );
}

function refreshTokenOf(body: unknown): string | null {
  if (!Array.isArray(body) || body.length !== 1) return null;
  const [element] = body as unknown[];
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const keys = Object.keys(element);
  const value = (element as Record<string, unknown>).refreshToken;
  if (keys.length !== 1 || typeof value !== 'string' || value.length === 0 || value.length > 256) return null;
  return value;
}
