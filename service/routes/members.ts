// The member routes: one encapsulated scope whose hook authenticates every request, so that a
// route registered here cannot forget it.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { requireSignIn } from '../authenticate.ts';
import { traceRoutes } from './traces.ts';
import { smsRoutes } from './sms.ts';

export async function memberRoutes(app: FastifyInstance, options: RouteOptions): Promise<void> {
  requireSignIn(app, options.ctx);
  await app.register(traceRoutes, options);
  await app.register(smsRoutes, options);
}
