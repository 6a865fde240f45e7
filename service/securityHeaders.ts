import type { FastifyInstance } from 'fastify';

/**
 * Headers every answer of `server` carries: no content-type guessing, no referrer sent onwards,
 * and the given extra ones (the app host's content policy).
 */
export function sendSecurityHeaders(server: FastifyInstance, extra: Readonly<Record<string, string>> = {}): void {
  server.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    for (const [name, value] of Object.entries(extra)) reply.header(name, value);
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
