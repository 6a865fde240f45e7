// Controls for the automated tests. They are registered only in test mode; without it none of
// these paths exists.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context.ts';
import type { Fault, TestHarness } from '../testHarness.ts';
import { wipeUserData } from '../db.ts';
import { ServiceError } from '../errors.ts';
import { toUserDetails } from '../stores/users.ts';
import type { NewSms } from '../stores/sms.ts';
import { seedDemoAccount } from '../seed.ts';
import { lookupNumber } from '../lookup/hlr.ts';

const userSchema = {
  type: 'object',
  required: ['email', 'password'],
  additionalProperties: false,
  properties: {
    email: { type: 'string', minLength: 1 },
    password: { type: 'string', minLength: 1 },
    firstname: { type: 'string' },
    lastname: { type: 'string' },
  },
} as const;

interface UserBody {
  email: string;
  password: string;
  firstname?: string;
  lastname?: string;
}

/** Registered under /__test, in test mode only. */
export async function testControlRoutes(app: FastifyInstance, { ctx, harness }: RouteOptions & { harness: TestHarness }): Promise<void> {
  function userIdOf(email: string): number {
    const user = ctx.users.byEmail(email);
    if (!user) throw new ServiceError('ITEM_NOT_FOUND');
    return user.id;
  }

  app.post<{ Body: { demo?: UserBody } | undefined }>('/reset', async (request) => {
    ctx.traceRequests.cancelAll();
    await ctx.traceRequests.settled();
    wipeUserData(ctx.db);
    harness.clear();
    Object.assign(ctx.traceRequests.settings, { delayMs: ctx.config.traceDelayMs, neverFinish: false });
    const demo = request.body?.demo;
    if (demo) {
      await seedDemoAccount(ctx, { firstname: 'Demi', lastname: 'de Vries', ...demo });
    }
    return { ok: true };
  });

  app.post<{ Body: UserBody }>('/users', { schema: { body: userSchema } }, async (request, reply) => {
    const { email, password, firstname = '', lastname = '' } = request.body;
    const user = await ctx.users.create({ email, password, firstname, lastname });
    if (!user) throw new ServiceError('USER_EMAIL_ALREADY_IN_USE');
    return reply.status(201).send(toUserDetails(user));
  });

  app.post<{ Body: { delayMs?: number; neverFinish?: boolean } }>(
    '/trace-settings',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { delayMs: { type: 'integer', minimum: 0 }, neverFinish: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      Object.assign(ctx.traceRequests.settings, request.body);
      return ctx.traceRequests.settings;
    },
  );

  app.post<{ Body: { email: string; numbers: string[]; startAt?: string } }>(
    '/traces',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'numbers'],
          properties: {
            email: { type: 'string' },
            numbers: { type: 'array', items: { type: 'string' } },
            // the first trace's time; the others follow a minute apart (else they end a minute ago)
            startAt: { type: 'string', format: 'date-time' },
          },
        },
      },
    },
    async (request, reply) => {
      const userId = userIdOf(request.body.email);
      const ids: number[] = [];
      const { startAt } = request.body;
      const start = startAt === undefined ? Date.now() - request.body.numbers.length * 60_000 : Date.parse(startAt);
      for (const [i, number] of request.body.numbers.entries()) {
        const timestamp = new Date(start + i * 60_000).toISOString();
        ids.push(ctx.traces.insert(userId, number, await lookupNumber(number), timestamp));
      }
      return reply.status(201).send({ ids });
    },
  );

  app.post<{ Body: NewSms & { email: string } }>(
    '/sms',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'recipient', 'sender', 'message', 'timestamp'],
          properties: {
            email: { type: 'string' },
            recipient: { type: 'string' },
            sender: { type: 'string' },
            message: { type: 'string' },
            timestamp: { type: 'string' },
            statusUpdates: {
              type: 'array',
              items: {
                type: 'object',
                required: ['status', 'timestamp'],
                properties: { status: { type: 'string' }, timestamp: { type: 'string' } },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { email, statusUpdates = [], ...sms } = request.body;
      return reply.status(201).send({ id: ctx.sms.insert(userIdOf(email), { ...sms, statusUpdates }) });
    },
  );

  app.post<{ Body: Omit<Fault, 'count'> & { count?: number } }>(
    '/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            method: { type: 'string' },
            path: { type: 'string' },
            count: { type: 'integer', minimum: 1 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            rawBody: { type: 'string' },
            contentType: { type: 'string' },
            delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
            hang: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { count = 1, ...fault } = request.body;
      harness.plantFault({ ...fault, count });
      return { ok: true };
    },
  );

  // Withdraws every access token the user holds now: they answer "expired" from here on.
  app.post<{ Body: { email: string } }>(
    '/expire-tokens',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: { type: 'string' } } } } },
    async (request) => {
      ctx.users.withdrawAccessTokens(userIdOf(request.body.email));
      return { ok: true };
    },
  );

  app.get<{ Querystring: { to?: string } }>('/outbox', async (request) => {
    const to = request.query.to?.toLowerCase();
    return harness.mails.filter((mail) => to === undefined || mail.recipient.toLowerCase() === to);
  });

  app.get('/requests', async () => harness.requests);

  app.delete('/requests', async () => {
    harness.requests.length = 0;
    return { ok: true };
  });
}
