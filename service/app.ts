import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { ServiceConfig } from './config.ts';
import type { ServiceContext } from './context.ts';
import { openDatabase } from './db.ts';
import { errorBody, rawAnswer, rawErrorAnswer, ServiceError, statusOf } from './errors.ts';
import { createTokenIssuer, loadSigningKey, type Clock } from './tokens.ts';
import { createTraceRequests } from './traceRequests.ts';
import { createOutbox } from './outbox.ts';
import { SERVICE_HEADERS, sendSecurityHeaders } from './securityHeaders.ts';
import { scryptHasher, type PasswordHasher } from './passwords.ts';
import { createTestHarness } from './testHarness.ts';
import { createBudgets } from './budgets.ts';
import { type ConnectionGuard, createConnectionGuard } from './connections.ts';
import { allowCrossOrigin } from './cors.ts';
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

/** The answer to a request no route takes: 405 with the methods its path takes, else 404. */
function answerUnrouted(app: FastifyInstance, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const url = request.url.split('?')[0] ?? '/';
  const allowed = ROUTE_METHODS.filter((method) => app.hasRoute({ method, url }));
  if (allowed.length > 0) return reply.status(405).header('allow', allowed.join(', ')).send(errorBody('METHOD_NOT_ALLOWED'));
  return reply.status(404).send(errorBody('UNKNOWN_ROUTE'));
}

/**
 * What Node answers by itself, in the service's shape: an expectation it does not meet (417), and
 * CONNECT, which no route takes (405; the connection closes after it, as nothing was tunnelled).
 */
function answerNodeEdges(app: FastifyInstance): void {
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const body = JSON.stringify(errorBody('MALFORMED_REQUEST'));
    response.writeHead(417, { ...SERVICE_HEADERS, 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body), connection: 'close' });
    response.end(body);
  });
  app.server.on('connect', (_request: IncomingMessage, socket: Duplex) => {
    socket.end(rawAnswer('METHOD_NOT_ALLOWED', 405, { allow: ROUTE_METHODS.join(', ') }));
  });
}

/** How many Host headers a request came with, counted without copying its headers (every request asks). */
function hostHeaders(raw: readonly string[]): number {
  let hosts = 0;
  for (let at = 0; at < raw.length; at += 2) if (raw[at]!.length === 4 && raw[at]!.toLowerCase() === 'host') hosts++;
  return hosts;
}

/**
 * Refusals before a body is read: a request without Host or with two (400), and a body that is not
 * plain JSON (415): another media type, an encoding other than identity, or a charset other than
 * UTF-8. An OPTIONS that is no browser's preflight (no Origin, or no method asked for) is answered
 * as any method the path does not take (see cors.ts).
 */
function refuseUnreadableRequests(app: FastifyInstance): void {
  // the framework would read text/plain as a string; the service reads JSON alone
  app.removeContentTypeParser('text/plain');
  // (a callback, as the service's other hooks that every request passes: an async hook costs each
  // request a turn of the event loop; what a callback hook throws is the request's error all the same)
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.headers.host) throw new ServiceError('MALFORMED_REQUEST');
    if (hostHeaders(request.raw.rawHeaders) > 1) throw new ServiceError('MALFORMED_REQUEST');
    if (request.method === 'OPTIONS' && (!request.headers.origin || !request.headers['access-control-request-method'])) {
      answerUnrouted(app, request, reply);
      return;
    }
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') throw new ServiceError('UNSUPPORTED_MEDIA_TYPE');
    const type = request.headers['content-type'];
    const charset = type === undefined ? undefined : /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1];
    if (charset !== undefined && !/^utf-?8$/i.test(charset)) throw new ServiceError('UNSUPPORTED_MEDIA_TYPE');
    done();
  });
}

export interface Service {
  readonly app: FastifyInstance;
  readonly ctx: ServiceContext;
  /** The caps on open connections, which the process's other servers are put under too. */
  readonly connections: ConnectionGuard;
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
    // a kept-alive connection that has gone quiet closes after a short time of its own
    keepAliveTimeout: config.idleTimeoutMs,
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

  const connections = createConnectionGuard(config);
  connections.watch(app.server);
  answerNodeEdges(app);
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

  allowCrossOrigin(app, {
    origins: config.allowedOrigins,
    methods: ['GET', 'POST', 'DELETE'],
    headers: ['Content-Type', 'Authorization'],
    // the app reads how long to wait after a refusal for too many requests
    exposed: ['Retry-After'],
    maxAgeSeconds: 600,
  });

  if (harness) {
    // before every other hook, authentication included: a planted fault stands for the service failing
    app.addHook('onRequest', (request, reply, done) => {
      const planted = harness.onRequest(request, reply);
      if (planted === false) return done();
      // answered by the fault, or let through once it has delayed the request
      planted.then((answered) => answered || done(), done);
    });
    app.addHook('preValidation', (request, _reply, done) => {
      harness.recordBody(request);
      done();
    });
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
  // a known path asked with another method: say which methods it takes
  app.setNotFoundHandler((request, reply) => answerUnrouted(app, request, reply));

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
  return { app, ctx, connections };
}
