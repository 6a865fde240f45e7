// Helpers for the service's own tests: a service on an in-memory database, and requests to it.
import { afterEach } from 'vitest';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildService, type Service } from './app.ts';
import { readServiceConfig, type ServiceConfig } from './config.ts';
import { DEFAULT_PORTS } from '../contract/places.ts';
import type { PasswordHasher } from './passwords.ts';

/** A service on an in-memory database; `passwords` replaces the hasher (to hold a check up, say), `now` the token issuer's clock. */
export async function testService(overrides: Partial<ServiceConfig> = {}, passwords?: PasswordHasher, now?: () => number): Promise<Service> {
  const base = readServiceConfig({}, ['--memory', '--test-mode'], DEFAULT_PORTS);
  return buildService({ ...base, logRequests: false, traceDelayMs: 0, authRateLimit: 1000, ...overrides }, passwords, now);
}

/** A clock that stands still until a test moves it on. */
export function testClock(start = Date.now()) {
  let at = start;
  return {
    now: () => at,
    advance(ms: number) {
      at += ms;
    },
  };
}

export interface Caller {
  (options: InjectOptions): Promise<LightMyRequestResponse>;
}

export function caller(service: Service): Caller {
  return (options) => service.app.inject(options);
}

export async function signUpAndIn(
  call: Caller,
  email = 'ann@example.com',
  password = 'secret1',
): Promise<{ token: string; refreshToken: string }> {
  await call({ method: 'POST', url: '/auth/register', payload: { firstname: 'Ann', lastname: 'Smith', email, password } });
  const res = await call({ method: 'POST', url: '/auth/login', payload: { email, password } });
  return res.json();
}

/**
 * The servers a test file starts, each closed once its test has ended: `started` builds a test
 * service, `closeAfterTest` takes any other server (a host, a service built by hand).
 */
export function serviceScope() {
  const open: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((server) => server.close()));
  });
  const closeAfterTest = <Server extends FastifyInstance>(server: Server): Server => {
    open.push(server);
    return server;
  };
  async function started(...args: Parameters<typeof testService>): Promise<{ service: Service; call: Caller }> {
    const service = await testService(...args);
    closeAfterTest(service.app);
    return { service, call: caller(service) };
  }
  return { started, closeAfterTest };
}
