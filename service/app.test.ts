/*
 * Runs requests against the service's HTTP routes and checks statuses and bodies, from sign-up and
 * tokens to traces, SMS messages, password resets and the test-mode routes. Two shared variables
 * hold the current service and the function that calls it, and both are renewed before each test.
 * A test that needs other settings closes that service and reassigns both, since a caller is bound
 * to the service it was made from. Most tests start by signing up through signUpAndIn and pass the
 * returned token on. Some reach into service.ctx to steer tracing, read the tables or break the
 * database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Service } from './app.ts';
import { MIN_PASSWORD_LENGTH } from '../contract/limits.ts';
import { caller, signUpAndIn, testClock, testService, type Caller } from './testing.ts';

/**
 * Reassigned by beforeEach and by the tests that need other settings, so read it at the time of
 * use rather than keeping a copy.
 */
let service: Service;
let call: Caller;

beforeEach(async () => {
  service = await testService();
  call = caller(service);
});
// Closes whichever service is current at the end. A test that swaps in another must therefore
// close the first one itself, or that one would stay open.
afterEach(async () => {
  await service.app.close();
});

/**
 * For the unreadable JSON case: its payload is a string, not an object, so the content type has to
 * be stated for the body to be parsed as JSON at all.
 */
const json = { 'content-type': 'application/json' };

