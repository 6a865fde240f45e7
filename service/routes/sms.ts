import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { authenticateWith } from '../authenticate.ts';
import { idText, objectOf, pageQuery } from '../schemas.ts';
import { pageNumber, pageOf, rowId } from '../paging.ts';

// The app never sends SMS messages; the ones listed here come from the demo seed and from test mode.
export function smsRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const preHandler = authenticateWith(ctx);

  app.get<{ Querystring: { page?: string } }>(
    '/sms/history',
    { preHandler, schema: { querystring: pageQuery } },
    async (request) =>
      pageOf(ctx.db, 'sms', 'id, recipient, sender, message, timestamp', request.userId, pageNumber(request.query.page)),
  );

  app.get<{ Querystring: { id?: string } }>(
    '/sms/view',
    { preHandler, schema: { querystring: objectOf({ id: idText }) } },
    async (request) => {
      const sms = ctx.db
        .prepare('SELECT id, recipient, sender, message, timestamp FROM sms WHERE id = ? AND user_id = ?')
        .get(rowId(request.query.id), request.userId) as { id: number } | undefined;
      if (!sms) throw new ServiceError('ITEM_NOT_FOUND');
      const statusUpdates = ctx.db
        .prepare('SELECT status, timestamp FROM sms_status_updates WHERE sms_id = ? ORDER BY id')
        .all(sms.id);
      return { ...sms, statusUpdates };
    },
  );
}
