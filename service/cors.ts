// Which browser origins may call the service (the app's), and what their preflights are told. Every
// request passes here, so each answer's headers are strings made once: no options merged, no
// lists joined, nothing made per request but the header lines themselves.
import type { FastifyInstance } from 'fastify';

export interface CrossOriginPolicy {
  /** The origins whose pages may read the service's answers, written as browsers send them. */
  readonly origins: readonly string[];
  readonly methods: readonly string[];
  /** The request headers a page may send besides the simple ones. */
  readonly headers: readonly string[];
  /** The answer headers a page may read besides the simple ones. */
  readonly exposed: readonly string[];
  /** How long a browser may keep a preflight's answer. */
  readonly maxAgeSeconds: number;
}

/**
 * Answers a preflight (an OPTIONS with the method asked for; any other OPTIONS is refused before
 * this) with 204 and what the page may do, before sign-in is checked: a browser sends no token with
 * it. Every other answer, a refusal included, names the origin when it is allowed, so that the
 * app can read why it was refused.
 */
export function allowCrossOrigin(server: FastifyInstance, policy: CrossOriginPolicy): void {
  const allowed = new Set(policy.origins);
  const exposed = policy.exposed.join(', ');
  const preflight = Object.freeze({
    'access-control-allow-methods': policy.methods.join(', '),
    'access-control-allow-headers': policy.headers.join(', '),
    'access-control-max-age': String(policy.maxAgeSeconds),
    'content-length': '0',
  });
  server.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    // the answer differs by origin: a cache must not hand one origin's answer to another
    reply.header('vary', 'Origin');
    if (origin !== undefined && allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    reply.header('access-control-expose-headers', exposed);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply.code(204).headers(preflight).send();
      return;
    }
    done();
  });
}
