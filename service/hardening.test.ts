// What an attacker or an unlucky user could do to the stand-in, and what it must withstand.
import { describe, expect, it, vi } from 'vitest';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { buildService } from './app.ts';
import { readServiceConfig } from './config.ts';
import { scryptHasher, type PasswordHasher } from './passwords.ts';
import { caller, serviceScope, signUpAndIn, type Caller } from './testing.ts';
import { buildAppHost, buildWebsite } from './website.ts';

/**
 * Tests that need their own hasher or data directory build the service themselves and hand its app
 * to closeAfterTest. The website and the app host are not registered here, so the tests that build
 * them also close them.
 */
const { started, closeAfterTest } = serviceScope();

/**
 * These helpers return the whole answer without checking it, so the same call serves the tests
 * that expect success and those that expect a refusal.
 */
const login = (call: Caller, email: string, password: string) => call({ method: 'POST', url: '/auth/login', payload: { email, password } });
const resetPassword = (call: Caller, email: string) => call({ method: 'POST', url: '/auth/reset-password', payload: { email } });
/**
 * The token goes into the header bare, with no scheme word such as Bearer before it.
 */
const me = (call: Caller, token: string) => call({ method: 'GET', url: '/auth/me', headers: { authorization: token } });
/**
 * This route takes an array holding one object, unlike the sign-in and reset routes, which take a
 * plain object.
 */
const refresh = (call: Caller, refreshToken: string) => call({ method: 'POST', url: '/auth/refresh-token', payload: [{ refreshToken }] });
/**
 * Reads the newest mail in the test outbox, so it must run after the reset whose password is
 * wanted and before any further mail. The pattern takes everything up to the next white space. If
 * no mail matches, the result is undefined despite the cast.
 */
const mailedPassword = async (call: Caller) => {
  const mails = (await call({ method: 'GET', url: '/__test/outbox' })).json() as { body: string }[];
  return /new password is: (\S+)/.exec(mails.at(-1)?.body ?? '')?.[1] as string;
};
/**
 * Status, name and code are compared together because refusals can share a status: an ended access
 * token gives 401 with code 200, a refused refresh token 401 with code 100. The optional chaining
 * makes a successful answer show up as a plain mismatch instead of a thrown TypeError.
 */
const failure = (res: Awaited<ReturnType<Caller>>) => [res.statusCode, res.json().errorDetails?.name, res.json().errorDetails?.code];

