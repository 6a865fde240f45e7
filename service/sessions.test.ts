// Who a session belongs to, and for how long: sign-ins that race a password change, tokens after
// the data is emptied, and the passwords a reset mails.
import { describe, expect, it } from 'vitest';
import { scryptHasher, type PasswordHasher } from './passwords.ts';
import { seedDemoAccount } from './seed.ts';
import { serviceScope, signUpAndIn, type Caller } from './testing.ts';
import { buildWebsite } from './website.ts';
import { accountDeletion } from './accountDeletion.ts';

/**
 * Runs the service through injected HTTP calls and checks which passwords and tokens still work
 * after a reset, a wipe, a reseeding or a deletion. The small helpers below wrap the auth routes,
 * and mailed passwords are read back from the test outbox. Each test starts its own service with
 * the settings it needs, such as no cool-down or a low rate limit. Where HTTP cannot reach, a test
 * uses `service.ctx` directly, which works on the same data as the calls.
 */
const { started, closeAfterTest } = serviceScope();

const ANN = { email: 'ann@example.com', password: 'old-password-1' };
const login = (call: Caller, password: string) => call({ method: 'POST', url: '/auth/login', payload: { email: ANN.email, password } });
const me = (call: Caller, token: string) => call({ method: 'GET', url: '/auth/me', headers: { authorization: token } });
const renew = (call: Caller, refreshToken: string) => call({ method: 'POST', url: '/auth/refresh-token', payload: [{ refreshToken }] });
const reset = (call: Caller) => call({ method: 'POST', url: '/auth/reset-password', payload: { email: ANN.email } });
/**
 * Picks the password out of each mail's text, in the order the outbox gives them. The cast hides
 * that a mail without the phrase would yield undefined.
 */
const mailedPasswords = async (call: Caller): Promise<string[]> =>
  ((await call({ method: 'GET', url: '/__test/outbox' })).json() as { body: string }[]).map((mail) => /new password is: (\S+)/.exec(mail.body)?.[1] as string);

describe('a sign-in that races the first use of a mailed password', () => {
  it('gets no session with the old password once the mailed one has ended every earlier session', async () => {
    // the check of the old password is held until the mailed one has been used
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any sign-in can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const passwords: PasswordHasher = {
      hash: scryptHasher.hash,
      async verify(password, stored) {
        const matches = await scryptHasher.verify(password, stored);
        // The wait comes after the comparison, so the old password's result is already true but
        // stale when it is released. Other passwords pass straight through, which lets the mailed
        // one finish meanwhile.
        if (password === ANN.password) await held;
        return matches;
      },
    };
    const { call } = await started({}, passwords);
    await call({ method: 'POST', url: '/auth/register', payload: { firstname: 'Ann', lastname: 'Smith', ...ANN } });
    await reset(call);
    const [mailed] = await mailedPasswords(call);

    // Deliberately not awaited: it hangs on `held` until `release()` below, and awaiting it here
    // would block the test for good.
    const withOldPassword = login(call, ANN.password);
    const withMailedPassword = await login(call, mailed as string);
    expect(withMailedPassword.statusCode).toBe(200);
    release();
    const late = await withOldPassword;
    // The held check did report a match, so the sign-in has to notice that the password was
    // replaced while it waited.
    expect([late.statusCode, late.json().errorDetails?.name]).toEqual([401, 'INVALID_PASSWORD']);
    // and the mailed password's session is the one that lives
    expect((await me(call, withMailedPassword.json().token)).statusCode).toBe(200);
  });

  it('ends a session whose user was read before: the first use of the mailed password expires the old token', async () => {
    const { call } = await started();
    await call({ method: 'POST', url: '/auth/register', payload: { firstname: 'Ann', lastname: 'Smith', ...ANN } });
    const old = (await login(call, ANN.password)).json().token;
    // read once, as every member request reads its user
    expect((await me(call, old)).statusCode).toBe(200);
    await reset(call);
    const [mailed] = await mailedPasswords(call);
    expect((await login(call, mailed as string)).statusCode).toBe(200);
    // The read above left the user's row in the store's map. `replacePassword` must drop it as
    // well as raise the generation, or this request would be judged by the old `token_generation`.
    expect((await me(call, old)).json().errorDetails).toEqual({ name: 'TOKEN_EXPIRED', code: 200 });
  });
});

