// What the app does beyond its screens' first brief: sharing a result, tracing it again, the local
// time in the country, and opening without a network.
import { expect, test, type Page } from '@playwright/test';
import { appKeptOffline, historyRows, notification, openMenuEntry, signIn, standIn } from './stand-in';

const ANN = { email: 'ann@example.com', password: 'secret1', firstname: 'Ann' };

test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(ANN);
});

/**
 * Adds the trace before signing in, so the history has it by the time it is opened, and ends once
 * the first value of the result shows the number. Callers can then act on a loaded result. Init
 * scripts and a fixed clock must be set before this call, since it makes the first page load.
 */
async function openResultOf(page: Page, number: string): Promise<void> {
  await standIn.addTraces(ANN.email, [number]);
  await signIn(page, ANN.email, ANN.password);
  await openMenuEntry(page, 'History');
  await historyRows(page).first().click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  await expect(page.locator('dd').first()).toHaveText(number);
}

/**
 * Finds the value right after a label. The label must match from start to end, so a longer label
 * that contains it is not taken. It goes into the pattern unescaped, so a label with characters
 * such as brackets or a question mark would need escaping.
 */
const tableValue = (page: Page, label: string) => page.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::dd[1]');

test('Share hands the summary to the share sheet', async ({ page }) => {
  // Runs in the page before the app's own scripts, so the app finds this share function from its
  // first line on. The texts are kept on the window because the test can only reach them from
  // there.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { sharedTexts: shared });
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
  });
  await openResultOf(page, '+31612345679');
  await page.getByRole('button', { name: 'Share' }).click();
  // The click returns before the app has necessarily called share, so the count is polled. One
  // means a single tap shares once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sharedTexts: { text: string }[] }).sharedTexts.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { sharedTexts: { text: string }[] }).sharedTexts);
  // Anchored at both ends, so an extra, missing or reordered line fails. Only the time of tracing
  // is left open, as the test does not choose it.
  expect(shared?.text).toMatch(/^Number: \+31612345679\nPhone number is valid\nConnected to network\nNot roaming\nNumber has not been ported\nThe phone is on and reachable on its home network.\nNetwork: KPN\nCountry: Netherlands\nTraced on: \d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
});

test('without a share sheet, Share copies the summary and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An own property with the value undefined hides the browser's share function, so the copying
  // path runs even in a browser that has one.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await openResultOf(page, '+31612345679');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(notification(page, 'The result has been copied, ready to paste')).toHaveClass(/bg-positive/);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Number: \+31612345679\n/);
});

test('Trace again opens the request screen with the number handed over, and sends nothing yet', async ({ page }) => {
  await openResultOf(page, '+31612345679');
  // Opening the result has made requests of its own; clearing them leaves only what follows from
  // the tap on Trace again.
  await standIn.clearRequests();
  await page.getByRole('button', { name: 'Trace again' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace$/);
  // The number arrives split in two: +31612345679 becomes the country with +31 and the field value
  // 612345679. The request sent further down must join them again.
  await expect(page.getByText('Netherlands +31')).toBeVisible();
  await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');
  expect((await standIn.requests()).filter((r) => r.path === '/traces/new')).toEqual([]);
  await page.getByRole('button', { name: 'Start tracing' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
  expect((await standIn.requests()).filter((r) => r.path === '/traces/new').map((r) => r.body)).toEqual([{ number: '+31612345679' }]);
});

test.describe('the local time there', () => {
  // With the device on UTC, its own clock reads 10:15, so 12:15 can only come from the offset of
  // the trace's zone: Amsterdam is two hours ahead in July.
  test.use({ timezoneId: 'UTC' });

  test('shows under the time zone, at the zone offset', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-07-01T10:15:00Z'));
    await openResultOf(page, '+31612345679');
    await expect(tableValue(page, 'Timezone')).toHaveText('Europe/Amsterdam');
    await expect(tableValue(page, 'Local time there')).toHaveText('12:15');
  });
});

test('opens without a network: the login screen with the offline banner', async ({ page, context }) => {
  // A first visit with the network up has to come before the cut, as the reload can only open what
  // was kept from it.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await appKeptOffline(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // some Chromium builds forget the emulated offline state across a reload (the network stays
  // cut, navigator.onLine turns true): say it again, as a phone losing its network would
  if (await page.evaluate(() => navigator.onLine)) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
  await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
  await page.getByLabel('Email address').fill(ANN.email);
  await page.getByLabel('Password').fill(ANN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(notification(page, 'something went wrong while processing your request, please try again.')).toBeVisible();
  // The banner must go by itself when the network returns, without a reload.
  await context.setOffline(false);
  await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeHidden();
});

test.describe('the result in plain words', () => {
  test('says what the findings mean and how long ago, in English and in Dutch', async ({ page }) => {
    // The trace is from 10:05 UTC and the clock stands at 13:15 UTC, 3 hours and 10 minutes later,
    // which is shown as 3 hours. The same 10:05 reads 12:05 on the device's Amsterdam clock in
    // July.
    await page.clock.setFixedTime(new Date('2026-07-01T13:15:00Z'));
    await standIn.addTraces(ANN.email, ['+31612345671'], '2026-07-01T10:05:00Z');
    await signIn(page, ANN.email, ANN.password);
    await openMenuEntry(page, 'History');
    await historyRows(page).first().click();
    await expect(page.getByText('The phone is on, abroad on a network in Belgium.')).toBeVisible();
    await expect(tableValue(page, 'Performed on:')).toHaveText('01-07-2026 12:05:00');
    await expect(page.getByText('Traced 3 hours ago')).toBeVisible();

    await openMenuEntry(page, 'My account');
    await page.getByRole('main').getByText('Language', { exact: true }).click();
    await page.getByRole('menu').getByRole('menuitemradio', { name: 'Dutch' }).click();
    await openMenuEntry(page, 'Geschiedenis');
    await historyRows(page).first().click();
    await expect(page.getByText('De telefoon staat aan, in het buitenland op een netwerk in Belgium.')).toBeVisible();
    await expect(page.getByText('Getraceerd 3 uur geleden')).toBeVisible();
  });
});
