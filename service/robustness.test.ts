/*
 * Sends random JSON bodies to the POST routes and random query strings to the GET routes, and
 * fails if an answer has a 5xx status. One service and one signed-in user are made before the
 * tests and shared by all runs, so whatever a run stores is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Service } from './app.ts';
import { caller, signUpAndIn, testService, type Caller } from './testing.ts';

let service: Service;
let call: Caller;
let token: string;

beforeAll(async () => {
  service = await testService();
  call = caller(service);
  ({ token } = await signUpAndIn(call));
});
afterAll(async () => {
  await service.app.close();
});

const posts = ['/auth/register', '/auth/login', '/auth/refresh-token', '/auth/reset-password', '/traces/new'];
const gets = ['/auth/me', '/request-status', '/traces/view', '/traces', '/sms/history', '/sms/view'];

describe('arbitrary input', () => {
  it('never makes the service fail with a 5xx', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...posts),
        fc.jsonValue(),
        fc.boolean(),
        async (url, body, withToken) => {
          // The body is serialised here and labelled as JSON, so bare values such as null, 3 or
          // "a" also arrive as valid JSON, not just objects.
          const res = await call({
            method: 'POST',
            url,
            headers: { 'content-type': 'application/json', ...(withToken ? { authorization: token } : {}) },
            payload: JSON.stringify(body),
          });
          expect(res.statusCode).toBeLessThan(500);
          expect(res.json()).toBeTypeOf('object');
        },
      ),
      { numRuns: 150 },
    );
    // The token goes with each of these requests, so that a run gets past the sign-in check and
    // the random query reaches the route.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...gets),
        fc.dictionary(fc.constantFrom('page', 'id', 'uuid', 'x'), fc.string()),
        async (path, query) => {
          const res = await call({ method: 'GET', url: path, query, headers: { authorization: token } });
          expect(res.statusCode).toBeLessThan(500);
        },
      ),
      { numRuns: 150 },
    );
  });
});
