import type { Db } from './db.ts';
import type { ServiceConfig } from './config.ts';
import type { TokenIssuer } from './tokens.ts';
import type { TraceRequests } from './traceRequests.ts';
import type { Outbox } from './outbox.ts';
import type { TestHarness } from './testHarness.ts';

/** Everything the routes work with, built once in buildService. */
export interface ServiceContext {
  readonly db: Db;
  readonly config: ServiceConfig;
  readonly tokens: TokenIssuer;
  readonly traces: TraceRequests;
  readonly outbox: Outbox;
  /** Present only in test mode. */
  readonly harness: TestHarness | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the authentication hook of the member routes. */
    userId: number;
  }
}
