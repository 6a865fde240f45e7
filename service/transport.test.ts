// What the service and the hosts answer at the edge: quiet connections, refusals of the HTTP layer,
// caching, missing files, guessed tokens, and the data folder's mode.
import { describe, expect, it } from 'vitest';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildService, type Service } from './app.ts';
import { readServiceConfig } from './config.ts';
import { serviceScope, signUpAndIn, type testService, testClock } from './testing.ts';
import { buildAppHost, buildWebsite } from './website.ts';
import { openFileLimitWarning } from './connections.ts';

/**
 * Exercises the HTTP edge mostly over real loopback sockets, because `inject` goes round the HTTP
 * parser and the connection limits that many of these tests are about. A test starts a server on a
 * free port, opens one or more sockets to it, waits for the server to close them, and only then
 * judges the collected bytes. Calling `serviceScope` at module level registers its `afterEach`
 * hook for the whole file. Servers made through `started` are closed by that hook by themselves; a
 * host or service built by hand must be passed to `closeAfterTest`.
 */
const { started, closeAfterTest } = serviceScope();

/**
 * The arguments go to `testService` unchanged. Port 0 lets the system pick a free port, which is
 * then read back from the URL that `listen` returns, so tests cannot collide on a fixed port.
 */
async function listening(...args: Parameters<typeof testService>): Promise<{ service: Service; port: number }> {
  const { service } = await started(...args);
  const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
  return { service, port: Number(new URL(address).port) };
}

/** Sends raw bytes on a new connection; answers what came back and whether the server closed it. */
function raw(port: number, bytes: string | Buffer): { socket: Socket; answer: () => string; closed: Promise<void> } {
  // Await `closed` before reading `answer()`, since the bytes arrive in chunks at any time.
  // `closed` resolves only when the socket closes, so a request must either ask for `Connection:
  // close` or be one after which the server is expected to hang up; otherwise the test runs into
  // its time limit.
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  // A reset by the server emits 'error', which Node throws when nobody listens. It is swallowed
  // here because 'close' still follows and settles the wait.
  socket.on('error', () => undefined);
  // Written before the connection is open: Node holds the bytes back until it is.
  socket.write(bytes);
  return { socket, answer: () => answer, closed: new Promise((resolve) => socket.on('close', () => resolve())) };
}

