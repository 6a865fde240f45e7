import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { authenticateWith } from '../authenticate.ts';
import { given, idText, objectOf, pageQuery } from '../schemas.ts';
import { pageNumber, pageOf, rowId } from '../paging.ts';
import type { HlrResult } from '../lookup/hlr.ts';

/** "+" and 7 to 15 digits: an international number as the app sends it. */
const INTERNATIONAL_NUMBER = /^\+\d{7,15}$/;

interface TraceRow {
  id: number;
  phone: string;
  timestamp: string;
  hlr_result: string;
}

export interface TraceRecord {
  id: number;
  phone: string;
  timestamp: string;
  hlr_lookup: { results: (HlrResult & { id: number })[] };
}

function toTraceRecord(row: TraceRow): TraceRecord {
  const result = JSON.parse(row.hlr_result) as HlrResult;
  return { id: row.id, phone: row.phone, timestamp: row.timestamp, hlr_lookup: { results: [{ id: row.id, ...result }] } };
}

export function traceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const preHandler = authenticateWith(ctx);

  app.post<{ Body: { number?: string } | undefined }>(
    '/traces/new',
    { preHandler, schema: { body: objectOf({ number: { type: 'string', maxLength: 64 } }) } },
    async (request, reply) => {
      const number = request.body?.number;
      if (!given(number)) throw new ServiceError('PHONE_NUMBER_MISSING');
      if (!INTERNATIONAL_NUMBER.test(number)) throw new ServiceError('MALFORMED_PHONE_NUMBER');
      const refused = ctx.db.prepare('SELECT 1 FROM no_track_numbers WHERE number = ?').get(number);
      if (refused) throw new ServiceError('PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST');
      return reply.status(201).send({ requestUuid: ctx.traces.submit(request.userId, number) });
    },
  );

  app.get<{ Querystring: { uuid?: string } }>(
    '/request-status',
    { preHandler, schema: { querystring: objectOf({ uuid: idText }) } },
    async (request) => {
      const row = ctx.db
        .prepare('SELECT uuid, trace_id AS traceId FROM trace_requests WHERE uuid = ? AND user_id = ?')
        .get(request.query.uuid ?? '', request.userId) as { uuid: string; traceId: number | null } | undefined;
      if (!row) throw new ServiceError('ITEM_NOT_FOUND');
      return row.traceId === null
        ? { uuid: row.uuid, status: 'PENDING' }
        : { uuid: row.uuid, status: 'FINISHED', metaData: { id: row.traceId } };
    },
  );

  app.get<{ Querystring: { id?: string } }>(
    '/traces/view',
    { preHandler, schema: { querystring: objectOf({ id: idText }) } },
    async (request) => {
      const row = ctx.db
        .prepare('SELECT id, phone, timestamp, hlr_result FROM traces WHERE id = ? AND user_id = ?')
        .get(rowId(request.query.id), request.userId) as TraceRow | undefined;
      if (!row) throw new ServiceError('ITEM_NOT_FOUND');
      return toTraceRecord(row);
    },
  );

  app.get<{ Querystring: { page?: string } }>('/traces', { preHandler, schema: { querystring: pageQuery } }, async (request) =>
    pageOf(ctx.db, 'traces', 'id, phone, timestamp', request.userId, pageNumber(request.query.page)),
  );
}
