import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import type { ServiceConfig } from './config.ts';
import type { ServiceContext } from './context.ts';
import { openDatabase } from './db.ts';
import { errorBody, rawErrorAnswer, ServiceError, statusOf } from './errors.ts';
import { createTokenIssuer, loadSigningKey, type Clock } from './tokens.ts';
import { createTraceRequests } from './traceRequests.ts';
import { createOutbox } from './outbox.ts';
import { SERVICE_HEADERS, sendSecurityHeaders } from './securityHeaders.ts';
import { scryptHasher, type PasswordHasher } from './passwords.ts';
import { createTestHarness } from './testHarness.ts';
import { createBudgets } from './budgets.ts';
import { guardConnections } from './connections.ts';
import { createUserStore } from './stores/users.ts';
import { createRefreshTokenStore } from './stores/refreshTokens.ts';
import { createResetPasswordStore } from './stores/resetPasswords.ts';
import { createTraceStore } from './stores/traces.ts';
import { createSmsStore } from './stores/sms.ts';
import { authRoutes } from './routes/auth.ts';
import { memberRoutes } from './routes/members.ts';
import { testControlRoutes } from './routes/testControls.ts';

/** The methods the service's routes are declared with (HEAD comes with every GET). */
const ROUTE_METHODS = ['GET', 'HEAD', 'POST', 'DELETE'] as const;

/**
 * Refusals before a body is read: a request without Host (400), and a body that is not plain JSON
 * (415): another media type, an encoding other than identity, or a charset other than UTF-8.
 */
function refuseUnreadableRequests(app: FastifyInstance): void {
  // the framework would read text/plain as a string; the service reads JSON alone
  app.removeContentTypeParser('text/plain');
  app.addHook('onRequest', async (request) => {
    if (!request.headers.host) throw new ServiceError('MALFORMED_REQUEST');
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') throw new ServiceError('UNSUPPORTED_MEDIA_TYPE');
    const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1];
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) throw new ServiceError('UNSUPPORTED_MEDIA_TYPE');
  });
}

export interface Service {
  readonly app: FastifyInstance;
  readonly ctx: ServiceContext;
}

/** `passwords` is the real scrypt hasher unless a test brings its own. */
/** `now` is the token issuer's clock (a test's, to let tokens expire without waiting). */
export async function buildService(config: ServiceConfig, passwords: PasswordHasher = scryptHasher, now: Clock = Date.now): Promise<Service> {
  const app = Fastify({
    logger: config.logRequests
      ? {
          level: 'info',
          // the Authorization header carries a token; bodies are never logged
          redact: ['req.headers.authorization', 'req.headers.cookie'],
        }
      : false,
    bodyLimit: 64 * 1024,
    // a request must arrive whole in time: a body that trickles in is cut off
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.connectionTimeoutMs,
    // a kept-alive connection that has gone quiet closes after the same time
    keepAliveTimeout: config.connectionTimeoutMs,
    // Node checks these only when they are given to the server itself, headers limit included
    http: {
      // a request without Host is refused below, in the service's shape, rather than by Node's bare 400
      requireHostHeader: false,
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: Math.min(60_000, config.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutMs),
    },
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    // the framework's refusals before routing (a path it cannot decode) speak the service's shape
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).status(statusOf('MALFORMED_REQUEST')).headers(SERVICE_HEADERS).send(errorBody('MALFORMED_REQUEST'));
    },
    // and so do Node's, where the socket still takes an answer
    clientErrorHandler: (error: Error & { code?: string }, socket) => {
      if (error.code === 'ECONNRESET' || !socket.writable) {
        socket.destroy();
        return;
      }
      socket.end(rawErrorAnswer(error.code));
    },
  });

  guardConnections(app.server, config);
  sendSecurityHeaders(app, SERVICE_HEADERS);
  refuseUnreadableRequests(app);
  const db = openDatabase(config.database, (message) => app.log.warn(message));
  const harness = config.testMode ? createTestHarness() : null;
  const traces = createTraceStore(db);
  const ctx: ServiceContext = {
    db,
    config,
    tokens: createTokenIssuer(loadSigningKey(config.signingKey, config.dataDir), config.accessTokenSeconds, now),
    passwords,
    users: createUserStore(db, passwords),
    refreshTokens: createRefreshTokenStore(db, config.refreshTokenDays),
    resetPasswords: createResetPasswordStore(db, passwords, {
      lifetimeMs: config.resetPasswordMinutes * 60_000,
      coolDownMs: config.resetCoolDownSeconds * 1000,
    }),
    traces,
    sms: createSmsStore(db),
    traceRequests: createTraceRequests(db, traces, { delayMs: config.traceDelayMs, neverFinish: false }, (err) =>
      app.log.error({ err }, 'a trace lookup failed'),
    ),
    outbox: createOutbox(db, config.dataDir, harness ? (mail) => harness.mails.push(mail) : undefined),
    budgets: createBudgets(config),
    harness,
  };

  await app.register(cors, {
    origin: [...config.allowedOrigins],
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    // the app reads how long to wait after a refusal for too many requests
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  if (harness) {
    // before every other hook, authentication included: a planted fault stands for the service failing
    app.addHook('onRequest', async (request, reply) => {
      if (await harness.onRequest(request, reply)) return reply;
    });
    app.addHook('preValidation', async (request) => harness.recordBody(request));
  }

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    if (error instanceof ServiceError) {
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      return reply.status(error.status).send(error.body);
    }
    if (error.validation) return reply.status(statusOf('MALFORMED_REQUEST')).send(errorBody('MALFORMED_REQUEST'));
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.status(429).send(errorBody('TOO_MANY_REQUESTS'));
    if (status === 413) return reply.status(413).send(errorBody('REQUEST_TOO_LARGE'));
    if (status === 415) return reply.status(415).send(errorBody('UNSUPPORTED_MEDIA_TYPE'));
    // the framework's own refusals: unreadable JSON, wrong content type, a body too large
    if (status >= 400 && status < 500) return reply.status(status).send(errorBody('MALFORMED_REQUEST'));
    request.log.error({ err: error }, 'unexpected failure');
    return reply.status(500).send(errorBody('UNKNOWN_ERROR'));
  });
  app.setNotFoundHandler((request, reply) => {
    // a known path asked with another method: say which methods it takes
    const url = request.url.split('?')[0] ?? '/';
    const allowed = ROUTE_METHODS.filter((method) => app.hasRoute({ method, url }));
    if (allowed.length > 0) return reply.status(405).header('allow', allowed.join(', ')).send(errorBody('METHOD_NOT_ALLOWED'));
    return reply.status(404).send(errorBody('UNKNOWN_ROUTE'));
  });

  await app.register(authRoutes, { ctx });
  await app.register(memberRoutes, { ctx });
  if (harness) await app.register(testControlRoutes, { ctx, harness, prefix: '/__test' });

  // requests left hanging by a test would hold the close up
  if (harness) app.addHook('preClose', async () => harness.releaseHanging());
  app.addHook('onClose', async () => {
    ctx.traceRequests.cancelAll();
    await ctx.traceRequests.settled();
    db.close();
  });
  ctx.traceRequests.resumeUnfinished();
  return { app, ctx };
}
