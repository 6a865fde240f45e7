// @vitest-environment node
// The client's failure path against the real stand-in service.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../../service/app.ts';
import { testClock, testService } from '../../../service/testing.ts';
import { testControlClient } from '../../../contract/testControlClient.ts';
import { createServiceClient, type ClientDependencies } from './client';
import { createEndpoints } from './endpoints';
import { failureText, ServiceCallError } from './failures';
import type { LanguageTag } from '../../texts/languages';
import { testCatalogue } from '../../texts/testing';

let service: Service;
let base: string;
/** The stand-in's token clock: moved on past a token's life instead of waiting it out. */
const tokenClock = testClock();

beforeAll(async () => {
  service = await testService({ accessTokenSeconds: 2 }, undefined, tokenClock.now);
  base = await service.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => service.app.close());

/** Local storage as the client sees it, kept in a map. */
function fakeDevice(timeoutMs = 2000, language: LanguageTag = 'en-US') {
  const { has, translate } = testCatalogue(language);
  const storage = new Map<string, string>();
  let inFlight = 0;
  const deps: ClientDependencies = {
    baseURL: base,
    timeoutMs,
    readToken: () => storage.get('token'),
    readRefreshToken: () => storage.get('refreshToken'),
    writeToken: (token) => void storage.set('token', token),
    clearStorage: vi.fn(() => storage.clear()),
    goToLogin: vi.fn(),
    hasText: has,
    text: (name) => (has(name) ? translate(name) : name),
    log: { info: vi.fn(), error: vi.fn() },
    activity: { start: () => void inFlight++, stop: () => void inFlight-- },
  };
  /** Every request the client began (a refresh it set off by itself among them) has been answered. */
  const idle = () => vi.waitFor(() => expect(inFlight).toBe(0));
  return { storage, deps, idle, api: createEndpoints(createServiceClient(deps)) };
}

const controls = () => testControlClient(base);
const received = () => controls().requests();
const clearReceived = () => controls().clearRequests();

/**
 * Signs Ann in through the client, then stores both tokens by hand: the client itself writes a
 * token only after a refresh. The user must exist, which beforeEach sees to.
 */
async function signedIn(language?: LanguageTag) {
  const device = fakeDevice(undefined, language);
  const answer = await device.api.login({ email: 'ann@example.com', password: 'secret1' });
  device.storage.set('token', answer?.token as string);
  device.storage.set('refreshToken', answer?.refreshToken as string);
  // This entry does not choose the language of the texts, which is fakeDevice's parameter. It is
  // there so that an emptied storage can be told from one that lost just its tokens.
  device.storage.set('language', 'nl-NL');
  return device;
}

beforeEach(async () => {
  await controls().reset({ followRequests: true });
  await controls().createUser({ email: 'ann@example.com', password: 'secret1', firstname: 'Ann' });
});

describe('request decoration', () => {
  // Endpoint paths start with "/", which the client strips, while ky adds a missing "/" to the
  // prefix. Both forms of the address must therefore give "/api/traces", with neither a doubled
  // nor a lost slash.
  it.each(['/api', '/api/'])('joins each path onto a service address ending in %j', async (basePath) => {
    const seen: string[] = [];
    const server = createServer((req, res) => {
      seen.push(req.url ?? '');
      res.setHeader('content-type', 'application/json');
      res.end('{}');
    });
    // The port can be read only once the server listens, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const device = fakeDevice();
      const { port } = server.address() as AddressInfo;
      const api = createEndpoints(createServiceClient({ ...device.deps, baseURL: `http://127.0.0.1:${port}${basePath}` }));
      await api.traces(2);
      await api.viewTrace('a b');
      expect(seen).toEqual(['/api/traces?page=2', '/api/traces/view?id=a%20b']);
    } finally {
      server.close();
    }
  });

  it('sends no Authorization header without a token, and the bare token with one', async () => {
    const device = fakeDevice();
    // Only what was sent matters here, so a failure of either call is dropped. Awaiting them in
    // turn keeps the two recorded requests in order.
    await device.api.me().catch(() => undefined);
    device.storage.set('token', 'abc.def');
    await device.api.me().catch(() => undefined);
    const [first, second] = (await received()).filter((r) => r.path === '/auth/me');
    expect(first).toMatchObject({ hasAuthorization: false });
    expect(second).toMatchObject({ hasAuthorization: true, token: 'abc.def' });
  });

  it('reports each request in flight until it ends, however it ends', async () => {
    const device = await signedIn();
    // The short limit of 400 ms ends the hanging call soon; the other three calls run on the same
    // client.
    const impatient = fakeDevice(400);
    let inFlight = 0;
    let most = 0;
    // The count goes up before the maximum is taken, so the first start already gives 1 and four
    // overlapping calls give 4.
    const activity = { start: () => void (most = Math.max(most, ++inFlight)), stop: () => void inFlight-- };
    const api = createEndpoints(createServiceClient({ ...impatient.deps, activity }));
    impatient.storage.set('token', device.storage.get('token') as string);

    await controls().fault({ path: '/traces', status: 500, body: {} });
    await controls().fault({ path: '/auth/reset-password' }); // no answer
    await controls().fault({ path: '/traces/view', hang: true }); // past the time limit
    const calls = [api.me(), api.traces(1), api.resetPassword({ email: 'ann@example.com' }), api.viewTrace(1)];
    // The client reports the start before it first waits on anything, so all four calls count as
    // soon as the array is built, before any answer can come in.
    expect(inFlight).toBe(4);
    // Three of the calls are made to fail, by an error status, a missing answer and the time
    // limit; allSettled waits for them all where Promise.all would stop at the first failure.
    await Promise.allSettled(calls);
    expect({ inFlight, most }).toEqual({ inFlight: 0, most: 4 });
  });

  it('URL-encodes identifiers in the query', async () => {
    const device = await signedIn();
    // Unencoded, this identifier would end at "&" and add a second id parameter. Encoded, "&"
    // becomes %26 and "=" becomes %3D, so it stays one value.
    await device.api.viewTrace('17&id=18').catch(() => undefined);
    const view = (await received()).find((r) => r.path === '/traces/view') as unknown as { query: string };
    expect(view.query).toBe('id=17%26id%3D18');
  });
});