describe('a password reset', () => {
  it('locks nobody out: the old password works until the mailed one is first used, which ends every earlier session', async () => {
    const { call } = await started();
    const { token, refreshToken } = await signUpAndIn(call);
    await resetPassword(call, 'ann@example.com'); // anyone can ask
    // Between the request for a reset and the first use of the mailed password, both the old
    // password and the running session must go on working. These two checks therefore have to stay
    // above the sign-in with the mailed password.
    expect((await login(call, 'ann@example.com', 'secret1')).statusCode).toBe(200);
    expect((await me(call, token)).statusCode).toBe(200);

    const mailed = await mailedPassword(call);
    // This sign-in is the turning point: it makes the mailed password the only one and ends the
    // session opened at the start. The checks after it expect the opposite of those before it.
    const fresh = await login(call, 'ann@example.com', mailed);
    expect(fresh.statusCode).toBe(200);
    expect(failure(await login(call, 'ann@example.com', 'secret1'))).toEqual([401, 'INVALID_PASSWORD', 401]);
    expect(failure(await me(call, token))).toEqual([401, 'TOKEN_EXPIRED', 200]);
    expect(failure(await refresh(call, refreshToken))).toEqual([401, 'NOT_AUTHENTICATED', 100]);
    // The session opened by the mailed password must survive the ending of the earlier ones, and
    // the next line signs in with that password a second time, so it is a lasting password and not
    // a single-use one.
    expect((await me(call, fresh.json().token)).statusCode).toBe(200);
    expect((await login(call, 'ann@example.com', mailed)).statusCode).toBe(200);
  });

  it('does the same work for an unknown address as for a known one', async () => {
    // The spies wrap the real scrypt functions, so signing up and in works as usual while each
    // call is counted.
    const hasher: PasswordHasher = { hash: vi.fn(scryptHasher.hash), verify: vi.fn(scryptHasher.verify) };
    const base = readServiceConfig({}, ['--memory', '--test-mode'], { app: 1, service: 2, website: 3 });
    const service = await buildService({ ...base, logRequests: false, authRateLimit: 1000 }, hasher);
    closeAfterTest(service.app);
    const call = caller(service);
    await signUpAndIn(call);
    const calls = async (email: string) => {
      // Clearing drops the recorded calls but keeps the wrapped function. Without it the counts
      // would include the hashing done by the sign-up, and the second measurement would include
      // the first.
      vi.mocked(hasher.hash).mockClear();
      vi.mocked(hasher.verify).mockClear();
      expect((await resetPassword(call, email)).statusCode).toBe(200);
      return [vi.mocked(hasher.hash).mock.calls.length, vi.mocked(hasher.verify).mock.calls.length];
    };
    const known = await calls('ann@example.com');
    expect(await calls('nobody@example.com')).toEqual(known);
    // Equal counts alone would also hold if neither request did any work. This pins the figure:
    // one hash and no verification for each reset.
    expect(known).toEqual([1, 0]);
  });

  it('keeps the mailed password only in the delivery, and the database file private', async () => {
    // The service is started without --memory here, because the test reads the files it leaves on
    // disk. A fresh temporary directory keeps runs apart.
    const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-'));
    const base = readServiceConfig({ ORVANTA_DATA_DIR: dataDir }, ['--test-mode'], { app: 1, service: 2, website: 3 });
    const service = await buildService({ ...base, logRequests: false, authRateLimit: 1000 });
    closeAfterTest(service.app);
    const call = caller(service);
    await signUpAndIn(call);
    await resetPassword(call, 'ann@example.com');
    const mailed = await mailedPassword(call);
    // The password is looked for in both places: the rows of the outbox table must not hold it,
    // while the delivery log must.
    expect(JSON.stringify(service.ctx.db.prepare('SELECT * FROM outbox').all())).not.toContain(mailed);
    expect(readFileSync(join(dataDir, 'outbox.log'), 'utf8')).toContain(mailed);
    for (const file of ['orvanta.sqlite', 'outbox.log', 'signing-key']) {
      // The mode from stat also holds the file type, which the mask removes: a regular file with
      // 0o100600 becomes 0o600, readable and writable by its owner alone. The file name sits in
      // the compared pair so that a failure tells which file it was.
      expect([file, statSync(join(dataDir, file)).mode & 0o777]).toEqual([file, 0o600]);
    }
  });
});

describe('refresh tokens', () => {
  it('renew for their lifetime and no longer', async () => {
    const { service, call } = await started({ refreshTokenDays: 30 });
    const { refreshToken } = await signUpAndIn(call);
    // Moves the creation time of every stored token into the past instead of waiting. With a
    // lifetime of 30 days, an age of 29 must still renew and an age of 31 must not.
    const age = (days: number) =>
      service.ctx.db.prepare('UPDATE refresh_tokens SET created_at = ?').run(new Date(Date.now() - days * 86_400_000).toISOString());
    age(29);
    expect((await refresh(call, refreshToken)).statusCode).toBe(200);
    age(31);
    expect(failure(await refresh(call, refreshToken))).toEqual([401, 'NOT_AUTHENTICATED', 100]);
  });
});

describe('access tokens', () => {
  // The service is started with this same key, so a token signed in the test passes the signature
  // check and the claims alone decide the outcome.
  const KEY = 'k'.repeat(40);
  // An expiry is set unless a case says exp: false, and a subject only if the case gives one. Each
  // refused case thus departs from the accepted token in a single claim.
  const sign = (claims: { sub?: string; exp?: boolean }, accountKey: string) => {
    let jwt = new SignJWT({ gen: 0, acct: accountKey }).setProtectedHeader({ alg: 'HS256' }).setIssuer('orvanta-stand-in').setIssuedAt();
    if (claims.sub !== undefined) jwt = jwt.setSubject(claims.sub);
    if (claims.exp !== false) jwt = jwt.setExpirationTime('5m');
    return jwt.sign(new TextEncoder().encode(KEY));
  };

  it.each([
    ['a canonical subject', { sub: '1' }, 200],
    ['no expiry', { sub: '1', exp: false }, 401],
    ['an exponent for a subject', { sub: '1e0' }, 401],
    ['a leading zero', { sub: '01' }, 401],
    ['a sign', { sub: '+1' }, 401],
    ['no subject', {}, 401],
  ])('with %s: %s', async (_title, _claims, status) => {
    // Number() turns '1e0', '01' and '+1' all into 1, so a subject merely converted to a number
    // would open account 1. Only the exact text '1' may pass.
    const claims = _claims as { sub?: string; exp?: boolean };
    const { service, call } = await started({ signingKey: KEY });
    await signUpAndIn(call);
    // The account's own key is read from its stored row, which exists only once the sign-up above
    // has run. With the right key in every case, a 401 can be put down to the subject or the
    // expiry.
    const res = await me(call, await sign(claims, service.ctx.users.byId(1)?.account_key ?? ''));
    expect(res.statusCode).toBe(status);
    // Code 100 belongs to NOT_AUTHENTICATED. It keeps these refusals apart from TOKEN_EXPIRED,
    // which has the same status but code 200.
    if (status === 401) expect(res.json().errorDetails.code).toBe(100);
  });
});

