// Tracing a whole list: checked and counted on the phone before anything is sent, traced three at a
// time, one failure retried alone, taken up again after a reload without sending anything twice,
// and summed up with its CSV file.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry, signIn, standIn, storeNow } from './stand-in';

const KIM = { email: 'kim@orvanta.test', password: 'kim-password-1', firstname: 'Kim' };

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

async function openList(page: Page): Promise<void> {
  await signIn(page, KIM.email, KIM.password);
  await page.getByRole('link', { name: 'Trace a list' }).click();
  await expect(page).toHaveURL(/\/user\/trace-list$/);
}

async function traceList(page: Page, numbers: readonly string[]): Promise<void> {
  await numbersBox(page).fill(numbers.join('\n'));
  await page.getByRole('button', { name: `Trace ${numbers.length} numbers` }).click();
}

test('a pasted list is checked and counted as it changes: duplicates, impossible numbers and those needing a country are named', async ({ page }) => {
  await openList(page);
  await numbersBox(page).fill('+31612345678, 0031 6 1234 5678; +31 6 123\ncall Ann\n0612345679\n+44 7700 900123');
  await expect(page.getByRole('heading', { name: 'Will be traced: 2' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Will not be traced: 4' })).toBeVisible();
  const refused = page.locator('.list-refused li');
  await expect(refused).toHaveText([
    '0031 6 1234 5678 · Already in the list',
    '+31 6 123 · Too short for a number under +31',
    'call Ann · Not a phone number',
    '0612345679 · Needs a country: choose one above, or write the number with "+"',
  ]);
  await expect(page.getByRole('button', { name: 'Trace 2 numbers' })).toBeEnabled();

  // a default country takes the national number, its trunk "0" dropped
  await page.getByLabel('Country for numbers without "+" (optional)').fill('nether');
  await page.getByRole('option', { name: 'Netherlands', exact: true }).click();
  await expect(page.getByText('+31612345678, +31612345679, +447700900123')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Trace 3 numbers' })).toBeEnabled();
  expect(await sentNumbers()).toEqual([]);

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
  await standIn.fault({ path: '/traces/new', status: 400, body: { error: 'Phone number is on the list not to be tracked', errorDetails: { name: 'SOMETHING_ELSE', code: 400 } } });
  await traceList(page, numbers);
  await expect(rows(page)).toHaveCount(7);
  await expect(rows(page).filter({ hasText: 'Phone number is on the list not to be tracked' })).toHaveCount(1);
  await expect(page.locator('.list-run__item[data-state="done"]')).toHaveCount(6, { timeout: 30_000 });
  expect((await standIn.mostAtOnce())['/traces/new']).toBeLessThanOrEqual(3);

  const failed = rows(page).filter({ hasText: 'Phone number is on the list not to be tracked' });
  const number = (await failed.locator('.text-weight-medium').textContent())!;
  await failed.getByRole('button', { name: `Try again: ${number}` }).click();
  await expect(page.locator('.list-run__item[data-state="done"]')).toHaveCount(7, { timeout: 15_000 });
  // eight requests: the seven numbers, and the refused one once more
  const sent = await sentNumbers();
  expect(sent).toHaveLength(8);
  expect(sent.filter((sentNumber) => sentNumber === null)).toHaveLength(1);
  expect([...new Set(sent.filter((sentNumber) => sentNumber !== null))].sort()).toEqual([...numbers].sort());
  expect(sent.filter((sentNumber) => sentNumber === number)).toHaveLength(1);
});

test('a reload in the middle takes the list up again, and no number is sent twice', async ({ page }) => {
  const numbers = Array.from({ length: 5 }, (_, i) => `+3161234560${i}`);
  await standIn.traceSettings({ delayMs: 3000 });
  await openList(page);
  await standIn.clearRequests();
  await traceList(page, numbers);
  await expect(page.locator('.list-run__item[data-state="running"]')).toHaveCount(3);
  // the run keeps its state on the device a moment after the screen shows it; a reload before then
  // finds the three requests still on their way, and rightly never sends them again by itself
  await page.waitForTimeout(1000);
  await page.reload();
  await expect(rows(page)).toHaveCount(5);
  await expect(page.locator('.list-run__item[data-state="done"]')).toHaveCount(5, { timeout: 30_000 });
  expect((await sentNumbers()).sort()).toEqual([...numbers].sort());
});

test('the summary counts what was found, each row opens its result, and the list is exported as CSV', async ({ page }) => {
  await openList(page);
  await traceList(page, ['+31612345679', '+31612345671', '+31612345672']);
  await expect(page.locator('.list-run__item[data-state="done"]')).toHaveCount(3, { timeout: 20_000 });
  const count = (name: string) => page.locator(`[data-count="${name}"]`);
  const total = await Promise.all(['on', 'roaming', 'off', 'invalid'].map(async (name) => Number(await count(name).textContent())));
  expect(total.reduce((sum, value) => sum + value, 0)).toBe(3);
  await expect(count('failed')).toHaveText('0');

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export as CSV' }).click();
  const lines = readFileSync(await (await download).path(), 'utf8').split('\r\n');
  expect(lines[0]).toBe('date,number,country,valid,connected,roaming,ported,network');
  expect(lines.slice(1).filter(Boolean).map((line) => line.split(',')[1])).toEqual(['+31612345679', '+31612345671', '+31612345672']);

  await page.getByRole('button', { name: '+31612345671' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  await expect(page.locator('dd').first()).toHaveText('+31612345671');
  // back on the list, the summary is still there; a new list starts empty
  await openMenuEntry(page, 'Trace a list');
  await expect(rows(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'New list' }).click();
  await expect(numbersBox(page)).toHaveValue('');
});