/**
 * The body starts 4 characters after the start of the first blank line (`\r\n\r\n`). This reads
 * only a body sent in one piece with a length; the size lines of a chunked answer would make
 * `JSON.parse` throw, as does an answer without a blank line.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('connections', () => {
  /** A connection from `localAddress` that sends nothing; resolves once it is open, or closed at once. */
  const idle = (port: number, localAddress = '127.0.0.1') =>
    new Promise<{ socket: Socket; closed: Promise<void> }>((resolve) => {
      const socket = connect({ port, host: '127.0.0.1', localAddress });
      socket.on('error', () => undefined);
      const closed = new Promise<void>((done) => socket.once('close', () => done()));
      socket.once('connect', () => resolve({ socket, closed }));
      // Whichever event comes first settles the promise, and the later call does nothing. Without
      // this line a connection refused before it opened would leave the test waiting.
      socket.once('close', () => resolve({ socket, closed }));
    });
  /** A connection from `localAddress` whose request is under way: its body is still coming. */
  const busy = async (service: Service, port: number, localAddress: string) => {
    // The listener has to be in place before the bytes are written, or the event could be missed.
    // It reacts to the server's next request from anyone, so busy connections are opened one after
    // another. Node emits 'request' once the head is parsed: of the 40 body bytes announced only
    // `{` is sent, and the request stays under way. Racing against `closed` keeps a connection
    // that is cut off from hanging the helper.
    const started = new Promise<void>((resolve) => service.app.server.once('request', () => resolve()));
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => undefined);
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.write('POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{');
    // the service has read the head: the request is under way
    await Promise.race([started, closed]);
    return { socket, closed };
  };
  // Without a token /auth/me answers 401, which proves that the request got through to the
  // service. A connection closed by a cap leaves the answer empty, so the result is false.
  const answeredFrom = async (port: number, localAddress: string) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.write('GET /auth/me HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await new Promise((resolve) => socket.on('close', resolve));
    return answer.startsWith('HTTP/1.1 401');
  };

  it('at a network\'s cap closes its oldest idle connection to make room, and a newcomer only when none is idle', async () => {
    // The head time limit is raised to a minute so that only the cap can close these silent
    // connections during the test.
    const { service, port } = await listening({ maxConnectionsPerNetwork: 3, headTimeoutMs: 60_000 });
    // three idle connections from one /24, over two of its addresses
    const held = [await idle(port, '127.0.1.1'), await idle(port, '127.0.1.2'), await idle(port, '127.0.1.1')];
    expect(await answeredFrom(port, '127.0.1.3')).toBe(true);
    // The close reaches this side on its own schedule, possibly after the newcomer's answer, so it
    // is awaited before the states are compared.
    await held[0]!.closed;
    expect(held.map(({ socket }) => socket.destroyed)).toEqual([true, false, false]);
    // three requests under way fill the network: a newcomer from it is closed, another network's is answered
    const working = [await busy(service, port, '127.0.2.1'), await busy(service, port, '127.0.2.2'), await busy(service, port, '127.0.2.3')];
    expect(await answeredFrom(port, '127.0.2.4')).toBe(false);
    expect(await answeredFrom(port, '127.0.3.1')).toBe(true);
    // The half-sent requests would never complete, so their sockets are ended here and leave the
    // server nothing to wait for when it closes.
    for (const { socket } of [...held, ...working]) socket.destroy();
  });

  it('at the overall cap closes the oldest idle connection of any network, so that a newcomer is answered', async () => {
    // The cap per network equals the overall cap, and each network opens only two connections, so
    // it is the overall cap of 8 that the ninth connection meets.
    const { port } = await listening({ maxConnections: 8, maxConnectionsPerNetwork: 8, headTimeoutMs: 60_000 });
    // eight idle connections from four networks fill the service
    const held: { socket: Socket; closed: Promise<void> }[] = [];
    for (let network = 1; network <= 4; network++) for (let i = 1; i <= 2; i++) held.push(await idle(port, `127.0.${network}.${i}`));
    expect(await answeredFrom(port, '127.0.9.1')).toBe(true);
    await held[0]!.closed;
    expect(held.map(({ socket }) => socket.destroyed)).toEqual([true, false, false, false, false, false, false, false]);
    for (const { socket } of held) socket.destroy();
  });

  it('counts the website\'s and the app host\'s connections with the service\'s', async () => {
    const { service, port } = await listening({ maxConnections: 2, headTimeoutMs: 60_000 });
    const website = closeAfterTest(buildWebsite());
    // Puts the website's server under the same count. The two busy connections below go to the
    // service alone and fill the cap of 2, yet the next connection to the website is the one
    // closed, since neither busy one may be given up.
    service.connections.watch(website.server);
    const websitePort = Number(new URL(await website.listen({ host: '127.0.0.1', port: 0 })).port);
    const working = [await busy(service, port, '127.0.4.1'), await busy(service, port, '127.0.4.2')];
    const page = await idle(websitePort, '127.0.5.1');
    await page.closed;
    expect(page.socket.destroyed).toBe(true);
    for (const { socket } of working) socket.destroy();
  });

  it('warns at start when the process may open fewer files than the cap needs', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-limits-'));
    const limits = (soft: string) => {
      // The layout is that of Linux's /proc/<pid>/limits. Only the soft limit varies, as that is
      // the one in force for the process.
      writeFileSync(join(dir, 'limits'), `Limit                     Soft Limit           Hard Limit           Units\nMax open files            ${soft}                 1048576              files\n`);
      return openFileLimitWarning(4000, join(dir, 'limits'));
    };
    // The need is the cap plus 64 further files: 4000 + 64 = 4064. So 1024 falls short and 65536
    // does not.
    expect(limits('1024')).toMatch(/may open 1024 files, fewer than the 4064 .*ulimit -n 4064/);
    expect(limits('65536')).toBeUndefined();
    expect(limits('unlimited')).toBeUndefined();
    // A limits file that is not there, as on a system without /proc, gives no warning rather than
    // an error.
    expect(openFileLimitWarning(4000, join(dir, 'none'))).toBeUndefined();
  });

  it('closes a connection that sends no whole request head within its own short time', async () => {
    // the request time limit (15 s by default) is far beyond this test's own time
    const { port } = await listening({ headTimeoutMs: 300 });
    const { socket, closed } = await idle(port);
    await closed;
    expect(socket.destroyed).toBe(true);
  });

  it('closes a kept-alive connection that went quiet after its idle time', async () => {
    const { port } = await listening({ idleTimeoutMs: 300 });
    const { answer, closed } = raw(port, 'GET /auth/me HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    // without the limit the connection stays open past the test's own time limit
    await closed;
    // The 401 shows that the connection was closed after a whole answer, not in place of one.
    expect(answer()).toMatch(/^HTTP\/1.1 401/);
  });
});