describe('the failure path', () => {
  // status and body are the answer planted for /auth/me, and refreshStored says whether the device
  // still holds a refresh token. The rest is expected: refresh requests sent, a move to the login
  // screen, and the text shown.
  type Case = {
    title: string;
    status: number;
    body: unknown;
    refreshStored: boolean;
    refreshes: number;
    toLogin: boolean;
    text: string;
  };
  // A refresh needs both status 401 and code 200: the 401 with code 100 and the 403 with code 200
  // each meet just one condition and start none. Where the catalogue lacks the name, as with
  // SOMETHING_NEW, the service's own text stays; without that too, the fallback GENERAL is shown.
  const cases: Case[] = [
    { title: 'a known name in English', status: 404, body: { error: 'gone', errorDetails: { name: 'ITEM_NOT_FOUND', code: 404 } }, refreshStored: true, refreshes: 0, toLogin: false, text: 'Item not found' },
    { title: 'an unknown name', status: 400, body: { error: 'Service says no', errorDetails: { name: 'SOMETHING_NEW', code: 400 } }, refreshStored: true, refreshes: 0, toLogin: false, text: 'Service says no' },
    { title: 'no errorDetails', status: 500, body: { error: 'Plain failure' }, refreshStored: true, refreshes: 0, toLogin: false, text: 'Plain failure' },
    { title: 'no error text at all', status: 500, body: {}, refreshStored: true, refreshes: 0, toLogin: false, text: 'GENERAL' },
    { title: '401 with code 100', status: 401, body: { error: 'x', errorDetails: { name: 'NOT_AUTHENTICATED', code: 100 } }, refreshStored: true, refreshes: 0, toLogin: false, text: 'You are not authorized for this promotion' },
    { title: '403 with code 200', status: 403, body: { error: 'x', errorDetails: { name: 'NOT_ALLOWED_TO_VIEW_ITEM', code: 200 } }, refreshStored: true, refreshes: 0, toLogin: false, text: 'You do not have sufficient rights to perform this action' },
    { title: '401 with code 200 and a refresh token', status: 401, body: { error: 'Expired', errorDetails: { name: 'TOKEN_EXPIRED', code: 200 } }, refreshStored: true, refreshes: 1, toLogin: false, text: 'Expired' },
    { title: '401 with code 200 and no refresh token', status: 401, body: { error: 'Expired', errorDetails: { name: 'TOKEN_EXPIRED', code: 200 } }, refreshStored: false, refreshes: 0, toLogin: true, text: 'Expired' },
  ];

  it.each(cases)('$title', async ({ status, body, refreshStored, refreshes, toLogin, text }) => {
    const device = await signedIn();
    if (!refreshStored) device.storage.delete('refreshToken');
    await clearReceived();
    await controls().fault({ path: '/auth/me', status, body });

    const tokenBefore = device.storage.get('token');
    const failure = await device.api.me().then(() => null, (err: unknown) => err);
    expect(failureText(failure, 'GENERAL')).toBe(text);
    if (refreshes > 0) await vi.waitFor(() => expect(device.storage.get('token')).not.toBe(tokenBefore));
    else await device.idle();
    expect((await received()).filter((r) => r.path === '/auth/refresh-token')).toHaveLength(refreshes);
    expect(device.deps.goToLogin).toHaveBeenCalledTimes(toLogin ? 1 : 0);
    expect(device.deps.clearStorage).not.toHaveBeenCalled();
  });

  it('translates a known name into Dutch, whatever the service sent', async () => {
    const device = await signedIn('nl-NL');
    const failure = await device.api.viewTrace(999).catch((err: unknown) => err);
    expect(failureText(failure, 'GENERAL')).toBe('Item niet gevonden');
  });

  it('passes on a failure without an answer untouched, with no refresh', async () => {
    const device = await signedIn();
    await clearReceived();
    await controls().fault({ path: '/auth/me' });
    const failure = await device.api.me().catch((err: unknown) => err);
    expect(failure instanceof ServiceCallError && failure.answered).toBe(false);
    expect(failureText(failure, 'GENERAL')).toBe('GENERAL');
    await device.idle();
    expect((await received()).map((r) => r.path)).toEqual(['/auth/me']);
    expect(device.deps.goToLogin).not.toHaveBeenCalled();
  });
});