describe('input', () => {
  // The case's fields are spread last, so they replace the valid defaults. The email has no
  // default, and each case must bring its own.
  const register = (call: Caller, body: Record<string, string>) =>
    call({ method: 'POST', url: '/auth/register', payload: { firstname: 'Ann', lastname: 'Smith', password: 'secret1', ...body } });

  it('holds one account per address in its normal form', async () => {
    const { call } = await started();
    expect((await register(call, { email: ' É@x.test ' })).statusCode).toBe(201);
    expect(failure(await register(call, { email: 'é@x.test' }))).toEqual([409, 'USER_EMAIL_ALREADY_IN_USE', 409]);
    // Here the letter is a plain E followed by a combining acute accent. It equals the stored
    // address only after the two are composed into one character and the case is folded.
    expect(failure(await register(call, { email: 'E\u0301@X.TEST' }))).toEqual([409, 'USER_EMAIL_ALREADY_IN_USE', 409]);
    expect((await login(call, 'é@x.test', 'secret1')).statusCode).toBe(200);
    // full-width letters are their plain forms
    expect((await register(call, { email: 'bob@x.test' })).statusCode).toBe(201);
    expect(failure(await register(call, { email: '\uFF42\uFF4F\uFF42@x.test' }))).toEqual([409, 'USER_EMAIL_ALREADY_IN_USE', 409]);
    // Signing in must normalise the address just as registering does. These full-width capitals
    // need both steps, to plain letters and to lower case, before they match the stored account.
    expect((await login(call, '\uFF22\uFF2F\uFF22@x.test', 'secret1')).statusCode).toBe(200);
  });

  it('takes an address in one script, or Latin mixed with Han and kana as Japanese is written', async () => {
    const { call } = await started();
    // In turn: a name wholly in Cyrillic before a Latin domain, Han and hiragana with Latin
    // letters, and Latin with an accent, a dot, a hyphen and a digit. The first shows that the
    // script is not judged over the address as a whole.
    for (const email of ['\u0430\u043d\u043d\u0430@x.test', '\u5c71\u7530\u305f\u308d\u3046taro@x.test', 'jose.mar\u00eda-2@x.test']) {
      expect((await register(call, { email })).statusCode, email).toBe(201);
    }
  });

  it('never matches a password with a lone surrogate, not even another lone surrogate', async () => {
    // The account is made through the user store, because the register route refuses such a
    // password with PASSWORD_UNWRITABLE.
    const { call, service } = await started();
    // stored as an earlier version of the service took it
    await service.ctx.users.create({ email: 'old@x.test', firstname: 'Old', lastname: '', password: 'pass\ud800word' });
    // Encoding to UTF-8 replaces any lone surrogate with U+FFFD, so the two different strings here
    // give the same bytes and would give the same hash. The refusal must therefore come from
    // looking at the string itself, and it holds even for the very password that was stored.
    expect(failure(await login(call, 'old@x.test', 'pass\udbffword'))).toEqual([401, 'INVALID_PASSWORD', 401]);
    expect(failure(await login(call, 'old@x.test', 'pass\ud800word'))).toEqual([401, 'INVALID_PASSWORD', 401]);
  });

  it('keeps names of 200 characters', async () => {
    const { call } = await started();
    // 200 is the last accepted length, as the cases with 201 characters show. The accented last
    // name takes 400 bytes in UTF-8, so the limit must count characters and not bytes.
    expect((await register(call, { email: 'a@x.test', firstname: 'A'.repeat(200), lastname: '\u00e9'.repeat(200) })).statusCode).toBe(201);
  });

  it.each([
    ['an address without a dot in its domain', { email: 'ann@localhost' }, 'INVALID_EMAIL_ADDRESS'],
    ['a control character in the address', { email: 'ann\u0007@x.test' }, 'INVALID_EMAIL_ADDRESS'],
    ['a direction override in the address', { email: 'ann\u202E@x.test' }, 'INVALID_EMAIL_ADDRESS'],
    ['a lone surrogate in the address', { email: 'an\uD800n@x.test' }, 'INVALID_EMAIL_ADDRESS'],
    ['a control character in a name', { email: 'a@x.test', firstname: 'An\u0000n' }, 'INVALID_NAME'],
    ['a lone surrogate in a name', { email: 'a@x.test', lastname: 'Sm\uD800ith' }, 'INVALID_NAME'],
    ['a first name of 201 characters', { email: 'a@x.test', firstname: 'A'.repeat(201) }, 'NAME_TOO_LONG'],
    ['a last name of 201 characters', { email: 'a@x.test', lastname: 'S'.repeat(201) }, 'NAME_TOO_LONG'],
    ['a password of spaces', { email: 'a@x.test', password: '        ' }, 'PASSWORD_TOO_SHORT'],
    // look-alikes of another address
    ...[
      ['a zero-width space', 'ad\u200bmin@x.test'],
      ['a soft hyphen', 'ad\u00admin@x.test'],
      ['a word joiner', 'ad\u2060min@x.test'],
      ['a right-to-left mark', 'admin\u200f@x.test'],
      ['a Cyrillic letter among Latin ones', '\u0430dmin@x.test'],
      ['a Greek letter in the domain', 'admin@x\u03bf.test'],
    ].map(([title, email]): [string, Record<string, string>, string] => [`an address with ${title}`, { email: email! }, 'INVALID_EMAIL_ADDRESS']),
    ['a first name of spaces only', { email: 'a@x.test', firstname: '   ' }, 'NAME_BLANK'],
    ['a last name of spaces only', { email: 'a@x.test', lastname: '\u3000 ' }, 'NAME_BLANK'],
    ['a direction override in a name', { email: 'a@x.test', firstname: 'Ann\u202E' }, 'INVALID_NAME'],
    ['a password with a lone surrogate', { email: 'a@x.test', password: 'pass\ud800word' }, 'PASSWORD_UNWRITABLE'],
  ])('refuses %s', async (_title, body, name) => {
    // With valid defaults for everything else, the name in the answer shows which rule refused the
    // input. The password of spaces, for one, counts as too short although it is longer than the
    // accepted default.
    const { call } = await started();
    expect(failure(await register(call, body))).toEqual([400, name, 400]);
  });

  describe('beside existing alice@example.test and scope@exape.test', () => {
    it.each([
      // each refused as taken: it looks like the address of the account there
      ['a combining grapheme joiner', 'alice\u034f@example.test', 'INVALID_EMAIL_ADDRESS'],
      ['a variation selector', 'alic\ufe0fe@example.test', 'INVALID_EMAIL_ADDRESS'],
      ['another variation selector', 'al\ufe00ice@example.test', 'INVALID_EMAIL_ADDRESS'],
      ['a dot over the "i"', 'ali\u0307ce@example.test', 'INVALID_EMAIL_ADDRESS'],
      ['a Hangul filler', 'alice\u115f@example.test', 'INVALID_EMAIL_ADDRESS'],
      ['another Hangul filler', 'al\u3164ice@example.test', 'INVALID_EMAIL_ADDRESS'],
      ['a Common symbol for "l"', 'a\u2223ice@example.test', 'INVALID_EMAIL_ADDRESS'],
      ['a Han stroke for "l"', 'a\u4e28ice@example.test', 'USER_EMAIL_ALREADY_IN_USE'],
      ['a Latin alpha', '\u0251lice@example.test', 'USER_EMAIL_ALREADY_IN_USE'],
      ['a dotless "i"', 'al\u0131ce@example.test', 'USER_EMAIL_ALREADY_IN_USE'],
      ['a dental click for "l"', 'a\u01c0ice@example.test', 'USER_EMAIL_ALREADY_IN_USE'],
      ['a digit for "l"', 'a1ice@example.test', 'USER_EMAIL_ALREADY_IN_USE'],
      ['Cyrillic letters among Latin ones', '\u0430li\u0441e@example.test', 'INVALID_EMAIL_ADDRESS'],
      // beside scope@exape.test: whole labels of Cyrillic look-alikes
      ['its name all in Cyrillic', '\u0455\u0441\u043e\u0440\u0435@exape.test', 'USER_EMAIL_ALREADY_IN_USE'],
      ['its domain all in Cyrillic', 'scope@\u0435\u0445\u0430\u0440\u0435.test', 'USER_EMAIL_ALREADY_IN_USE'],
    ])('refuses an address with %s', async (_title, email, name) => {
      const { call } = await started();
      // Each case gets a fresh service, so both accounts are made anew. Checking for 201 makes
      // sure that a later refusal is due to the address under test.
      for (const taken of ['alice@example.test', 'scope@exape.test']) expect((await register(call, { email: taken })).statusCode).toBe(201);
      // Two rules are at work. A character or mix of scripts that is not allowed gives 400, while
      // an allowed spelling that looks like a taken address gives 409. Latin beside Han is an
      // allowed mix, so the Han stroke gets as far as the comparison and ends in 409, whereas the
      // mathematical symbol for the same letter ends in 400.
      expect(failure(await register(call, { email }))).toEqual([name === 'USER_EMAIL_ALREADY_IN_USE' ? 409 : 400, name, name === 'USER_EMAIL_ALREADY_IN_USE' ? 409 : 400]);
    });

    it('still takes an address that only differs, and one in another script that looks like nothing taken', async () => {
      const { call } = await started();
      expect((await register(call, { email: 'alice@example.test' })).statusCode).toBe(201);
      // The comparison by looks must not reach too far: a few other letters, another top-level
      // domain, or a name in Cyrillic, kana or accented Latin is enough to make an address
      // distinct.
      for (const email of ['alicia@example.test', 'alice@example.org', '\u0430\u043d\u044f@example.test', '\u3042\u30fc@example.test', 'm\u00fcller@example.test']) {
        expect((await register(call, { email })).statusCode, email).toBe(201);
      }
    });
  });

  it.each([
    ['a zero-width space alone', '\u200b', 'NAME_BLANK'],
    ['a word joiner alone', '\u2060', 'NAME_BLANK'],
    ['a Hangul filler alone', '\u3164', 'NAME_BLANK'],
    ['a blank Braille pattern', '\u2800', 'NAME_BLANK'],
    ['a soft hyphen alone', '\u00ad', 'NAME_BLANK'],
    ['tag characters alone', '\u{e0041}\u{e0042}', 'NAME_BLANK'],
    ['a lone combining mark', '\u0301', 'NAME_BLANK'],
    ['a zero-width space inside', 'An\u200bn', 'INVALID_NAME'],
    ['a Hangul filler inside', 'Ann\u3164', 'INVALID_NAME'],
  ])('refuses a first name of %s', async (_title, firstname, name) => {
    // An invisible character that stands alone makes the name blank, while the same character
    // beside letters makes it invalid. The zero-width space gives NAME_BLANK by itself and
    // INVALID_NAME inside a name.
    const { call } = await started();
    expect(failure(await register(call, { email: 'a@x.test', firstname }))).toEqual([400, name, 400]);
  });

  it('keeps a name written with a joiner between its letters', async () => {
    // The joiner is as invisible as the zero-width space refused above, so a rule against all
    // invisible characters would turn this name away.
    const { call } = await started();
    // Persian writes some words with a zero-width non-joiner
    expect((await register(call, { email: 'a@x.test', firstname: '\u0645\u06cc\u200c\u062e\u0648\u0627\u0647\u0645' })).statusCode).toBe(201);
  });

  it.each([
    ['too large', { 'content-type': 'application/json' }, JSON.stringify({ email: 'x'.repeat(70_000) }), 413, 'REQUEST_TOO_LARGE'],
    ['not JSON', { 'content-type': 'application/xml' }, '<email>a</email>', 415, 'UNSUPPORTED_MEDIA_TYPE'],
  ])('answers a body %s with its status as the code', async (_title, headers, payload, status, name) => {
    // Both payloads are ready-made strings with their own content type. The first is over 70,000
    // characters long and must be refused for its size, before its missing password can matter.
    const { call } = await started();
    expect(failure(await call({ method: 'POST', url: '/auth/login', headers, payload }))).toEqual([status, name, status]);
  });
});