describe('error answers', () => {
  // The token goes into the header bare. The form with "Bearer " before it is covered by the token
  // life cycle tests.
  const member = (token: string) => ({ authorization: token });
  // Each request is a function of the token because the table is built before any account exists;
  // the test body signs in first and then passes the token in.
  const cases: {
    title: string;
    request: (token: string) => Parameters<Caller>[0];
    status: number;
    name: string;
    /**
     * Given only where the code in the body differs from the HTTP status. Here that is the 401 of
     * a missing, forged or unknown token, which carries 100; an expired one carries 200, as the
     * token life cycle tests check.
     */
    code?: number;
  }[] = [
    { title: 'register without a first name', request: () => ({ method: 'POST', url: '/auth/register', payload: { email: 'b@x.nl', password: 'secret1' } }), status: 400, name: 'PASSWORD_OR_EMAIL_FIRSTNAME_MISSING' },
    { title: 'register with an empty password', request: () => ({ method: 'POST', url: '/auth/register', payload: { firstname: 'B', email: 'b@x.nl', password: '' } }), status: 400, name: 'PASSWORD_OR_EMAIL_FIRSTNAME_MISSING' },
    { title: 'register with five characters', request: () => ({ method: 'POST', url: '/auth/register', payload: { firstname: 'B', email: 'b@x.nl', password: '12345' } }), status: 400, name: 'PASSWORD_TOO_SHORT' },
    { title: 'register a taken email in other case', request: () => ({ method: 'POST', url: '/auth/register', payload: { firstname: 'B', email: 'ANN@example.com', password: 'secret1' } }), status: 409, name: 'USER_EMAIL_ALREADY_IN_USE' },
    { title: 'register with a non-text member', request: () => ({ method: 'POST', url: '/auth/register', payload: { firstname: 1, email: 'b@x.nl', password: 'secret1' } }), status: 400, name: 'MALFORMED_REQUEST' },
    { title: 'login without a password', request: () => ({ method: 'POST', url: '/auth/login', payload: { email: 'ann@example.com' } }), status: 400, name: 'PASSWORD_OR_EMAIL_MISSING' },
    { title: 'login with a wrong password', request: () => ({ method: 'POST', url: '/auth/login', payload: { email: 'ann@example.com', password: 'wrong!' } }), status: 401, name: 'INVALID_PASSWORD' },
    { title: 'login with an unknown email', request: () => ({ method: 'POST', url: '/auth/login', payload: { email: 'nobody@example.com', password: 'secret1' } }), status: 401, name: 'INVALID_PASSWORD' },
    { title: 'login with unreadable JSON', request: () => ({ method: 'POST', url: '/auth/login', headers: json, payload: '{"email":' }), status: 400, name: 'MALFORMED_REQUEST' },
    { title: 'reset without an address', request: () => ({ method: 'POST', url: '/auth/reset-password', payload: { email: '' } }), status: 400, name: 'EMAIL_ADDRESS_MISSING' },
    { title: 'a member request without a token', request: () => ({ method: 'GET', url: '/auth/me' }), status: 401, name: 'NOT_AUTHENTICATED', code: 100 },
    { title: 'a member request with a forged token', request: () => ({ method: 'GET', url: '/auth/me', headers: member('eyJhbGciOiJIUzI1NiJ9.e30.x') }), status: 401, name: 'NOT_AUTHENTICATED', code: 100 },
    { title: 'a refresh with the bare object', request: (t) => ({ method: 'POST', url: '/auth/refresh-token', payload: { refreshToken: t } }), status: 401, name: 'NOT_AUTHENTICATED', code: 100 },
    { title: 'a refresh with an unknown token', request: () => ({ method: 'POST', url: '/auth/refresh-token', payload: [{ refreshToken: 'nope' }] }), status: 401, name: 'NOT_AUTHENTICATED', code: 100 },
    { title: 'a trace without a number', request: (t) => ({ method: 'POST', url: '/traces/new', headers: member(t), payload: {} }), status: 400, name: 'PHONE_NUMBER_MISSING' },
    { title: 'a trace of a number without "+"', request: (t) => ({ method: 'POST', url: '/traces/new', headers: member(t), payload: { number: '0612345678' } }), status: 400, name: 'MALFORMED_PHONE_NUMBER' },
    { title: 'a trace of six digits', request: (t) => ({ method: 'POST', url: '/traces/new', headers: member(t), payload: { number: '+123456' } }), status: 400, name: 'MALFORMED_PHONE_NUMBER' },
    { title: 'a trace of sixteen digits', request: (t) => ({ method: 'POST', url: '/traces/new', headers: member(t), payload: { number: '+1234567890123456' } }), status: 400, name: 'MALFORMED_PHONE_NUMBER' },
    { title: 'a trace of a do-not-track number', request: (t) => ({ method: 'POST', url: '/traces/new', headers: member(t), payload: { number: '+31699999999' } }), status: 403, name: 'PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST' },
    { title: 'an unknown request', request: (t) => ({ method: 'GET', url: '/request-status?uuid=abc', headers: member(t) }), status: 404, name: 'ITEM_NOT_FOUND' },
    { title: 'a trace id that is no number', request: (t) => ({ method: 'GET', url: '/traces/view?id=1%20OR%201=1', headers: member(t) }), status: 404, name: 'ITEM_NOT_FOUND' },
    { title: 'page zero', request: (t) => ({ method: 'GET', url: '/traces?page=0', headers: member(t) }), status: 400, name: 'INVALID_PAGE_NUMBER' },
    { title: 'page minus one', request: (t) => ({ method: 'GET', url: '/sms/history?page=-1', headers: member(t) }), status: 400, name: 'INVALID_PAGE_NUMBER' },
    { title: 'a page that is no number', request: (t) => ({ method: 'GET', url: '/traces?page=x', headers: member(t) }), status: 400, name: 'INVALID_PAGE_NUMBER' },
    { title: 'a page number too long to be one', request: (t) => ({ method: 'GET', url: '/traces?page=12345678901', headers: member(t) }), status: 400, name: 'INVALID_PAGE_NUMBER' },
    { title: 'an unknown query member', request: (t) => ({ method: 'GET', url: '/sms/history?page=1&size=50', headers: member(t) }), status: 400, name: 'MALFORMED_REQUEST' },
    { title: 'a path the service does not know', request: () => ({ method: 'GET', url: '/admin' }), status: 404, name: 'UNKNOWN_ROUTE' },
  ];

  // The title is filled in from the row, so a failing case is named by its request, status and
  // error name.
  it.each(cases)('$title → $status $name', async ({ request, status, name, code }) => {
    // Signs up even for rows that ignore the token: the taken address and the wrong password rows
    // only get their 409 and INVALID_PASSWORD because Ann's account exists.
    const { token } = await signUpAndIn(call);
    const res = await call(request(token));
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(body.errorDetails.name).toBe(name);
    expect(typeof body.error).toBe('string');
    // Without a code of its own a row expects the status again: a missing phone number gives 400
    // and 400, while a request without a token gives 401 and 100.
    expect(body.errorDetails.code).toBe(code ?? status);
  });

  // The accepting side of the length limit, which is inclusive; the table above holds the refusing
  // side with five characters.
  it('signs up with a password of exactly the fewest characters, and a one-letter first name', async () => {
    const res = await call({ method: 'POST', url: '/auth/register', payload: { firstname: 'B', email: 'b@x.nl', password: 'x'.repeat(MIN_PASSWORD_LENGTH) } });
    expect(res.statusCode).toBe(201);
  });

  it('answers an unexpected failure with 500 UNKNOWN_ERROR and nothing of its internals', async () => {
    const { token } = await signUpAndIn(call);
    // Has to come after the sign-up, which needs the database. From here on a read of it throws,
    // which stands for any failure the service did not foresee.
    service.ctx.db.close();
    // the user's row is kept read; the page of traces is read from the closed data
    const res = await call({ method: 'GET', url: '/traces?page=1', headers: { authorization: token } });
    expect(res.statusCode).toBe(500);
    // toEqual compares the whole body, so an added member such as a stack trace or the database's
    // message would fail the test.
    expect(res.json()).toEqual({ error: 'An unknown error occurred', errorDetails: { name: 'UNKNOWN_ERROR', code: 500 } });
  });

  // Needs a service of its own, as the limit is set when the service is made.
  it('answers 429 in the error form once the sign-in limit is reached', async () => {
    await service.app.close();
    service = await testService({ authRateLimit: 2 });
    call = caller(service);
    // With a limit of 2, the first two attempts use up the allowance and the third is the one
    // refused. The answers to the first two are not looked at.
    const attempt = () => call({ method: 'POST', url: '/auth/login', payload: { email: 'a@b.c', password: 'x' } });
    await attempt();
    await attempt();
    const res = await attempt();
    expect(res.statusCode).toBe(429);
    expect(res.json().errorDetails.name).toBe('TOO_MANY_REQUESTS');
  });
});