describe('the token refresh', () => {
  it('renews an expired token once, with the array body; the next request carries the new token', async () => {
    const device = await signedIn();
    const { token: oldToken, refreshToken } = Object.fromEntries(device.storage) as Record<string, string>;
    tokenClock.advance(3000); // past the stand-in's short token lifetime
    await clearReceived();

    const failure = await device.api.me().catch((err: unknown) => err);
    expect(failure instanceof ServiceCallError && failure.status).toBe(401); // the failing call is not repeated
    await vi.waitFor(() => expect(device.storage.get('token')).not.toBe(oldToken));
    const refreshes = (await received()).filter((r) => r.path === '/auth/refresh-token');
    expect(refreshes).toEqual([expect.objectContaining({ body: [{ refreshToken }], token: oldToken })]);
    expect(device.storage.get('token')).not.toBe(oldToken);
    expect(device.storage.get('refreshToken')).toBe(refreshToken);

    await device.api.me();
    const last = (await received()).at(-1);
    expect(last).toMatchObject({ path: '/auth/me', token: device.storage.get('token') });
  });

  it("asks one record of many as every call: the token, the language's error text, the refresh after an expired token, and the time limit", async () => {
    const device = await signedIn();
    const oldToken = device.storage.get('token');
    await clearReceived();
    const missing = await device.api.viewTraceOfMany(999).catch((err: unknown) => err);
    expect(missing instanceof ServiceCallError && [missing.status, failureText(missing, 'GENERAL')]).toEqual([404, 'Item not found']);
    expect((await received()).at(-1)).toMatchObject({ path: '/traces/view', query: 'id=999', token: oldToken });

    tokenClock.advance(3000);
    const expired = await device.api.viewTraceOfMany(1).catch((err: unknown) => err);
    expect(expired instanceof ServiceCallError && expired.status).toBe(401);
    await vi.waitFor(() => expect(device.storage.get('token')).not.toBe(oldToken));

    const impatient = fakeDevice(300);
    impatient.storage.set('token', device.storage.get('token') as string);
    await controls().fault({ path: '/traces/view', hang: true });
    const late = await impatient.api.viewTraceOfMany(1).catch((err: unknown) => err);
    expect(late instanceof ServiceCallError && late.answered).toBe(false);
  });

  it.each([
    ['an error answer', { status: 401, body: { error: 'x', errorDetails: { name: 'NOT_AUTHENTICATED', code: 100 } } }],
    ['a 401 with code 200 of its own', { status: 401, body: { error: 'x', errorDetails: { name: 'TOKEN_EXPIRED', code: 200 } } }],
    ['a success without newToken', { status: 200, body: { somethingElse: true } }],
    ['a success with an empty newToken', { status: 200, body: { newToken: '' } }],
    ['no answer at all', {}],
  ])('ends the session after %s: storage cleared, login shown, logged', async (_title, fault) => {
    const device = await signedIn();
    await controls().expireTokens('ann@example.com');
    await controls().fault({ path: '/auth/refresh-token', ...fault });
    await clearReceived();

    await device.api.me().catch(() => undefined);
    await vi.waitFor(() => expect(device.storage.size).toBe(0));
    expect(device.deps.goToLogin).toHaveBeenCalledTimes(1);
    expect(device.deps.log.error).toHaveBeenCalledTimes(1);
    expect((await received()).filter((r) => r.path === '/auth/refresh-token')).toHaveLength(1);
  });
});