describe('slow requests', () => {
  it('cuts off a body that trickles in, while other requests go on', async () => {
    // The limit covers the arrival of the whole request. The client sends a byte every 100 ms, so
    // a timeout that only watches for silence would never end it.
    const { service } = await started({ requestTimeoutMs: 600 });
    // A real socket is needed to send a body piece by piece. Port 0 lets the system pick a free
    // port, which is then read from the returned address.
    const address = await service.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = new URL(address);
    const socket = connect(Number(port), '127.0.0.1');
    // The headers promise 400 bytes but only one follows. At the pace of the timer the rest would
    // take about 40 seconds, far beyond the limit of 600 ms.
    socket.write('POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{');
    const trickle = setInterval(() => socket.write(' '), 100);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // without the cut-off the socket stays open past the test's own limit
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    // Sent while the slow request is still open. A 401, the normal answer without a token, shows
    // that the service is not held up by it.
    expect((await fetch(`${address}/auth/me`)).status).toBe(401);
    await closed;
    clearInterval(trickle);
    // The connection may close before the client has read anything, so an empty answer is accepted
    // as well as a 408.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });
});

describe('headers', () => {
  it('are sent by the service, the website and the app host, the app host with its content policy', async () => {
    const { call } = await started();
    const dist = mkdtempSync(join(tmpdir(), 'orvanta-app-'));
    const { writeFileSync } = await import('node:fs');
    // The page states its policy in a meta tag, but browsers ignore frame-ancestors there. The
    // host must therefore send the policy as a header with that directive added.
    writeFileSync(join(dist, 'index.html'), '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; script-src \'self\'" />');
    const website = buildWebsite();
    const host = await buildAppHost(dist);
    const answers = [await call({ method: 'GET', url: '/auth/me' }), await website.inject({ url: '/privacy' }), await host.inject({ url: '/user/history' })];
    for (const answer of answers) {
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('no-referrer');
    }
    expect(answers[2]?.headers['content-security-policy']).toBe("default-src 'self'; script-src 'self'; frame-ancestors 'none'");
    await Promise.all([website.close(), host.close()]);
  });
});

describe('the app host', () => {
  it('sends the precompressed copy the browser accepts, hashed assets cached for long, the page never', async () => {
    const { writeFileSync, mkdirSync } = await import('node:fs');
    const { brotliCompressSync, gzipSync } = await import('node:zlib');
    const dist = mkdtempSync(join(tmpdir(), 'orvanta-app-'));
    mkdirSync(join(dist, 'assets'));
    // 23 characters repeated 50 times make 1,150, which compress to far less than the 230 that the
    // size check below allows.
    const script = 'console.log("the app");'.repeat(50);
    for (const [name, content] of [['index.html', '<p>app</p>'], ['assets/index-abc123.js', script]] as const) {
      writeFileSync(join(dist, name), content);
      writeFileSync(join(dist, `${name}.br`), brotliCompressSync(content));
      writeFileSync(join(dist, `${name}.gz`), gzipSync(content));
    }
    const host = await buildAppHost(dist);
    const get = (url: string, encoding?: string) => host.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });
    // The browser names br last, yet the Brotli copy is expected, so the order of the list does
    // not decide. The long cache time is 365 days, which suits a file whose name carries a hash of
    // its content.
    const br = await get('/assets/index-abc123.js', 'gzip, deflate, br');
    expect([br.headers['content-encoding'], br.headers['cache-control']]).toEqual(['br', 'public, max-age=31536000, immutable']);
    expect(br.rawPayload.length).toBeLessThan(script.length / 5);
    expect((await get('/assets/index-abc123.js', 'gzip')).headers['content-encoding']).toBe('gzip');
    // Without an Accept-Encoding header the original file must be sent, with no encoding named.
    const plain = await get('/assets/index-abc123.js');
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script]);
    // The page has a fixed name and points to the hashed files, so the browser must ask again each
    // time or it would go on loading old assets. A deep link has no file of its own and gets the
    // same page under the same rule.
    expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache');
    const deepLink = await get('/user/history', 'br');
    expect([deepLink.statusCode, deepLink.headers['cache-control']]).toEqual([200, 'no-cache']);
    await host.close();
  });
});

