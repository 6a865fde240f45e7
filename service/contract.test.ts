// The answers go out through the contract's schemas: what a schema does not name, and null, must
// reach the app as the handler gave them, since the app keeps some answers whole.
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { RequestStatus, TraceRecord, UserDetails } from '../contract/index.ts';
import { answers } from './schemas.ts';
import { CALLS } from '../contract/calls.ts';
import { testService } from './testing.ts';

/**
 * Sends `answer` through a throwaway server whose only route carries `schema` as its response
 * schema, so Fastify's schema-driven serialiser writes the body just as it would for a real route.
 * That step can drop members a schema does not name, or turn a null into another value, which a
 * plain JSON.stringify would never show.
 */
async function sentThrough(schema: Parameters<typeof answers>[0], answer: unknown): Promise<unknown> {
  const app = Fastify();
  app.get('/', { schema: { response: answers(schema) } }, async () => answer);
  const res = await app.inject({ method: 'GET', url: '/' });
  await app.close();
  // The status is not looked at: if the serialiser threw, the error body parsed here would differ
  // from the answer and fail the comparison.
  return res.json();
}

describe('answers written through the contract', () => {
  it.each([
    ['a finished status whose record id is null', RequestStatus, { uuid: 'u-1', status: 'FINISHED', metaData: { id: null } }],
    ['a status with members the contract does not name', RequestStatus, { uuid: 'u-1', status: 'PENDING', queuedAt: '2026-01-01T00:00:00Z', extra: { deep: [1, null] } }],
    ['a user record with a member of its own', UserDetails, { id: 1, firstname: 'Ann', lastname: '', email: 'ann@orvanta.test', createdAt: 't', plan: 'free' }],
    [
      'a trace whose lookup result has nulls and a member of its own',
      TraceRecord,
      {
        id: 3,
        phone: '+31612345678',
        timestamp: 't',
        hlr_lookup: {
          results: [
            {
              id: 3,
              msisdn: '+31612345678',
              statuscode: 'CONNECTED',
              isvalid: true,
              isroaming: 'No',
              isported: 'Yes',
              numbertype: null,
              msisdncountrycode: 'NL',
              originalnetworkname: 'KPN',
              originalcountryname: 'Netherlands',
              originalcountrycode: 'NL',
              originalcountryprefix: '+31',
              portednetworkname: 'T-Mobile',
              portedcountryname: 'Netherlands',
              portedcountrycode: 'NL',
              roamingnetworkname: null,
              roamingcountryname: null,
              roamingcountrycode: null,
              mccmnc: '20416',
            },
          ],
        },
      },
    ],
  ])('keeps %s as it was', async (_title, schema, answer) => {
    // toEqual tells null from a missing member, so `metaData: { id: null }` coming back as `{}` or
    // as `{ id: '' }` fails.
    expect(await sentThrough(schema, answer)).toEqual(answer);
  });
});

describe('the calls of the contract', () => {
  it('are each registered by the service at their path, with their method', async () => {
    const service = await testService();
    // Fastify loads registered plugins by the time it is ready, so routes declared inside them can
    // be looked up only from here on.
    await service.app.ready();
    const missing = Object.entries(CALLS).filter(([, call]) => !service.app.hasRoute({ method: call.method, url: call.path }));
    // Closed before the expectation, so that a failing one does not leave the service open.
    await service.app.close();
    // Comparing with an empty list, rather than a count, makes a failure print the name and path
    // of each call without a route.
    expect(missing).toEqual([]);
  });
});
