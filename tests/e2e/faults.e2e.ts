// Every screen that asks the service, against every way a call can go wrong: each shows what the
// screen does for a failure and no more, stays usable, and keeps what the user typed.
import { expect, test, type Page } from '@playwright/test';
import { fillTraceForm, historyRows, notification, openMenuEntry, quiet, signIn, standIn } from './stand-in';

const ANN = { email: 'ann@example.com', password: 'secret1', firstname: 'Ann' };
const GENERAL = 'something went wrong while processing your request, please try again.';

type Fault = Omit<Parameters<typeof standIn.fault>[0], 'path'>;
const FAULTS: { name: string; fault: Fault; text: string }[] = [
  // the browser sends a request dropped on a kept-alive connection again by itself, on each idle
  // connection it holds (six at most) and then a fresh one: drop them all
  { name: 'the connection dropped', fault: { count: 8 }, text: GENERAL },
  { name: 'no answer within the time limit', fault: { hang: true }, text: GENERAL },
  { name: 'a 500 with an error body', fault: { status: 500, body: { error: 'The service is down', errorDetails: { name: 'DOWN', code: 500 } } }, text: 'The service is down' },
  { name: 'a 200 with an HTML page', fault: { status: 200, rawBody: '<!doctype html><p>Bad gateway</p>', contentType: 'text/html' }, text: GENERAL },
  { name: 'a 200 with malformed JSON', fault: { status: 200, rawBody: '{"items": [', contentType: 'application/json' }, text: GENERAL },
];
const LATE: Fault = { delayMs: 1500 };

test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(ANN);
});

const failureShown = async (page: Page, text: string) => {
  await expect(notification(page, text)).toHaveClass(/bg-negative/, { timeout: 10_000 });
  await expect(page.locator('.q-notification.bg-negative')).toHaveCount(1);
};
const requestsTo = async (path: string) => (await standIn.requests()).filter((r) => r.path === path).length;

async function openFilledTraceForm(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Telecom Trace' }).click();
  await fillTraceForm(page, '612345679');
}

test.describe('the trace request', () => {
  for (const { name, fault, text } of FAULTS) {
    test(`with ${name}`, async ({ page }) => {
      await signIn(page, ANN.email, ANN.password);
      await openFilledTraceForm(page);
      await standIn.fault({ path: '/traces/new', ...fault });
      await page.getByRole('button', { name: 'Start tracing' }).click();
      await failureShown(page, text);
      await expect(page).toHaveURL(/\/user\/telecom-trace$/);
      await expect(page.getByRole('button', { name: 'Start tracing' }).locator('.q-spinner')).toHaveCount(0);
      await expect(page.getByText('Netherlands +31')).toBeVisible();
      await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');
    });
  }

  test('with a late answer', async ({ page }) => {
    await signIn(page, ANN.email, ANN.password);
    await openFilledTraceForm(page);
    await standIn.fault({ path: '/traces/new', ...LATE });
    await page.getByRole('button', { name: 'Start tracing' }).click();
    await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
  });
});

test.describe('the progress screen', () => {
  for (const { name, fault, text } of FAULTS) {
    test(`with ${name}`, async ({ page }) => {
      // time runs as usual; the test moves it on where it checks that polling has stopped
      await page.clock.install();
      await signIn(page, ANN.email, ANN.password);
      await openFilledTraceForm(page);
      await standIn.fault({ path: '/request-status', ...fault });
      await page.getByRole('button', { name: 'Start tracing' }).click();
      await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
      await failureShown(page, text);
      // polling has stopped; the bar goes on and gives up when full
      const asked = await requestsTo('/request-status');
      await expect(page.getByText(/^\d+% $/)).not.toHaveText('0% ');
      await page.clock.runFor(2500);
      // a poll that the moved clock set off has reached the stand-in once the page is quiet
      await quiet(page);
      expect(await requestsTo('/request-status')).toBe(asked);
      await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
    });
  }

  test('gives up when the bar fills after a failed request: the second notification and the request screen', async ({ page }) => {
    test.setTimeout(45_000);
    await signIn(page, ANN.email, ANN.password);
    await openFilledTraceForm(page);
    await standIn.fault({ path: '/request-status', status: 500, body: { error: 'The service is down' } });
    await page.getByRole('button', { name: 'Start tracing' }).click();
    await expect(notification(page, 'The service is down')).toBeVisible();
    await expect(notification(page, 'Something went wrong while processing the trace results')).toBeVisible({ timeout: 25_000 });
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
  });

  test('with a late answer', async ({ page }) => {
    await signIn(page, ANN.email, ANN.password);
    await openFilledTraceForm(page);
    await standIn.fault({ path: '/request-status', ...LATE });
    await page.getByRole('button', { name: 'Start tracing' }).click();
    await expect(page).toHaveURL(/\/user\/telecom-trace-result$/, { timeout: 15_000 });
    await expect(page.locator('.q-notification.bg-negative')).toHaveCount(0);
  });
});

