// Tracing a whole list: checked and counted on the phone before anything is sent, asked once before
// spending, traced three at a time, one failure retried alone; stopped and continued, paused while
// offline, run by one tab of two, taken up again after a reload or a closed page without sending
// anything twice; and summed up with its CSV file of every line.
import { readFileSync } from 'node:fs';
import readExcelFile from 'read-excel-file/node';
import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry, signIn, standIn, storeNow } from './stand-in';

const KIM = { email: 'kim@orvanta.test', password: 'kim-password-1', firstname: 'Kim' };

// Traces finish without delay by default; a test that needs to catch the list halfway raises
// delayMs before it starts the list.
test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(KIM);
  await standIn.traceSettings({ delayMs: 0, neverFinish: false });
});

const numbersBox = (page: Page) => page.getByLabel('Numbers', { exact: true });
const rows = (page: Page) => page.locator('.list-run__item');
/** The numbers sent for tracing, in order; null for a request refused before its body was read. */
const sentNumbers = async () =>
  (await standIn.requests()).filter((request) => request.path === '/traces/new').map((request) => (request.body as { number?: string } | null)?.number ?? null);

/**
 * Goes by the link on the screen shown after sign-in, without opening the menu. Tests call it
 * before clearRequests, so that the log then holds only what the list itself causes.
 */
async function openList(page: Page): Promise<void> {
  await signIn(page, KIM.email, KIM.password);
  await page.getByRole('link', { name: 'Trace a list' }).click();
  await expect(page).toHaveURL(/\/user\/trace-list$/);
}

/** The list typed in, started, and the one question before spending answered. */
async function traceList(page: Page, numbers: readonly string[], lines: readonly string[] = numbers): Promise<void> {
  // `lines` is what is typed and `numbers` what is expected to be sent; they differ when some
  // lines are refused. Both buttons carry the count of `numbers`, so a wrong count stops the test
  // here. The label is plural, so this needs at least two numbers.
  await numbersBox(page).fill(lines.join('\n'));
  await page.getByRole('button', { name: `Trace ${numbers.length} numbers` }).click();
  await page.getByRole('dialog').getByRole('button', { name: `Trace ${numbers.length} numbers` }).click();
}

/**
 * Picks rows by the state the app writes on them, not by their text, so the wording can change
 * without breaking the tests.
 */
const inState = (page: Page, state: string) => page.locator(`.list-run__item[data-state="${state}"]`);
/** Each number sent exactly once. */
const sentOnce = async (numbers: readonly string[]) => expect((await sentNumbers()).sort()).toEqual([...numbers].sort());

