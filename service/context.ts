import type { Db } from './db.ts';
import type { ServiceConfig } from './config.ts';
import type { TokenIssuer } from './tokens.ts';
import type { TraceRequests } from './traceRequests.ts';
import type { Outbox } from './outbox.ts';
import type { TestHarness } from './testHarness.ts';
import type { UserRow, UserStore } from './stores/users.ts';
import type { RefreshTokenStore } from './stores/refreshTokens.ts';
import type { ResetPasswordStore } from './stores/resetPasswords.ts';
import type { TraceStore } from './stores/traces.ts';
import type { SmsStore } from './stores/sms.ts';
import type { PasswordHasher } from './passwords.ts';
import type { Budgets } from './budgets.ts';

/** Everything the routes work with, built once in buildService. */
export interface ServiceContext {
  readonly db: Db;
  readonly config: ServiceConfig;
  readonly tokens: TokenIssuer;
  readonly passwords: PasswordHasher;
  readonly users: UserStore;
  readonly refreshTokens: RefreshTokenStore;
  readonly resetPasswords: ResetPasswordStore;
  readonly traces: TraceStore;
  readonly sms: SmsStore;
  readonly traceRequests: TraceRequests;
  readonly outbox: Outbox;
  /** The limits per address and per account, shared by every route. */
  readonly budgets: Budgets;
  /** Present only in test mode. */
  readonly harness: TestHarness | null;
}

/** The options every route plugin is registered with. */
export interface RouteOptions {
  readonly ctx: ServiceContext;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the authentication hook of the member routes' scope. */
    user: UserRow;
  }
}