describe('limits that hold across routes and accounts', () => {
  // Wraps a caller so that its requests seem to come from the given address, which is set last and
  // so wins over one in the options.
  const from = (call: Caller, address: string) => (options: Parameters<Caller>[0]) => call({ ...(options as object), remoteAddress: address } as Parameters<Caller>[0]);

  it('one budget of requests per address for every /auth/ route together, renewed by the test controls', async () => {
    // Signing up and in, signing in again and asking for a reset use up the four requests. The
    // fifth goes to yet another of these routes and is refused, which a separate count per route
    // would not do.
    const { call } = await started({ authRateLimit: 4 });
    await signUpAndIn(call); // two requests
    expect((await login(call, 'ann@example.com', 'secret1')).statusCode).toBe(200);
    expect((await resetPassword(call, 'ann@example.com')).statusCode).toBe(200);
    const signUp = await call({ method: 'POST', url: '/auth/register', payload: { firstname: 'Bo', email: 'bo@x.test', password: 'secret1' } });
    expect(failure(signUp)).toEqual([429, 'TOO_MANY_REQUESTS', 429]);
    expect(Number(signUp.headers['retry-after'])).toBeGreaterThan(0);
    await call({ method: 'POST', url: '/__test/reset', payload: {} });
    expect((await resetPassword(call, 'ann@example.com')).statusCode).toBe(200);
  });

  it('takes the guesses at one account from many addresses in turns, and lets the right password in at its turn', async () => {
    // The budget per address is set high so that only the limit on the account acts, and the cap
    // of 100 ms on the delay keeps the test short.
    const { call } = await started({ authRateLimit: 1000, signInDelayCapMs: 100 });
    await signUpAndIn(call);
    // The address is in upper case here and in lower case in the final sign-in, and both must
    // count towards the same account.
    const guess = (address: string) => from(call, address)({ method: 'POST', url: '/auth/login', payload: { email: 'ANN@example.com', password: 'wrong-1' } });
    for (let i = 0; i < 10; i++) expect((await guess(`10.0.1.${i}`)).statusCode).toBe(401);
    // past ten failures, forty guesses at once from forty addresses that never failed: four wait
    // their turns, one turn apart, and the rest are refused for now with when to try again
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => guess(`10.0.2.${i}`)));
    const codes = answers.map((answer) => answer.statusCode);
    // Four and 36 make up all forty, so no guess ended with any other status.
    expect([codes.filter((code) => code === 401).length, codes.filter((code) => code === 429).length]).toEqual([4, 36]);
    const refused = answers.find((answer) => answer.statusCode === 429)!;
    expect([failure(refused), Number(refused.headers['retry-after']) > 0]).toEqual([[429, 'TOO_MANY_REQUESTS', 429], true]);
    // the turns given out are past: the right password from a fresh address waits one turn and passes
    const right = await from(call, '10.0.3.1')({ method: 'POST', url: '/auth/login', payload: { email: 'ann@example.com', password: 'secret1' } });
    expect(right.statusCode).toBe(200);
  });

  it('refuses a password reset from an address that has spent its failures, as a sign-in', async () => {
    const { call } = await started({ authRateLimit: 3 });
    await call({ method: 'POST', url: '/__test/users', payload: { email: 'ann@example.com', password: 'secret1' } });
    const at = from(call, '10.0.0.7');
    // forged tokens on a member route spend the address's failures, not its requests to /auth/
    for (let i = 0; i < 3; i++) await at({ method: 'GET', url: '/traces?page=1', headers: { authorization: 'forged' } });
    // The same reset passes from another address, so the refusal that follows belongs to the spent
    // address and not to the account.
    expect((await resetPassword(from(call, '10.0.0.8'), 'ann@example.com')).statusCode).toBe(200);
    const reset = await at({ method: 'POST', url: '/auth/reset-password', payload: { email: 'ann@example.com' } });
    expect(failure(reset)).toEqual([429, 'TOO_MANY_REQUESTS', 429]);
  });

  it('a failed sign-in and a forged token draw on the same budget of the address', async () => {
    const { call } = await started({ authRateLimit: 3 });
    await call({ method: 'POST', url: '/__test/users', payload: { email: 'ann@example.com', password: 'secret1' } });
    const at = from(call, '10.0.0.9');
    expect((await at({ method: 'POST', url: '/auth/login', payload: { email: 'ann@example.com', password: 'nope-1' } })).statusCode).toBe(401);
    expect((await at({ method: 'GET', url: '/traces?page=1', headers: { authorization: 'forged' } })).statusCode).toBe(401);
    expect((await at({ method: 'GET', url: '/sms/history?page=1', headers: { authorization: 'forged' } })).statusCode).toBe(401);
    // One wrong password and two forged tokens on different routes spend the budget of three. The
    // fourth try is refused with 429 before it can get the usual 401.
    expect(failure(await at({ method: 'GET', url: '/traces?page=1', headers: { authorization: 'forged' } }))).toEqual([429, 'TOO_MANY_REQUESTS', 429]);
  });

  it('limits new traces per account, with its own name and when to try again', async () => {
    const { call } = await started({ traceRateLimit: 3 });
    const { token } = await signUpAndIn(call);
    const trace = () => call({ method: 'POST', url: '/traces/new', headers: { authorization: token }, payload: { number: '+31612345679' } });
    for (let i = 0; i < 3; i++) expect((await trace()).statusCode).toBe(201);
    const refused = await trace();
    expect(failure(refused)).toEqual([429, 'TOO_MANY_TRACES', 429]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // another account has its own budget
    const other = await signUpAndIn(call, 'bo@x.test');
    expect((await call({ method: 'POST', url: '/traces/new', headers: { authorization: other.token }, payload: { number: '+31612345679' } })).statusCode).toBe(201);
  });

  it.each([
    // a day's budget per account, the minute's renewed; a minute's per network, whatever the account
    ['a day per account', { traceRateLimit: 1000, traceDailyLimit: 3 }, ['10.0.0.1', '10.0.0.1'], 'same account', 20 * 60 * 60],
    ['a minute per network, over its accounts and addresses', { traceNetworkRateLimit: 3 }, ['10.0.5.1', '10.0.5.200'], 'other account', 60],
  ] as const)('bounds new traces by %s, with when to try again', async (_title, limits, [first, second], refusedFor, mostSeconds) => {
    const { call } = await started(limits);
    const ann = await signUpAndIn(call);
    const bo = await signUpAndIn(call, 'bo@x.test');
    const trace = (token: string, address: string) =>
      from(call, address)({ method: 'POST', url: '/traces/new', headers: { authorization: token }, payload: { number: '+31612345679' } });
    for (let i = 0; i < 3; i++) expect((await trace(ann.token, first)).statusCode).toBe(201);
    const refused = await trace(refusedFor === 'same account' ? ann.token : bo.token, second);
    expect(failure(refused)).toEqual([429, 'TOO_MANY_TRACES', 429]);
    // Half the expected wait tells the bounds apart: at least 36,000 seconds for the daily one,
    // which no limit per minute could give, and 30 for the one per minute.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(mostSeconds / 2);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(24 * 60 * 60);
    // what the bound leaves alone still traces: another account, or another network
    const other = refusedFor === 'same account' ? await trace(bo.token, first) : await trace(bo.token, '10.0.6.1');
    expect(other.statusCode).toBe(201);
  });

  it('spends the trace budget only on a trace made: a number refused for another reason costs nothing', async () => {
    const { call } = await started({ traceRateLimit: 2 });
    const { token } = await signUpAndIn(call);
    const trace = (number: string) => call({ method: 'POST', url: '/traces/new', headers: { authorization: token }, payload: { number } });
    // a malformed number, a missing one and one on the do-not-track list, each refused with its own name
    for (const [number, name] of [['+31 6', 'MALFORMED_PHONE_NUMBER'], ['', 'PHONE_NUMBER_MISSING'], ['+31699999999', 'PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST']]) {
      // Nine refused tries against a budget of two: if any of them were charged, TOO_MANY_TRACES
      // would show up here or at the first valid number below.
      for (let i = 0; i < 3; i++) expect(failure(await trace(number!))[1]).toBe(name);
    }
    expect((await trace('+31612345679')).statusCode).toBe(201);
    expect((await trace('+31612345678')).statusCode).toBe(201);
    expect(failure(await trace('+31612345677'))[1]).toBe('TOO_MANY_TRACES');
  });
});
