// Controls for the automated tests. They are registered only in test mode; without it none of
// these paths exists.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { TestEmail, TestFault, TestOutboxQuery, TestReset, TestSms, TestTraces, TestTraceSettings, TestUser } from '../../contract/index.ts';
import type { RouteOptions } from '../context.ts';
import type { TestHarness } from '../testHarness.ts';
import { wipeUserData } from '../db.ts';
import { ServiceError } from '../errors.ts';
import { toUserDetails } from '../stores/users.ts';
import { seedDemoAccount } from '../seed.ts';
import { lookupNumber } from '../lookup/hlr.ts';

/** Registered under /__test, in test mode only. */
export async function testControlRoutes(untyped: FastifyInstance, { ctx, harness }: RouteOptions & { harness: TestHarness }): Promise<void> {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  function userIdOf(email: string): number {
    const user = ctx.users.byEmail(email);
    if (!user) throw new ServiceError('ITEM_NOT_FOUND');
    return user.id;
  }

  app.post('/reset', { schema: { body: TestReset } }, async (request) => {
    // Trace requests under way are cancelled and waited for before the wipe, so that none is still
    // running against the data while it is emptied.
    ctx.traceRequests.cancelAll();
    await ctx.traceRequests.settled();
    wipeUserData(ctx.db);
    // Has to go with the wipe: the user store answers `byId` from its own map first, so a wiped
    // user would still be found there.
    ctx.users.forgetReadRows();
    harness.clear(request.body?.followRequests === true);
    ctx.budgets.clear();
    // Undoes what `/trace-settings` changed, writing into the existing settings object instead of
    // replacing it.
    Object.assign(ctx.traceRequests.settings, { delayMs: ctx.config.traceDelayMs, neverFinish: false });
    const demo = request.body?.demo;
    if (demo) {
      // Comes after the wipe so that the address is free and the account gets its history. The
      // names are defaults: `demo` is spread last and wins.
      await seedDemoAccount(ctx, { firstname: 'Demi', lastname: 'de Vries', ...demo });
    }
    return { ok: true };
  });

  app.post('/users', { schema: { body: TestUser } }, async (request, reply) => {
    const { email, password, firstname = '', lastname = '' } = request.body;
    const user = await ctx.users.create({ email, password, firstname, lastname });
    if (!user) throw new ServiceError('USER_EMAIL_ALREADY_IN_USE');
    return reply.status(201).send(toUserDetails(user));
  });

  app.post(
    '/trace-settings',
    { schema: { body: TestTraceSettings } },
    async (request) => {
      // Members absent from the body keep their value; the answer shows the settings as they now
      // stand.
      Object.assign(ctx.traceRequests.settings, request.body);
      return ctx.traceRequests.settings;
    },
  );

  app.post(
    '/traces',
    { schema: { body: TestTraces } },
    async (request, reply) => {
      const userId = userIdOf(request.body.email);
      const ids: number[] = [];
      const { startAt, overrides = [], apartMs = 60_000 } = request.body;
      // Without `startAt` the traces end one gap before now: three numbers at 60,000 ms start 180
      // s ago and fall at 180, 120 and 60 s before now.
      const start = startAt === undefined ? Date.now() - request.body.numbers.length * apartMs : Date.parse(startAt);
      for (const [i, number] of request.body.numbers.entries()) {
        const timestamp = new Date(start + i * apartMs).toISOString();
        // `overrides[i]` replaces single members of the lookup's result for the number at the same
        // position; with no override there, the spread adds nothing. The numbers are handled one
        // after another, so `ids` follows their order.
        ids.push(ctx.traces.insert(userId, number, { ...(await lookupNumber(number)), ...overrides[i] }, timestamp));
      }
      return reply.status(201).send({ ids });
    },
  );

  app.post(
    '/sms',
    { schema: { body: TestSms } },
    async (request, reply) => {
      const { email, statusUpdates = [], ...sms } = request.body;
      return reply.status(201).send({ id: ctx.sms.insert(userIdOf(email), { ...sms, statusUpdates }) });
    },
  );

  app.post(
    '/faults',
    { schema: { body: TestFault } },
    async (request) => {
      const { count = 1, ...fault } = request.body;
      harness.plantFault({ ...fault, count });
      return { ok: true };
    },
  );

  // Withdraws every access token the user holds now: they answer "expired" from here on.
  app.post(
    '/expire-tokens',
    { schema: { body: TestEmail } },
    async (request) => {
      ctx.users.withdrawAccessTokens(userIdOf(request.body.email));
      return { ok: true };
    },
  );

  app.get('/outbox', { schema: { querystring: TestOutboxQuery } }, async (request) => {
    // Without `to` every mail is answered; otherwise both sides are lowercased before comparing.
    const to = request.query.to?.toLowerCase();
    return harness.mails.filter((mail) => to === undefined || mail.recipient.toLowerCase() === to);
  });

  app.get('/requests', async () => harness.requests);
  // A Map would turn into an empty object as JSON, hence the conversion.
  app.get('/most-at-once', async () => Object.fromEntries(harness.mostAtOnce));

  app.delete('/requests', async () => {
    // Empties the array in place, so the harness keeps the same array.
    harness.requests.length = 0;
    harness.mostAtOnce.clear();
    return { ok: true };
  });
}