test('a pasted list is checked and counted as it changes: duplicates, impossible numbers and those needing a country are named', async ({ page }) => {
  await openList(page);
  // Six entries, parted by commas, semicolons and line breaks, while spaces inside a number do not
  // part it. Two are traceable and four are refused, each for a different reason; the second is
  // the first number again, written with 00.
  await numbersBox(page).fill('+31612345678, 0031 6 1234 5678; +31 6 123\ncall Ann\n0612345679\n+44 7700 900123');
  await expect(page.getByRole('heading', { name: 'Will be traced: 2' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Will not be traced: 4' })).toBeVisible();
  const refused = page.locator('.list-refused li');
  // An array makes the check strict: exactly these four items, in this order. Each gives its
  // reason, how many lines share it, and the text as it was typed.
  await expect(refused).toHaveText([
    'Already in the list (1) · 0031 6 1234 5678',
    'Too short for a number under +31 (1) · +31 6 123',
    'Not a phone number (1) · call Ann',
    'Needs a country: choose one above, or write the number with "+" (1) · 0612345679',
  ]);
  await expect(page.getByRole('button', { name: 'Trace 2 numbers' })).toBeEnabled();

  // a default country takes the national number, its trunk "0" dropped
  await page.getByLabel('Country', { exact: true }).fill('nether');
  await page.getByRole('option', { name: /^Netherlands \+31/ }).click();
  // 0612345679 has become +31612345679 and moved from the refused to the traced, at its own place
  // in the list. The duplicate, the short number and "call Ann" are still refused, so 2 becomes 3.
  await expect(page.getByText('+31612345678, +31612345679, +447700900123')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Trace 3 numbers' })).toBeEnabled();
  expect(await sentNumbers()).toEqual([]);

  // The language is written into storage and the screen is then loaded anew with goto, so that the
  // app starts with it. The labels after this are Dutch, and the box has to be filled again.
  await storeNow(page, { language: { language: 'Dutch', isoCode: 'nl-NL', flag: '' } });
  await page.goto('/user/trace-list');
  await page.getByLabel('Nummers', { exact: true }).fill('+31612345678\n+31612345679');
  await expect(page.getByRole('button', { name: '2 nummers traceren' })).toBeEnabled();
});

test('a list is traced three at a time at most, a failure shows the service text, and is retried alone', async ({ page }) => {
  const numbers = Array.from({ length: 7 }, (_, i) => `+3161234567${i}`);
  await openList(page);
  await standIn.clearRequests();
  // each trace request answered late, so that they overlap if the app lets them
  await standIn.fault({ path: '/traces/new', delayMs: 400, count: 6 });
  // One request is refused with the service's own text. The name in errorDetails is one made up
  // for the test, so the row has to show the text of `error` itself.
  await standIn.fault({ path: '/traces/new', status: 400, body: { error: 'Phone number is on the list not to be tracked', errorDetails: { name: 'SOMETHING_ELSE', code: 400 } } });
  await traceList(page, numbers);
  await expect(rows(page)).toHaveCount(7);
  await expect(rows(page).filter({ hasText: 'Phone number is on the list not to be tracked' })).toHaveCount(1);
  await expect(page.locator('.list-run__item[data-state="done"]')).toHaveCount(6, { timeout: 30_000 });
  // An upper bound and not an exact figure. The late answers above are what give it meaning: with
  // instant ones, even an unlimited app might rarely have more than three open at once.
  expect((await standIn.mostAtOnce())['/traces/new']).toBeLessThanOrEqual(3);

  const failed = rows(page).filter({ hasText: 'Phone number is on the list not to be tracked' });
  // Read from the row, because with several requests under way it is not fixed which number meets
  // the refusal.
  const number = (await failed.locator('.text-weight-medium').textContent())!;
  await failed.getByRole('button', { name: `Send again: ${number}` }).click();
  await expect(page.locator('.list-run__item[data-state="done"]')).toHaveCount(7, { timeout: 15_000 });
  // eight requests: the seven numbers, and the refused one once more
  const sent = await sentNumbers();
  expect(sent).toHaveLength(8);
  // The refused request is logged as null, its body never having been read. So the eight entries
  // are one null and seven numbers, and the retried number appears only once, from its second try.
  expect(sent.filter((sentNumber) => sentNumber === null)).toHaveLength(1);
  expect([...new Set(sent.filter((sentNumber) => sentNumber !== null))].sort()).toEqual([...numbers].sort());
  expect(sent.filter((sentNumber) => sentNumber === number)).toHaveLength(1);
});

test('a reload in the middle takes the list up again: what was sent is followed, the rest waits for Continue, and no number is sent twice', async ({ page }) => {
  const numbers = Array.from({ length: 5 }, (_, i) => `+3161234560${i}`);
  // Three seconds per trace leave time to reload while the first three are still running.
  await standIn.traceSettings({ delayMs: 3000 });
  await openList(page);
  await standIn.clearRequests();
  await traceList(page, numbers);
  // Waits for all three places to be taken before the reload; reloading earlier would leave it
  // open how many had been sent.
  await expect(inState(page, 'running')).toHaveCount(3);
  await page.reload();
  await expect(rows(page)).toHaveCount(5);
  // The three already sent reach their end after the reload by being followed, not by being sent
  // again: the log still holds three requests further down.
  await expect(inState(page, 'done')).toHaveCount(3, { timeout: 30_000 });
  // 5 numbers less the 3 sent leaves 2, which stay put until the user taps Continue, since sending
  // them spends money.
  await expect(inState(page, 'waiting')).toHaveCount(2);
  await expect(page.getByText('2 numbers are waiting: Continue sends them.')).toBeVisible();
  expect(await sentNumbers()).toHaveLength(3);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(inState(page, 'done')).toHaveCount(5, { timeout: 30_000 });
  await sentOnce(numbers);
});

test('a list stopped goes on with Continue, to its end, every number sent once', async ({ page }) => {
  const numbers = Array.from({ length: 9 }, (_, i) => `+3161234561${i}`);
  await standIn.traceSettings({ delayMs: 1500 });
  await openList(page);
  await standIn.clearRequests();
  await traceList(page, numbers);
  await expect(inState(page, 'running')).toHaveCount(3);
  await page.getByRole('button', { name: 'Stop' }).click();
  await expect(page.getByText('Stopped: the running numbers finish; nothing new is sent.')).toBeVisible();
  // Continue comes back only when the running traces have ended, hence the longer wait.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible({ timeout: 15_000 });
  // How many are done depends on the moment Stop took effect, so it is read and not assumed.
  // Nothing is running by now, so the rest must be waiting: 3 done would leave 6.
  const stoppedAt = await inState(page, 'done').count();
  await expect(inState(page, 'waiting')).toHaveCount(9 - stoppedAt);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(inState(page, 'done')).toHaveCount(9, { timeout: 40_000 });
  await sentOnce(numbers);
});

test('offline for 35 s the list pauses, and goes on when the network is back: what finished meanwhile is done, nothing sent twice', async ({ page, context }) => {
  // time runs as usual; the test moves it on through the 35 s offline
  await page.clock.install();
  const numbers = Array.from({ length: 8 }, (_, i) => `+3161234562${i}`);
  await standIn.traceSettings({ delayMs: 2000 });
  await openList(page);
  await standIn.clearRequests();
  await traceList(page, numbers);
  await expect(inState(page, 'running')).toHaveCount(3);
  // the running ones have been asked after before the network goes
  await expect.poll(async () => (await standIn.requests()).filter((request) => request.path === '/request-status').length).toBeGreaterThan(0);
  // Cuts off the browser only. The service keeps working, so the traces already sent finish there
  // while the page cannot hear of it.
  await context.setOffline(true);
  await expect(page.getByText('Paused: no network. The list goes on by itself when the network is back.')).toBeVisible();
  // Fires every timer due within those 35 seconds, so any retry or time limit in the app has its
  // chance to give up on a running number. The two checks that follow show that none did.
  await page.clock.runFor(35_000);
  await expect(inState(page, 'failed')).toHaveCount(0);
  await expect(inState(page, 'unknown')).toHaveCount(0);
  await context.setOffline(false);
  await expect(inState(page, 'done')).toHaveCount(8, { timeout: 60_000 });
  await sentOnce(numbers);
});

test('two tabs on one list: one runs it, the other shows its progress, and each number is sent once', async ({ page, context }) => {
  const numbers = Array.from({ length: 9 }, (_, i) => `+3161234563${i}`);
  await standIn.traceSettings({ delayMs: 1500 });
  await openList(page);
  await standIn.clearRequests();
  await traceList(page, numbers);
  // A page of the same context shares local storage and sign-in with the first, as a second tab
  // does. It is opened after the list has started, so the first tab is the one running it.
  const other = await context.newPage();
  await other.goto('/user/trace-list');
  await expect(other.getByText('This list is being traced in another window of the app; its progress shows here.')).toBeVisible();
  await expect(rows(other)).toHaveCount(9);
  await expect(inState(other, 'done')).toHaveCount(9, { timeout: 40_000 });
  // The first tab has to agree at the end. The log is kept by the service and covers both tabs, so
  // a number sent once by each would show up there twice.
  await expect(inState(page, 'done')).toHaveCount(9);
  await sentOnce(numbers);
});

test('the page closed the moment trace requests leave: the numbers are unknown, never sent again, and found in the history', async ({ page, context }) => {
  test.setTimeout(90_000);
  // Two numbers fit within the three that run at a time, so both requests go out without one
  // waiting for the other.
  const numbers = ['+31612345640', '+31612345641'];
  await openList(page);
  await standIn.clearRequests();
  // the service makes both traces, but their answers never reach the page, which is closed then;
  // each request is failed as a lost answer, since one left paused could go out again as the page closes
  let made = 0;
  // Set up before the list starts, so neither request can slip past it. The promise resolves once
  // both requests have been handled.
  const bothMade = new Promise<void>((resolve) =>
    void page.route('**/traces/new', async (route) => {
      // Sends the request on for real and waits for the answer, so the trace exists at the
      // service; only then is the page told that the connection broke.
      await route.fetch();
      await route.abort('connectionreset');
      if (++made === 2) resolve();
    }),
  );
  await traceList(page, numbers);
  await bothMade;
  await page.close();
  // The route was laid on the closed page only, so this one reaches the service normally. It finds
  // the list through the storage that the two share.
  const again = await context.newPage();
  await again.goto('/user/trace-list');
  await expect(inState(again, 'unknown')).toHaveCount(2);
  // Despite the button's name, nothing is sent for tracing: the numbers are looked up in the
  // history, and the log at the end still holds each one once.
  await again.getByRole('button', { name: 'Try again all: nothing sent again' }).click();
  // looked up once a trace sent then could have finished, and found
  await expect(inState(again, 'done')).toHaveCount(2, { timeout: 40_000 });
  await sentOnce(numbers);
});

test('a list of 9 asks once before spending, goes on behind the history, and logging out asks first', async ({ page }) => {
  test.setTimeout(60_000);
  const numbers = Array.from({ length: 9 }, (_, i) => `+3161234565${i}`);
  await standIn.traceSettings({ delayMs: 1500 });
  await openList(page);
  await standIn.clearRequests();
  await numbersBox(page).fill(numbers.join('\n'));
  await page.getByRole('button', { name: 'Trace 9 numbers' }).click();
  // A locator is looked up anew at each use, so this one serves for both openings of the question.
  const question = page.getByRole('dialog');
  await expect(question.getByRole('heading', { name: 'Trace 9 numbers?' })).toBeVisible();
  await expect(question.getByText('Each trace is paid for.')).toBeVisible();
  await question.getByRole('button', { name: 'Not now' }).click();
  await expect(question).toBeHidden();
  expect(await sentNumbers()).toEqual([]);
  await page.getByRole('button', { name: 'Trace 9 numbers' }).click();
  await question.getByRole('button', { name: 'Trace 9 numbers' }).click();

  await openMenuEntry(page, 'History');
  await expect(page).toHaveURL(/\/user\/history$/);
  // Waits until the drawer has closed after the menu choice, so that the next tap on Menu opens it
  // again.
  await expect(page.locator('.q-drawer .user-block')).toBeHidden();
  // over the history, the menu's entry for the list is marked with how far it is
  await page.getByRole('button', { name: 'Menu' }).click();
  const mark = page.getByRole('link', { name: /Trace a list/ }).locator('.menu-mark');
  // One digit is enough, as the list has nine numbers; how many are done at this moment is left
  // open.
  await expect(mark).toHaveText(/^\d\/9$/);
  await page.getByText('Logout', { exact: true }).click();
  await expect(page.getByRole('dialog').getByText(/^A list is being traced: \d numbers have not finished/)).toBeVisible();
  await page.getByRole('button', { name: 'Stay logged in' }).click();
  await expect(page).toHaveURL(/\/user\/history$/);
  // The mark disappears when the list has ended, so this doubles as the wait for all nine before
  // the requests are counted. It also shows that the list went on after the logout was called off.
  await expect(mark).toHaveCount(0, { timeout: 40_000 });
  await sentOnce(numbers);
  // The drawer is still open from before, so the link is tapped directly; openMenuEntry would
  // press Menu first.
  await page.locator('.q-drawer').getByRole('link', { name: 'Trace a list', exact: true }).click();
  await expect(inState(page, 'done')).toHaveCount(9);
});

test('a paste past the bounds is told at once and not checked', async ({ page }) => {
  await openList(page);
  // The text is built inside the page and handed over as a paste event, with no need for the real
  // clipboard. 100,000 lines of 12 characters and their line breaks come to about 1.3 million
  // characters, past both bounds named in the message.
  await numbersBox(page).evaluate((box) => {
    const data = new DataTransfer();
    data.setData('text/plain', Array.from({ length: 100_000 }, (_, i) => `+3161${String(i).padStart(7, '0')}`).join('\n'));
    box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(page.getByText('This list is too long: at most 10,000 numbers or lines and 1 MB. Split it and trace it in parts.')).toBeVisible();
  await expect(numbersBox(page)).toHaveValue('');
});

test('the summary counts what was found, each row opens its result, and the list is exported as CSV and as a spreadsheet', async ({ page }) => {
  await openList(page);
  // Four lines are typed but three numbers expected: "call Ann" is refused, yet has to return in
  // both exports.
  await traceList(page, ['+31612345679', '+31612345671', '+31612345672'], ['+31612345679', 'call Ann', '+31612345671', '+31612345672']);
  await expect(page.locator('.list-run__item[data-state="done"]')).toHaveCount(3, { timeout: 20_000 });
  const count = (name: string) => page.locator(`[data-count="${name}"]`);
  // These are read once, without retrying, which is sound only because all three rows are done by
  // now. The test does not fix which result each number gets, just that the four counts add up to
  // 3.
  const total = await Promise.all(['on', 'roaming', 'off', 'invalid'].map(async (name) => Number(await count(name).textContent())));
  expect(total.reduce((sum, value) => sum + value, 0)).toBe(3);
  await expect(count('failed')).toHaveText('0');

  // Listening starts before the tap; begun after it, the wait could miss a download that had
  // already started.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export as CSV' }).click();
  const lines = readFileSync(await (await download).path(), 'utf8').split('\r\n');
  // every line of the list, in its order, with its state
  expect(lines[0]).toBe('line,state,reason,date,number,country,valid,connected,roaming,ported,network');
  // The filter drops the empty piece after the last line break. Only the line, state and reason
  // are compared, as the date and the results are not fixed here. A traced line has an empty
  // reason, hence the comma at its end.
  expect(lines.slice(1).filter(Boolean).map((line) => line.split(',').slice(0, 3).join(','))).toEqual([
    '+31612345679,traced,',
    'call Ann,refused,Not a phone number',
    '+31612345671,traced,',
    '+31612345672,traced,',
  ]);
  const sheetDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export as spreadsheet' }).click();
  // The reader gives back a list of sheets, of which the first is taken.
  const [sheet] = await readExcelFile(readFileSync(await (await sheetDownload).path()));
  // The same rows as in the CSV, but with headings and states in the words of the screen, and an
  // empty reason read back as null.
  expect(sheet?.data.map((row) => row.slice(0, 3))).toEqual([
    ['Line as written', 'State', 'Reason'],
    ['+31612345679', 'Traced', null],
    ['call Ann', 'Not traced', 'Not a phone number'],
    ['+31612345671', 'Traced', null],
    ['+31612345672', 'Traced', null],
  ]);

  await page.getByRole('button', { name: '+31612345671' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  await expect(page.locator('dd').first()).toHaveText('+31612345671');
  // back on the list, the summary is still there; a new list starts empty
  await openMenuEntry(page, 'Trace a list');
  // The finished list outlives the visit to a result; only "New list" clears it.
  await expect(rows(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'New list' }).click();
  await expect(numbersBox(page)).toHaveValue('');
});