describe('refusals of the HTTP layer, in the service\'s shape', () => {
  // Each row holds a title, the raw request, the status and the error name. Some rows do not ask
  // for `Connection: close`, so they also rely on the service hanging up after its refusal. The
  // 20,000 header bytes exceed Node's default limit of 16 KiB.
  it.each([
    ['a path it cannot decode', 'GET /auth/me%ZZ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, 'MALFORMED_REQUEST'],
    ['a bad request line', 'GET\u0001 / HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'MALFORMED_REQUEST'],
    ['two lengths', 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}', 400, 'MALFORMED_REQUEST'],
    ['headers of 20 KB', `GET /auth/me HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'HEADERS_TOO_LARGE'],
  ])('%s', async (_title, request, status, name) => {
    const { port } = await listening();
    const { answer, closed } = raw(port, request);
    await closed;
    expect(answer()).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    // `toEqual` allows no further fields. The wording of `error` is left free, while `code` must
    // repeat the HTTP status.
    expect(bodyOf(answer())).toEqual({ error: expect.any(String), errorDetails: { name, code: status } });
  });

  it('a request cut off by the time limit', async () => {
    const { port } = await listening({ requestTimeoutMs: 300 });
    // The head is complete and 39 of the 40 body bytes never come, so it is the limit on the whole
    // request that ends this one, not the limit on the head.
    const { answer, closed } = raw(port, 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 40\r\n\r\n{');
    await closed;
    expect(answer()).toMatch(/^HTTP\/1.1 408 /);
    expect(bodyOf(answer()).errorDetails).toEqual({ name: 'REQUEST_TIMEOUT', code: 408 });
  });
});

describe('caching and framing', () => {
  it('lets no answer of the service be kept, and the website pages not be framed', async () => {
    const { call } = await started();
    const { token } = await signUpAndIn(call);
    // One known route with a genuine token and one unknown path, so that the header is checked on
    // the not-found answer too. The token is sent without "Bearer ".
    for (const answer of [await call({ method: 'GET', url: '/auth/me', headers: { authorization: token } }), await call({ method: 'GET', url: '/nowhere' })]) {
      expect(answer.headers['cache-control']).toBe('no-store');
    }
    const website = closeAfterTest(buildWebsite());
    const page = await website.inject({ method: 'GET', url: '/privacy' });
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});

describe('the app host', () => {
  it('answers a missing file 404, and a path without an extension with the app', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orvanta-app-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'main.js'), 'export {};');
    const host = closeAfterTest(await buildAppHost(dist));
    const status = async (url: string) => {
      const answer = await host.inject({ method: 'GET', url });
      // Parameters such as the charset are cut off, so that only the media type is compared.
      return [answer.statusCode, String(answer.headers['content-type']).split(';')[0]];
    };
    expect(await status('/assets/main.js')).toEqual([200, 'application/javascript']);
    // Answering a missing script with the app's page and 200 would hand the browser HTML where it
    // expects JavaScript.
    expect(await status('/assets/no-such-file.js')).toEqual([404, 'text/plain']);
    expect(await status('/favicon.png')).toEqual([404, 'text/plain']);
    expect(await status('/user/telecom-trace-result')).toEqual([200, 'text/html']);
  });

  it.each([
    ['a path it cannot decode', '/%zz', 400],
    ['a path through "."', '/./index.html', 404],
    ['a path with an empty segment', '//x', 404],
  ])('refuses %s in plain text with its headers', async (_title, url, status) => {
    const dist = mkdtempSync(join(tmpdir(), 'orvanta-app-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const host = closeAfterTest(await buildAppHost(dist));
    const { port } = new URL(await host.listen({ host: '127.0.0.1', port: 0 }));
    // Sent over a raw socket so that the path arrives exactly as written: a URL parser would turn
    // `/./index.html` into `/index.html` first. As index.html does exist in the folder, the 404
    // for that row comes from the form of the path.
    const connection = raw(Number(port), `GET ${url} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
    await connection.closed;
    expect(connection.answer()).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(connection.answer().toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(connection.answer().toLowerCase()).toContain('content-security-policy:');
  });

  it('caches for long only what lies in the build\'s own assets folder, wherever the build lies', async () => {
    // a build kept under a folder that happens to be named "assets"
    const dist = join(mkdtempSync(join(tmpdir(), 'orvanta-')), 'assets', 'build');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'sw.js'), '');
    writeFileSync(join(dist, 'assets', 'main-abc1234.js'), 'export {};');
    const host = closeAfterTest(await buildAppHost(dist));
    const policy = async (url: string) => (await host.inject({ url })).headers['cache-control'];
    // These names stay the same from build to build, so a browser must ask again before using its
    // copy; `no-cache` allows keeping it but demands that check.
    expect([await policy('/'), await policy('/index.html'), await policy('/sw.js')]).toEqual(['no-cache', 'no-cache', 'no-cache']);
    // 31536000 seconds are 365 days. Keeping a file that long without asking works only if its
    // name changes whenever its content does.
    expect(await policy('/assets/main-abc1234.js')).toBe('public, max-age=31536000, immutable');
  });
});

describe('guessed tokens', () => {
  it('draw on one budget per address across the member routes and /auth/me; an expired genuine token never counts', async () => {
    const clock = testClock();
    // The limit of 5 replaces the 1000 that `testService` sets to keep other tests clear of it.
    // `undefined` leaves the password hasher at its default.
    const { call } = await started({ authRateLimit: 5, accessTokenSeconds: 1 }, undefined, clock.now);
    const { token } = await signUpAndIn(call);
    const traces = (authorization: string) => call({ method: 'GET', url: '/traces?page=1', headers: { authorization } });
    // The move equals the token's whole lifetime. Issued at 5,400 ms it expires at second 6, and
    // the clock now reads 6,400 ms. The eight requests that follow exceed the limit of 5, so if
    // expired tokens counted, the first guess would already get 429.
    clock.advance(1000);
    // an expired token, as often as the app may send one
    for (let i = 0; i < 8; i++) expect((await traces(token)).json().errorDetails.code).toBe(200);
    const guesses = [];
    for (let i = 0; i < 6; i++) guesses.push((await traces(`guess-${i}`)).statusCode);
    // Five guesses fit the budget and the sixth does not. Signing up and in beforehand took
    // nothing from it, or the 429 would come sooner.
    expect(guesses).toEqual([401, 401, 401, 401, 401, 429]);
    // the same budget: the other routes refuse this address too, and say when to ask again
    const sms = await call({ method: 'GET', url: '/sms/history?page=1', headers: { authorization: 'guess' } });
    expect([sms.statusCode, Number(sms.headers['retry-after']) > 0]).toEqual([429, true]);
    // The genuine token, never counted itself, is refused here as well: once the budget is spent,
    // its address is turned away.
    const me = await call({ method: 'GET', url: '/auth/me', headers: { authorization: token } });
    expect(me.statusCode).toBe(429);
  });
});

describe('the data folder', () => {
  // Built without `--memory`, unlike `testService`, so that the service really uses the folder.
  // The settings come from the object given here instead of the process environment, and the ports
  // are mere fillers, as these tests never listen.
  const configFor = (dataDir: string) => ({ ...readServiceConfig({ ORVANTA_DATA_DIR: dataDir }, ['--test-mode'], { app: 1, service: 2, website: 3 }), logRequests: false });

  it('is created readable by this user alone', async () => {
    // Only the parent is made here; `data` itself is left for the service to create, since its
    // mode is what the test is about.
    const dataDir = join(mkdtempSync(join(tmpdir(), 'orvanta-')), 'data');
    closeAfterTest((await buildService(configFor(dataDir))).app);
    // `mode` also carries the file type, which the mask removes: 0o40700 & 0o777 is 0o700.
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
  });

  it('is used as it is when it exists, and refused, untouched, when others may write to it', async () => {
    const own = mkdtempSync(join(tmpdir(), 'orvanta-'));
    // The group may read but not write, which is acceptable. The mode must still be 0o750
    // afterwards: a folder that already exists is not tightened to 0o700.
    chmodSync(own, 0o750);
    closeAfterTest((await buildService(configFor(own))).app);
    expect(statSync(own).mode & 0o777).toBe(0o750);

    const shared = mkdtempSync(join(tmpdir(), 'orvanta-'));
    // The mode of a typical /tmp: anyone may create files, and the sticky bit only keeps users
    // from removing each other's.
    chmodSync(shared, 0o1777);
    writeFileSync(join(shared, 'someone-else'), 'theirs');
    await expect(buildService(configFor(shared))).rejects.toThrow(/may be written by other users .*ORVANTA_DATA_DIR/);
    // The wider mask keeps the sticky bit in the comparison; with 0o777 its loss would go
    // unnoticed.
    expect(statSync(shared).mode & 0o7777).toBe(0o1777);
    // The listing shows that the refusal came before anything, such as a signing key, was written
    // to the folder.
    expect(readdirSync(shared)).toEqual(['someone-else']);
  });
});

describe('every edge in the service\'s shape', () => {
  // Works on the raw text, headers included. Header names are compared in lower case because their
  // case carries no meaning, and the name is sought as compact JSON, without a space after the
  // colon.
  const shaped = (answer: string, status: number, name: string) => {
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(answer.toLowerCase()).toContain('cache-control: no-store');
    expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(answer).toContain(`"name":"${name}"`);
  };

  // Several of these would by default be settled by Node before any route is looked up: a missing
  // Host gets a bare 400, an unknown `Expect` a bare 417, and a CONNECT nobody listens for is
  // simply dropped. None of those would carry the headers and the body that `shaped` demands.
  it.each([
    ['no Host', 'GET /auth/me HTTP/1.1\r\nConnection: close\r\n\r\n', 400, 'MALFORMED_REQUEST'],
    ['a bad URL', 'GET /%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400, 'MALFORMED_REQUEST'],
    ['a wrong method on a known path', 'PUT /auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\nConnection: close\r\n\r\n', 405, 'METHOD_NOT_ALLOWED'],
    ['a text body', 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 2\r\nConnection: close\r\n\r\nhi', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a gzip body', 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Encoding: gzip\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a UTF-16 body', 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json; charset=utf-16\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}', 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['two Host headers', 'GET /auth/me HTTP/1.1\r\nHost: x\r\nHost: y\r\nConnection: close\r\n\r\n', 400, 'MALFORMED_REQUEST'],
    ['an OPTIONS without Origin', 'OPTIONS /auth/login HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 405, 'METHOD_NOT_ALLOWED'],
    ['an OPTIONS with Origin that asks for no method', 'OPTIONS /auth/login HTTP/1.1\r\nHost: x\r\nOrigin: http://x.test\r\nConnection: close\r\n\r\n', 405, 'METHOD_NOT_ALLOWED'],
    ['OPTIONS *', 'OPTIONS * HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 404, 'UNKNOWN_ROUTE'],
    ['an expectation it does not meet', 'GET /auth/me HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nConnection: close\r\n\r\n', 417, 'MALFORMED_REQUEST'],
    ['CONNECT', 'CONNECT example.test:443 HTTP/1.1\r\nHost: example.test:443\r\n\r\n', 405, 'METHOD_NOT_ALLOWED'],
  ])('%s', async (_title, request, status, name) => {
    const { port } = await listening();
    const connection = raw(port, request);
    await connection.closed;
    shaped(connection.answer(), status, name);
    // A 405 has to name the methods the path does accept.
    if (status === 405) expect(connection.answer().toLowerCase()).toMatch(/allow: (post|get)/);
  });

  it('still answers a browser preflight from an allowed origin', async () => {
    const { port } = await listening();
    // `Origin` together with `Access-Control-Request-Method` is what makes an OPTIONS request a
    // preflight; the rows above that lack either one get 405.
    const connection = raw(port, 'OPTIONS /auth/login HTTP/1.1\r\nHost: x\r\nOrigin: http://localhost:8080\r\nAccess-Control-Request-Method: POST\r\nConnection: close\r\n\r\n');
    await connection.closed;
    expect(connection.answer()).toMatch(/^HTTP\/1.1 204 /);
    expect(connection.answer().toLowerCase()).toContain('access-control-allow-origin: http://localhost:8080');
  });

  it('the app host refuses a missing file, however its name is written, and every method but GET and HEAD', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'orvanta-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    const host = await buildAppHost(dist);
    closeAfterTest(host);
    // `%2E` is an encoded dot, so the name is `nope.js`. Looking for an extension before decoding
    // would take it for one of the app's own paths and answer 200, as for `/user/dashboard`.
    expect((await host.inject({ url: '/nope%2Ejs' })).statusCode).toBe(404);
    expect((await host.inject({ url: '/user/dashboard' })).statusCode).toBe(200);
    const post = await host.inject({ method: 'POST', url: '/' });
    expect([post.statusCode, post.headers.allow]).toEqual([405, 'GET, HEAD']);
  });
});