describe('a token after the data is emptied', () => {
  const KEY = 'a-fixed-signing-key-of-forty-characters!';

  it('never speaks for a later account, in the same data or in new data', async () => {
    const { service, call } = await started({ signingKey: KEY });
    const first = await signUpAndIn(call, 'ann@example.com', 'secret1');
    await call({ method: 'POST', url: '/__test/reset', payload: {} });
    await signUpAndIn(call, 'bob@example.com', 'secret2');
    // ids are not handed out again
    expect(service.ctx.users.byEmail('bob@example.com')?.id).toBe(2);
    expect((await me(call, first.token)).statusCode).toBe(401);
    expect((await renew(call, first.refreshToken)).statusCode).toBe(401);

    // a new data folder starts the ids again, with the same signing key: the account key differs
    const fresh = await started({ signingKey: KEY });
    await signUpAndIn(fresh.call, 'carl@example.com', 'secret3');
    expect(fresh.service.ctx.users.byEmail('carl@example.com')?.id).toBe(1);
    const answer = await me(fresh.call, first.token);
    // The id in the fresh data is 1 again, but its account key is newly random. The token is
    // therefore refused with another code than the 200 of `TOKEN_EXPIRED`.
    expect([answer.statusCode, answer.json().errorDetails.code]).toEqual([401, 100]);
  });
});

describe('the passwords a reset mails', () => {
  it('stay usable each for its own time, whatever resets follow; the first used retires the others', async () => {
    // With no cool-down, `mayMail` agrees even for resets in the same millisecond, since it
    // compares with `>=`; each of the five resets sends a mail.
    const { call } = await started({ resetCoolDownSeconds: 0 });
    await call({ method: 'POST', url: '/auth/register', payload: { firstname: 'Ann', lastname: 'Smith', ...ANN } });
    for (let i = 0; i < 5; i++) expect((await reset(call)).statusCode).toBe(200);
    const mailed = await mailedPasswords(call);
    expect(mailed).toHaveLength(5);
    // the first one mailed still works after four more resets
    expect((await login(call, mailed[0] as string)).statusCode).toBe(200);
    // The sign-in above made the first mailed password the account's own, which retired the four
    // others and replaced the original.
    for (const other of [...mailed.slice(1), ANN.password]) expect((await login(call, other)).statusCode).toBe(401);
    // Works a second time because it is now the stored password, no longer a waiting one.
    expect((await login(call, mailed[0] as string)).statusCode).toBe(200);
  });

  it('mails nothing new within the cool-down, with the same answer', async () => {
    const { call } = await started({ resetCoolDownSeconds: 120 });
    await call({ method: 'POST', url: '/auth/register', payload: { firstname: 'Ann', lastname: 'Smith', ...ANN } });
    const answers = [await reset(call), await reset(call)];
    // The answers cannot tell the two resets apart; the number of mails below does.
    expect(answers.map((answer) => answer.json())).toEqual([answers[0]?.json(), answers[0]?.json()]);
    expect(await mailedPasswords(call)).toHaveLength(1);
  });

  it('stops working when its time is up', async () => {
    const { service, call } = await started({ resetCoolDownSeconds: 0, resetPasswordMinutes: 1 });
    await call({ method: 'POST', url: '/auth/register', payload: { firstname: 'Ann', lastname: 'Smith', ...ANN } });
    await reset(call);
    const [mailed] = await mailedPasswords(call);
    // Moves the expiry into the past instead of waiting a minute. ISO timestamps of this form sort
    // as text in time order, so the store's `expires_at > ?` no longer finds the row.
    service.ctx.db.prepare(`UPDATE reset_passwords SET expires_at = '2000-01-01T00:00:00.000Z'`).run();
    expect((await login(call, mailed as string)).statusCode).toBe(401);
    // A reset alone leaves the old password in force; it is replaced when a mailed one is first
    // used.
    expect((await login(call, ANN.password)).statusCode).toBe(200);
  });
});