describe('the token life cycle', () => {
  // The service reads the time from the test's clock, so a token can expire without the test
  // waiting for it.
  it('refreshes an expired token with the array body, keeping the refresh token', async () => {
    await service.app.close();
    const clock = testClock();
    service = await testService({ accessTokenSeconds: 2 }, undefined, clock.now);
    call = caller(service);
    const { token, refreshToken } = await signUpAndIn(call);

    expect((await call({ method: 'GET', url: '/auth/me', headers: { authorization: token } })).statusCode).toBe(200);
    // Takes the clock past the two-second lifetime of the access token. The check just before this
    // shows that the same token was accepted until then.
    clock.advance(3000);
    const expired = await call({ method: 'GET', url: '/auth/me', headers: { authorization: token } });
    expect(expired.statusCode).toBe(401);
    // Code 200 says the token has expired, unlike 100 for one that is missing or forged; both come
    // with status 401, so only the code tells them apart.
    expect(expired.json().errorDetails.code).toBe(200);

    // the refresh carries the expired token, as the app sends it
    const refreshed = await call({
      method: 'POST',
      url: '/auth/refresh-token',
      headers: { authorization: token },
      payload: [{ refreshToken }],
    });
    expect(refreshed.statusCode).toBe(200);
    const { newToken } = refreshed.json();
    // The clock is still moved on here, so this passes only if the new token's lifetime is counted
    // from the refresh and not from the sign-in.
    const me = await call({ method: 'GET', url: '/auth/me', headers: { authorization: newToken } });
    expect(me.json()).toMatchObject({ firstname: 'Ann', lastname: 'Smith', email: 'ann@example.com' });

    // not rotated: the same refresh token still works
    const again = await call({ method: 'POST', url: '/auth/refresh-token', payload: [{ refreshToken }] });
    expect(again.statusCode).toBe(200);
  });

  it('treats withdrawn tokens as expired and accepts "Bearer " before a token', async () => {
    const { token, refreshToken } = await signUpAndIn(call);
    expect((await call({ method: 'GET', url: '/auth/me', headers: { authorization: `Bearer ${token}` } })).statusCode).toBe(200);
    // Withdraws Ann's tokens through the test route, with no clock involved. The refresh token has
    // to survive this, as it is used below to get a new access token.
    await call({ method: 'POST', url: '/__test/expire-tokens', payload: { email: 'ann@example.com' } });
    const res = await call({ method: 'GET', url: '/auth/me', headers: { authorization: token } });
    expect([res.statusCode, res.json().errorDetails.code]).toEqual([401, 200]);
    const { newToken } = (await call({ method: 'POST', url: '/auth/refresh-token', payload: [{ refreshToken }] })).json();
    expect((await call({ method: 'GET', url: '/auth/me', headers: { authorization: newToken } })).statusCode).toBe(200);
  });

  it('stores neither passwords nor refresh tokens in the clear', async () => {
    const { refreshToken } = await signUpAndIn(call);
    // Both tables are read straight from the database and joined into one text, so a secret would
    // be found in whichever column it sat.
    const dump = JSON.stringify([
      service.ctx.db.prepare('SELECT * FROM users').all(),
      service.ctx.db.prepare('SELECT * FROM refresh_tokens').all(),
    ]);
    expect(dump).not.toContain('secret1');
    expect(dump).not.toContain(refreshToken);
    // Also shows that the dump holds a stored password hash; on an empty dump the two checks above
    // would pass without proving anything.
    expect(dump).toMatch(/scrypt\$16384\$8\$1\$/);
  });
});

