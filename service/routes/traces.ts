// The trace routes; registered inside the member scope, so every one of them needs a signed-in user.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { IdQuery, NewTraceRequest, PageQuery, RequestStatus, StatusQuery, TracePage, TraceRecord, TraceRequestAnswer } from '../../contract/index.ts';
import type { RouteOptions } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { answers, given } from '../schemas.ts';
import { pageNumber, rowId } from '../stores/paging.ts';
import { NEW_TRACE_PATH, REQUEST_STATUS_PATH, TRACES_PATH, VIEW_TRACE_PATH } from '../../contract/calls.ts';

/** "+" and 7 to 15 digits: an international number as the app sends it. */
const INTERNATIONAL_NUMBER = /^\+\d{7,15}$/;

export async function traceRoutes(untyped: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    NEW_TRACE_PATH,
    { schema: { body: NewTraceRequest, response: answers(TraceRequestAnswer, 201) } },
    async (request, reply) => {
      const number = request.body?.number;
      if (!given(number)) throw new ServiceError('PHONE_NUMBER_MISSING');
      if (!INTERNATIONAL_NUMBER.test(number)) throw new ServiceError('MALFORMED_PHONE_NUMBER');
      if (ctx.traces.isRefused(number)) throw new ServiceError('PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST');
      // each trace is a paid lookup: an account's budget of them renews each minute
      const account = String(request.user.id);
      const wait = ctx.budgets.traces.exhausted(account);
      if (wait > 0) throw ServiceError.tooMany('TOO_MANY_TRACES', wait);
      ctx.budgets.traces.spend(account);
      return reply.status(201).send({ requestUuid: ctx.traceRequests.submit(request.user.id, number) });
    },
  );

  app.get(
    REQUEST_STATUS_PATH,
    { schema: { querystring: StatusQuery, response: answers(RequestStatus) } },
    async (request) => {
      const state = ctx.traceRequests.status(request.user.id, request.query.uuid ?? '');
      if (!state) throw new ServiceError('ITEM_NOT_FOUND');
      return state.traceId === null
        ? { uuid: state.uuid, status: 'PENDING' as const }
        : { uuid: state.uuid, status: 'FINISHED' as const, metaData: { id: state.traceId } };
    },
  );

  app.get(
    VIEW_TRACE_PATH,
    { schema: { querystring: IdQuery, response: answers(TraceRecord) } },
    async (request) => {
      const trace = ctx.traces.byId(request.user.id, rowId(request.query.id));
      if (!trace) throw new ServiceError('ITEM_NOT_FOUND');
      return trace;
    },
  );

  app.get(TRACES_PATH, { schema: { querystring: PageQuery, response: answers(TracePage) } }, async (request) =>
    ctx.traces.page(request.user.id, pageNumber(request.query.page)),
  );
}
