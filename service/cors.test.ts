// What a browser page on another origin is told: the app's origin may read every answer, refusals
// included, and its preflights are answered before sign-in; another origin reads nothing.
import { describe, expect, it } from 'vitest';
import { serviceScope } from './testing.ts';

const { started } = serviceScope();
const APP = 'http://app.orvanta.test';

describe('pages on other origins', () => {
  // The rows differ in what would answer without the preflight: a sign-in check, an open route, or
  // a 404. The hook in cors.ts replies in onRequest, before any of these has its turn.
  it.each([
    ['a member route', '/traces/view?id=1', 'GET'],
    ['a public route', '/auth/login', 'POST'],
    ['a path no route takes', '/nowhere', 'GET'],
  ])('a preflight to %s is answered at once, with what the page may send', async (_what, url, method) => {
    const { service } = await started({ allowedOrigins: [APP] });
    // The access-control-request-method header is what makes this OPTIONS a preflight for the
    // hook. The token header is only named, not sent, as a browser would do.
    const answer = await service.app.inject({ method: 'OPTIONS', url, headers: { origin: APP, 'access-control-request-method': method, 'access-control-request-headers': 'authorization' } });
    expect(answer.statusCode).toBe(204);
    expect(answer.body).toBe('');
    // The lists come joined with a comma and a space, and the numbers as strings, since the policy
    // is turned into header text once at start.
    expect(answer.headers).toMatchObject({
      'access-control-allow-origin': APP,
      'access-control-allow-methods': 'GET, POST, DELETE',
      'access-control-allow-headers': 'Content-Type, Authorization',
      'access-control-max-age': '600',
      'content-length': '0',
      vary: 'Origin',
    });
  });

  it.each([
    ['the app', APP, APP],
    ['another origin', 'http://elsewhere.test', undefined],
    ['no origin at all', undefined, undefined],
  ])('an answer, a refusal too, is readable by %s alone, Retry-After with it', async (_who, origin, allowedOrigin) => {
    const { service } = await started({ allowedOrigins: [APP] });
    // Without a token this route refuses, which gives the 401 to read. The third row leaves the
    // origin header out altogether instead of sending it empty.
    const answer = await service.app.inject({ method: 'GET', url: '/auth/me', headers: origin ? { origin } : {} });
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe(allowedOrigin);
    // These two headers do not depend on the origin: a cache needs `vary` even on an answer that
    // allows nobody.
    expect(answer.headers).toMatchObject({ vary: 'Origin', 'access-control-expose-headers': 'Retry-After' });
  });

  it('tells a preflight from another origin nothing it may do', async () => {
    const { service } = await started({ allowedOrigins: [APP] });
    const answer = await service.app.inject({ method: 'OPTIONS', url: '/auth/login', headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST' } });
    // The missing allow-origin header alone makes a browser fail the preflight, whatever other
    // headers the answer has.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});