describe('traces', () => {
  it('answers pending, then finished with metaData.id, then the full record', async () => {
    // Holds the trace open, so that the pending answer can be checked without racing the work.
    service.ctx.traceRequests.settings.neverFinish = true;
    const { token } = await signUpAndIn(call);
    const auth = { authorization: token };
    const pending = await call({ method: 'POST', url: '/traces/new', headers: auth, payload: { number: '+31612345671' } });
    const { requestUuid } = pending.json();
    const status = await call({ method: 'GET', url: `/request-status?uuid=${requestUuid}`, headers: auth });
    // The absence of metaData is what marks a request as pending; once finished, its id leads to
    // the record.
    expect(status.json()).not.toHaveProperty('metaData');

    // Changed before the second request is posted, as that is the one expected to finish. The
    // first only served the pending check.
    service.ctx.traceRequests.settings.neverFinish = false;
    const second = await call({ method: 'POST', url: '/traces/new', headers: auth, payload: { number: '+31612345671' } });
    // Waits for the trace work to end, so one status request is enough and no polling is needed.
    await service.ctx.traceRequests.settled();
    const done = (await call({ method: 'GET', url: `/request-status?uuid=${second.json().requestUuid}`, headers: auth })).json();
    expect(done.metaData.id).toEqual(expect.any(Number));

    const record = (await call({ method: 'GET', url: `/traces/view?id=${done.metaData.id}`, headers: auth })).json();
    expect(record).toMatchObject({ phone: '+31612345671', timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) });
    // toMatchObject checks the listed members only, so the record may hold more. The null for
    // portednetworkname goes with isported being "No".
    expect(record.hlr_lookup.results[0]).toMatchObject({
      isvalid: true,
      statuscode: 'CONNECTED',
      isroaming: 'Yes',
      isported: 'No',
      originalnetworkname: 'KPN',
      originalcountryname: 'Netherlands',
      originalcountrycode: 'NL',
      msisdncountrycode: 'NL',
      roamingcountryname: 'Belgium',
      portednetworkname: null,
    });
  });

  it('keeps each user to their own traces, requests and messages', async () => {
    const ann = await signUpAndIn(call);
    const bob = await signUpAndIn(call, 'bob@example.com');
    const { requestUuid } = (
      await call({ method: 'POST', url: '/traces/new', headers: { authorization: ann.token }, payload: { number: '+31612345679' } })
    ).json();
    // The trace must have finished before the list is read, as its first item supplies the id that
    // Bob tries below.
    await service.ctx.traceRequests.settled();
    const { id: traceId } = (await call({ method: 'GET', url: '/traces?page=1', headers: { authorization: ann.token } })).json().items[0];
    const { id: smsId } = (
      await call({ method: 'POST', url: '/__test/sms', payload: { email: 'ann@example.com', recipient: '+31612345679', sender: 'Ann', message: 'hi', timestamp: '2026-01-01T10:00:00Z' } })
    ).json();

    // Ann's own poll first: the finished request is then answered from memory, and still not to Bob
    expect((await call({ method: 'GET', url: `/request-status?uuid=${requestUuid}`, headers: { authorization: ann.token } })).statusCode).toBe(200);
    // Bob asks with ids that do exist. He gets the same 404 ITEM_NOT_FOUND as for an unknown id,
    // so the answer does not tell him that the item is there.
    for (const url of [`/request-status?uuid=${requestUuid}`, `/traces/view?id=${traceId}`, `/sms/view?id=${smsId}`]) {
      const res = await call({ method: 'GET', url, headers: { authorization: bob.token } });
      // The address is passed as the message, so a failure shows which of the three routes let Bob
      // through.
      expect(res.statusCode, url).toBe(404);
      expect(res.json().errorDetails.name).toBe('ITEM_NOT_FOUND');
    }
    const bobsList = (await call({ method: 'GET', url: '/traces?page=1', headers: { authorization: bob.token } })).json();
    expect(bobsList.pagination.totalItems).toBe(0);
  });
});