test.describe('the result screen', () => {
  async function openResult(page: Page, fault: Fault): Promise<void> {
    await standIn.addTraces(ANN.email, ['+31612345679']);
    await signIn(page, ANN.email, ANN.password);
    // the row asks for the record in the background and the result screen asks again: all of them
    // fail (the browser itself may send a dropped request again), so that no copy of the record is
    // kept to stand in for the answer
    await standIn.fault({ path: '/traces/view', ...fault, count: 10 });
    await openMenuEntry(page, 'History');
    const row = historyRows(page);
    await expect(row).toHaveCount(1);
    await row.click();
    await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  }

  for (const { name, fault, text } of FAULTS) {
    test(`with ${name}`, async ({ page }) => {
      await openResult(page, fault);
      await failureShown(page, text);
      await expect(page.locator('.q-loading')).toHaveCount(0);
      // the empty state
      await expect(page.locator('[data-finding].bg-negative')).toHaveCount(4);
      await expect(page.locator('dd', { hasText: 'Unkown' })).toHaveCount(11);
      await expect(page.getByRole('button', { name: 'Menu' })).toBeEnabled();
    });
  }

  test('with a late answer', async ({ page }) => {
    await openResult(page, LATE);
    // the kit's loading bar shows while the request is in flight, and leaves with its answer
    const loadingBar = page.locator('.q-loading-bar[aria-valuenow]');
    await expect(loadingBar).toBeVisible();
    await expect(page.locator('dd').first()).toHaveText('+31612345679');
    await expect(loadingBar).toHaveCount(0);
    await expect(page.locator('.q-notification.bg-negative')).toHaveCount(0);
  });
});

test.describe('the history screen', () => {
  for (const { name, fault, text } of FAULTS) {
    test(`with ${name}`, async ({ page }) => {
      await standIn.addTraces(ANN.email, ['+31612345679']);
      await signIn(page, ANN.email, ANN.password);
      await standIn.fault({ path: '/traces', ...fault });
      await openMenuEntry(page, 'History');
      await failureShown(page, text);
      await expect(page.locator('.q-loading')).toHaveCount(0);
      // the screen keeps its frame: the traces tab, with the offer to try again; the tabs still work
      await expect(page.getByRole('tab', { name: 'Telecom traces' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('alert').filter({ hasText: 'The list could not be loaded.' })).toBeVisible();
      await page.getByRole('tab', { name: 'SMS messages' }).click();
      await expect(page.getByRole('tab', { name: 'SMS messages' })).toHaveAttribute('aria-selected', 'true');
      // the panel slides in over the one before it
      await expect(page.locator('.q-tab-panel')).toHaveCount(1);
      await expect(page.getByText('No result found')).toBeVisible();
    });
  }

  test('with a late answer', async ({ page }) => {
    await standIn.addTraces(ANN.email, ['+31612345679']);
    await signIn(page, ANN.email, ANN.password);
    await standIn.fault({ path: '/traces', ...LATE });
    await openMenuEntry(page, 'History');
    await expect(page.getByRole('tab', { name: 'Telecom traces' })).toHaveAttribute('aria-selected', 'true');
    await expect(historyRows(page)).toHaveCount(1);
  });
});
