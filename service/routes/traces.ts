// The trace routes; registered inside the member scope, so every one of them needs a signed-in user.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { RouteOptions } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { networkOf } from '../networks.ts';
import { given, routeOf } from '../schemas.ts';
import { pageNumber, rowId } from '../stores/paging.ts';
import { CALLS } from '../../contract/calls.ts';
import { INTERNATIONAL_NUMBER } from '../../contract/limits.ts';


/**
 * Takes a number to trace, lets the caller ask how the request is going, and reads the stored
 * traces. A new trace is answered with a `requestUuid`, not a result; the status route gives a
 * trace id for that uuid once there is one, and that id opens the trace. Requests and traces are
 * looked up with the signed-in user's id.
 */
export async function traceRoutes(untyped: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    CALLS.newTrace.path,
    routeOf('newTrace'),
    async (request, reply) => {
      const number = request.body?.number;
      // These three checks come before the budget is charged, so a missing, malformed or refused
      // number spends nothing.
      if (!given(number)) throw new ServiceError('PHONE_NUMBER_MISSING');
      if (!INTERNATIONAL_NUMBER.test(number)) throw new ServiceError('MALFORMED_PHONE_NUMBER');
      if (ctx.traces.isRefused(number)) throw new ServiceError('PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST');
      // each trace is a paid lookup: bounded per account by the minute and the day, and per network
      const wait = ctx.budgets.spendTrace(String(request.user.id), networkOf(request.ip));
      // A wait above zero means the budget is spent: nothing is submitted, and the wait goes into
      // the error.
      if (wait > 0) throw ServiceError.tooMany('TOO_MANY_TRACES', wait);
      return reply.status(201).send({ requestUuid: ctx.traceRequests.submit(request.user.id, number) });
    },
  );

  app.get(
    CALLS.requestStatus.path,
    routeOf('requestStatus'),
    async (request) => {
      const state = ctx.traceRequests.status(request.user.id, request.query.uuid ?? '');
      if (!state) throw new ServiceError('ITEM_NOT_FOUND');
      // A null `traceId` is the sole mark of a pending request. Once set, it is passed on as
      // `metaData.id`, the id the `viewTrace` route takes.
      return state.traceId === null
        ? { uuid: state.uuid, status: 'PENDING' as const }
        : { uuid: state.uuid, status: 'FINISHED' as const, metaData: { id: state.traceId } };
    },
  );

  app.get(
    CALLS.viewTrace.path,
    routeOf('viewTrace'),
    async (request) => {
      const trace = ctx.traces.byId(request.user.id, rowId(request.query.id));
      if (!trace) throw new ServiceError('ITEM_NOT_FOUND');
      return trace;
    },
  );

  app.get(CALLS.traces.path, routeOf('traces'), async (request) =>
    ctx.traces.page(request.user.id, pageNumber(request.query.page)),
  );
}