describe('lists', () => {
  it('pages 57 traces into six pages of ten, newest first, the last with seven', async () => {
    const { token } = await signUpAndIn(call);
    // Numbers ending in 00 to 56, planted in that order, so the last one counts as the newest.
    const numbers = Array.from({ length: 57 }, (_, i) => `+316123456${String(i).padStart(2, '0')}`);
    await call({ method: 'POST', url: '/__test/traces', payload: { email: 'ann@example.com', numbers } });
    const page = async (n: number) => (await call({ method: 'GET', url: `/traces?page=${n}`, headers: { authorization: token } })).json();

    const first = await page(1);
    expect(first.items).toHaveLength(10);
    expect(first.pagination).toMatchObject({ totalItems: 57, totalPages: 6 });
    // The newest is index 56, hence the ending 56 on top of page 1.
    expect(first.items[0].phone).toBe('+31612345656');
    // List items carry just these three members; the lookup results come with /traces/view.
    expect(Object.keys(first.items[0]).sort()).toEqual(['id', 'phone', 'timestamp']);
    // Pages 1 to 5 take the 50 newest, indexes 56 down to 7. Page 6 is left with indexes 6 down to
    // 0, which is the first seven reversed.
    expect((await page(6)).items.map((t: { phone: string }) => t.phone)).toEqual(numbers.slice(0, 7).reverse());
    // A page past the end is an empty list and not an error, unlike page 0, which is refused with
    // 400.
    expect((await page(7)).items).toEqual([]);
  });

  it('answers an SMS message with its status updates in order', async () => {
    const { token } = await signUpAndIn(call);
    // The later update comes first here, and the answer must hold the two in this same order, so
    // sorting them oldest first would fail the test.
    const statusUpdates = [
      { status: 'delivered', timestamp: '2026-01-01T10:02:00Z' },
      { status: 'sent', timestamp: '2026-01-01T10:01:00Z' },
    ];
    const { id } = (
      await call({ method: 'POST', url: '/__test/sms', payload: { email: 'ann@example.com', recipient: '+31612345679', sender: 'Ann', message: 'hi', timestamp: '2026-01-01T10:00:00Z', statusUpdates } })
    ).json();
    const list = (await call({ method: 'GET', url: '/sms/history?page=1', headers: { authorization: token } })).json();
    expect(list.items[0]).toMatchObject({ id, recipient: '+31612345679', sender: 'Ann' });
    const sms = (await call({ method: 'GET', url: `/sms/view?id=${id}`, headers: { authorization: token } })).json();
    // Compares the whole message, so a member beyond these, such as one naming its owner, would
    // fail the test.
    expect(sms).toEqual({ id, recipient: '+31612345679', sender: 'Ann', message: 'hi', timestamp: '2026-01-01T10:00:00Z', statusUpdates });
  });
});

