// The SMS routes, under /sms; registered inside the member scope.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { IdQuery, PageQuery, SmsPage, SmsRecord } from '../../contract/index.ts';
import type { RouteOptions } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { answers } from '../schemas.ts';
import { pageNumber, rowId } from '../stores/paging.ts';
import { SMS_HISTORY_PATH, VIEW_SMS_PATH } from '../../contract/calls.ts';

export async function smsRoutes(untyped: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.get(SMS_HISTORY_PATH, { schema: { querystring: PageQuery, response: answers(SmsPage) } }, async (request) =>
    ctx.sms.page(request.user.id, pageNumber(request.query.page)),
  );

  app.get(VIEW_SMS_PATH, { schema: { querystring: IdQuery, response: answers(SmsRecord) } }, async (request) => {
    const sms = ctx.sms.byId(request.user.id, rowId(request.query.id));
    if (!sms) throw new ServiceError('ITEM_NOT_FOUND');
    return sms;
  });
}
