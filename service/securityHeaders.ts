import type { FastifyInstance } from 'fastify';

/** What every answer of every host carries: no content-type guessing, no referrer sent onwards. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };

/** What every answer of the service carries besides: answers about a user are never kept by a browser or a proxy. */
export const SERVICE_HEADERS: Readonly<Record<string, string>> = { ...SECURITY_HEADERS, 'cache-control': 'no-store' };

/** Sends the security headers, and the given extra ones (the app host's content policy), with every answer of `server`. */
export function sendSecurityHeaders(server: FastifyInstance, extra: Readonly<Record<string, string>> = {}): void {
  // made once: every answer sends the same
  const headers = Object.freeze({ ...SECURITY_HEADERS, ...extra });
  server.addHook('onSend', (_request, reply, payload, done) => {
    reply.headers(headers);
    done(null, payload);
  });
}

/**
 * The app's content policy as a header: the one its page carries (built from the settings at build
 * time), plus what a <meta> policy cannot say: that no other page may frame the app.
 */
export function appContentPolicy(indexHtml: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(indexHtml)?.[1];
  return [meta ?? "default-src 'self'", "frame-ancestors 'none'"].join('; ');
}