describe('answers the app cannot use', () => {
  it('gives up on a call that gets no answer in time, as if none came', async () => {
    const device = await signedIn();
    // A second device with a 400 ms limit takes over the token, as the limit is fixed when a
    // client is created.
    const impatient = fakeDevice(400);
    impatient.storage.set('token', device.storage.get('token') as string);
    await controls().fault({ path: '/auth/me', hang: true });
    // without the time limit the call would hang past the test's own limit
    const failure = await impatient.api.me().catch((err: unknown) => err);
    expect(failureText(failure, 'GENERAL')).toBe('GENERAL');
    expect(impatient.deps.goToLogin).not.toHaveBeenCalled();
  });

  // The third body is valid JSON, so it shows that the content type counts as well as the text.
  it.each([
    ['an HTML page', { status: 200, rawBody: '<html><body>Gateway</body></html>', contentType: 'text/html' }],
    ['malformed JSON', { status: 200, rawBody: '{"items": [', contentType: 'application/json' }],
    ['JSON sent as text', { status: 200, rawBody: '{"items": []}', contentType: 'text/plain' }],
  ])('counts a success carrying %s as a failure without an error body where the body is read', async (_title, fault) => {
    const device = await signedIn();
    await controls().fault({ path: '/traces', ...fault });
    const failure = await device.api.traces(1).then(() => null, (err: unknown) => err);
    expect(failure).not.toBeNull();
    expect(failureText(failure, 'GENERAL')).toBe('GENERAL');
    // a call whose body is not read succeeds on its status alone
    await controls().fault({ path: '/auth/reset-password', ...fault });
    await expect(device.api.resetPassword({ email: 'ann@example.com' })).resolves.toBeUndefined();
  });

  it('takes a late answer within the limit as if it were on time', async () => {
    const device = await signedIn();
    // 600 ms lies under the 2000 ms limit that signedIn's device gets by default, but over the 400
    // ms of the impatient devices above.
    await controls().fault({ path: '/auth/me', delayMs: 600 });
    await expect(device.api.me()).resolves.toMatchObject({ email: 'ann@example.com' });
  });
});