describe('password reset', () => {
  it('mails a new password that signs in, and answers the same for an unknown address', async () => {
    await signUpAndIn(call);
    // Written in other case than at sign-up, so the reset has to find the account by the
    // normalised address.
    const known = await call({ method: 'POST', url: '/auth/reset-password', payload: { email: 'Ann@Example.com' } });
    const unknown = await call({ method: 'POST', url: '/auth/reset-password', payload: { email: 'nobody@example.com' } });
    expect([known.statusCode, unknown.statusCode]).toEqual([200, 200]);
    // Equal status and body keep the answer from revealing which addresses have an account.
    expect(known.json()).toEqual(unknown.json());

    const outbox = (await call({ method: 'GET', url: '/__test/outbox' })).json();
    // Two resets but one mail: the unknown address gets none, a difference seen only in the
    // outbox.
    expect(outbox).toHaveLength(1);
    expect(outbox[0].recipient).toBe('ann@example.com');
    // If the mail's wording changes, the password comes out undefined and the login below fails
    // for want of one, not because the reset itself broke.
    const password = /new password is: (\S+)/.exec(outbox[0].body)?.[1];
    const login = await call({ method: 'POST', url: '/auth/login', payload: { email: 'ann@example.com', password } });
    expect(login.statusCode).toBe(200);
    // The reset replaces the password, so the old one must stop working as soon as the new one is
    // mailed.
    const old = await call({ method: 'POST', url: '/auth/login', payload: { email: 'ann@example.com', password: 'secret1' } });
    expect(old.statusCode).toBe(401);
  });
});

describe('test mode', () => {
  it('plants failures, dropped answers included, and logs what came in once a reset asked for it', async () => {
    await call({ method: 'POST', url: '/__test/reset', payload: { followRequests: true } });
    const { token } = await signUpAndIn(call);
    // Empties the log of the sign-up requests, so that the positions checked further down count
    // from the next call.
    await call({ method: 'DELETE', url: '/__test/requests' });
    // A count of 1 is used up by the first call to the path, so the second one below gets the real
    // answer.
    await call({ method: 'POST', url: '/__test/faults', payload: { path: '/auth/me', count: 1, status: 503, body: { error: 'down' } } });
    const failed = await call({ method: 'GET', url: '/auth/me', headers: { authorization: token } });
    expect([failed.statusCode, failed.json()]).toEqual([503, { error: 'down' }]);
    expect((await call({ method: 'GET', url: '/auth/me', headers: { authorization: token } })).statusCode).toBe(200);

    // a dropped answer needs a real connection
    const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
    // Planted without a status, the fault drops the connection instead of answering, which is why
    // fetch rejects.
    await call({ method: 'POST', url: '/__test/faults', payload: { path: '/auth/me' } });
    await expect(fetch(`${address}/auth/me`)).rejects.toThrow();

    const log = (await call({ method: 'GET', url: '/__test/requests' })).json();
    expect(log[0]).toMatchObject({ method: 'GET', path: '/auth/me', hasAuthorization: true, token });
    // Third entry, after the failed and the successful call: the dropped request is logged too,
    // although it got no answer. The calls to the test routes in between are not in the log, or
    // the positions would shift.
    expect(log[2]).toMatchObject({ hasAuthorization: false, token: null });

    // a reset that does not ask leaves the requests unlogged, faults still planted
    await call({ method: 'POST', url: '/__test/reset', payload: {} });
    await call({ method: 'POST', url: '/__test/faults', payload: { path: '/auth/me', count: 1, status: 503, body: null } });
    // Sent without a token and still answered 503, not 401: the planted fault is applied ahead of
    // the sign-in check.
    expect((await call({ method: 'GET', url: '/auth/me' })).statusCode).toBe(503);
    expect((await call({ method: 'GET', url: '/__test/requests' })).json()).toEqual([]);
  });

  // Outside test mode the path is answered with 404 like an unknown one, so the routes that plant
  // faults or read the outbox cannot be reached.
  it('does not exist outside test mode', async () => {
    await service.app.close();
    service = await testService({ testMode: false });
    call = caller(service);
    const res = await call({ method: 'POST', url: '/__test/reset', payload: {} });
    expect(res.statusCode).toBe(404);
  });
});
