// The SMS routes; registered inside the member scope.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { RouteOptions } from '../context.ts';
import { ServiceError } from '../errors.ts';
import { routeOf } from '../schemas.ts';
import { pageNumber, rowId } from '../stores/paging.ts';
import { CALLS } from '../../contract/calls.ts';

/**
 * Serves two reads of SMS, a page of the history and a single message, each handing the caller's
 * own `request.user.id` to the store along with the checked query value.
 */
export async function smsRoutes(untyped: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.get(CALLS.smsHistory.path, routeOf('smsHistory'), async (request) =>
    ctx.sms.page(request.user.id, pageNumber(request.query.page)),
  );

  app.get(CALLS.viewSms.path, routeOf('viewSms'), async (request) => {
    const sms = ctx.sms.byId(request.user.id, rowId(request.query.id));
    // A malformed id already failed in `rowId` with this same error, so both cases answer alike.
    if (!sms) throw new ServiceError('ITEM_NOT_FOUND');
    return sms;
  });
}
