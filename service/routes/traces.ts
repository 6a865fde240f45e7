// The trace routes; registered inside the member scope, so every one of them needs a signed-in user.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { given, idText, objectOf, pageQuery } from '../schemas.ts';
import { pageNumber, rowId } from '../stores/paging.ts';

/** "+" and 7 to 15 digits: an international number as the app sends it. */
const INTERNATIONAL_NUMBER = /^\+\d{7,15}$/;

export async function traceRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.post<{ Body: { number?: string } | undefined }>(
    '/traces/new',
    { schema: { body: objectOf({ number: { type: 'string', maxLength: 64 } }) } },
    async (request, reply) => {
      const number = request.body?.number;
      if (!given(number)) throw new ServiceError('PHONE_NUMBER_MISSING');
      if (!INTERNATIONAL_NUMBER.test(number)) throw new ServiceError('MALFORMED_PHONE_NUMBER');
      if (ctx.traces.isRefused(number)) throw new ServiceError('PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST');
      return reply.status(201).send({ requestUuid: ctx.traceRequests.submit(request.user.id, number) });
    },
  );

  app.get<{ Querystring: { uuid?: string } }>(
    '/request-status',
    { schema: { querystring: objectOf({ uuid: idText }) } },
    async (request) => {
      const state = ctx.traceRequests.status(request.user.id, request.query.uuid ?? '');
      if (!state) throw new ServiceError('ITEM_NOT_FOUND');
      return state.traceId === null
        ? { uuid: state.uuid, status: 'PENDING' }
        : { uuid: state.uuid, status: 'FINISHED', metaData: { id: state.traceId } };
    },
  );

  app.get<{ Querystring: { id?: string } }>(
    '/traces/view',
    { schema: { querystring: objectOf({ id: idText }) } },
    async (request) => {
      const trace = ctx.traces.byId(request.user.id, rowId(request.query.id));
      if (!trace) throw new ServiceError('ITEM_NOT_FOUND');
      return trace;
    },
  );

  app.get<{ Querystring: { page?: string } }>('/traces', { schema: { querystring: pageQuery } }, async (request) =>
    ctx.traces.page(request.user.id, pageNumber(request.query.page)),
  );
}