describe('the demo account at each start', () => {
  it('is set back to the password the start prints, after a reset changed it, its history kept', async () => {
    const { call, service } = await started({ resetCoolDownSeconds: 0 });
    // Uses Ann's address so that the `login` and `reset` helpers act on the demo account.
    const demo = { email: ANN.email, password: ANN.password, firstname: 'Demi', lastname: 'de Vries' };
    await seedDemoAccount(service.ctx, demo);
    const traces = service.ctx.traces;
    const { id } = service.ctx.users.byEmail(ANN.email)!;
    // Six after the first seeding, one for each number in `DEMO_TRACES`; a history inserted again
    // would make it twelve.
    const before = traces.page(id, 1).pagination.totalItems;
    await reset(call);
    const [mailed] = await mailedPasswords(call);
    expect((await login(call, mailed as string)).statusCode).toBe(200);
    expect((await login(call, ANN.password)).statusCode).toBe(401);
    // the next start
    await seedDemoAccount(service.ctx, demo);
    // The second seeding found the address taken and the stored hash not matching, so it put this
    // password back and returned before inserting any history.
    expect((await login(call, ANN.password)).statusCode).toBe(200);
    expect(traces.page(id, 1).pagination.totalItems).toBe(before);
  });
});

describe('an account deleted on the website', () => {
  const form = (email: string, password: string) => ({
    method: 'POST' as const,
    url: '/account/delete',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ email, password }).toString(),
  });

  it('goes with its sessions, traces and SMS; its access tokens answer as expired and its refresh token is refused', async () => {
    const { service, call } = await started();
    // The website is a server of its own, but its deletion works on `service.ctx`, so its effects
    // show in the calls to the service.
    const website = closeAfterTest(buildWebsite({ deleteAccount: accountDeletion(service.ctx) }));
    const session = await signUpAndIn(call, ANN.email, ANN.password);
    const bob = await signUpAndIn(call, 'bob@example.com', 'bob-password-1');
    // Read before the deletion, because the id is still needed afterwards to count the rows left
    // behind.
    const user = service.ctx.users.byEmail(ANN.email)!;
    service.ctx.traces.insert(user.id, '+31612345678', {} as never);
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the fixed list below.
    const rows = (table: string) => (service.ctx.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE user_id = ?`).get(user.id) as { n: number }).n;

    const wrong = await website.inject(form(ANN.email, 'not-the-password'));
    expect([wrong.statusCode, wrong.body.includes('Nothing was deleted')]).toEqual([401, true]);
    // A refused deletion must leave the session working, not just the account row.
    expect((await me(call, session.token)).statusCode).toBe(200);

    const deleted = await website.inject(form(ANN.email, ANN.password));
    expect([deleted.statusCode, deleted.body.includes('have been deleted')]).toEqual([200, true]);
    expect(service.ctx.users.byEmail(ANN.email)).toBeUndefined();
    // The sign-in's refresh token and the trace inserted above go with the user's row through the
    // cascade, with no delete of their own in `deleteAccount`.
    expect(['refresh_tokens', 'traces', 'sms'].map(rows)).toEqual([0, 0, 0]);

    const expired = await me(call, session.token);
    // The row is gone, so its generation can no longer mark the token as old; the key kept in
    // `deleted_accounts` is what still identifies the account as a deleted one.
    expect([expired.statusCode, expired.json().errorDetails]).toEqual([401, { name: 'TOKEN_EXPIRED', code: 200 }]);
    expect((await renew(call, session.refreshToken)).statusCode).toBe(401);
    expect((await login(call, ANN.password)).statusCode).toBe(401);
    // another account is untouched
    expect((await me(call, bob.token)).statusCode).toBe(200);
  });

  it('counts each wrong password against the address, as a sign-in does, and then deletes nothing', async () => {
    const { service, call } = await started({ authRateLimit: 3 });
    const website = closeAfterTest(buildWebsite({ deleteAccount: accountDeletion(service.ctx) }));
    await call({ method: 'POST', url: '/auth/register', payload: { firstname: 'Ann', lastname: 'Smith', ...ANN } });
    const tries = [];
    // Awaited one by one, so each wrong password is counted before the next is tried.
    for (let i = 0; i < 3; i++) tries.push((await website.inject(form(ANN.email, `wrong-${i}`))).statusCode);
    // The password is right this time, yet the three failures have used up the limit of 3, so the
    // answer is 429 and the account stays.
    const spent = await website.inject(form(ANN.email, ANN.password));
    expect([...tries, spent.statusCode]).toEqual([401, 401, 401, 429]);
    expect(Number(spent.headers['retry-after'])).toBeGreaterThan(0);
    // the sign-in draws on the same budget
    expect((await login(call, ANN.password)).statusCode).toBe(429);
    expect(service.ctx.users.byEmail(ANN.email)).toBeDefined();
  });
});
