// The SMS routes, under /sms; registered inside the member scope.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { idText, objectOf, pageQuery } from '../schemas.ts';
import { pageNumber, rowId } from '../stores/paging.ts';

export async function smsRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  app.get<{ Querystring: { page?: string } }>('/history', { schema: { querystring: pageQuery } }, async (request) =>
    ctx.sms.page(request.user.id, pageNumber(request.query.page)),
  );

  app.get<{ Querystring: { id?: string } }>('/view', { schema: { querystring: objectOf({ id: idText }) } }, async (request) => {
    const sms = ctx.sms.byId(request.user.id, rowId(request.query.id));
    if (!sms) throw new ServiceError('ITEM_NOT_FOUND');
    return sms;
  });
}
