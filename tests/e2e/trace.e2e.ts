import { expect, test, type Page } from '@playwright/test';
import { DEMO, notification, signIn, standIn } from './stand-in';

test.beforeEach(async () => {
  await standIn.reset();
});

const countryField = (page: Page) => page.getByLabel('Country', { exact: true });
const phoneField = (page: Page) => page.getByLabel('Phone number', { exact: true });
const startButton = (page: Page) => page.getByRole('button', { name: 'Start tracing' });

async function openTraceScreen(page: Page): Promise<void> {
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByRole('link', { name: 'Telecom Trace' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace$/);
}

async function chooseCountry(page: Page, typed: string, name: string): Promise<void> {
  // the field itself opens the option list; its input takes no pointer events in dialog mode
  await countryField(page).locator('xpath=ancestor::label').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox').fill(typed);
  await dialog.getByRole('option', { name: new RegExp(`^${name}`) }).first().click();
  await expect(dialog).toBeHidden();
}

async function traceNumber(page: Page, national: string): Promise<void> {
  await chooseCountry(page, 'nether', 'Netherlands \\+31');
  await phoneField(page).fill(national);
  await phoneField(page).blur();
  await startButton(page).click();
}

test('a typed number is normalised, sent with its dial code, and the loader screen reached', async ({ page }) => {
  await openTraceScreen(page);
  await chooseCountry(page, 'nether', 'Netherlands \\+31');
  await expect(page.getByText('Netherlands +31')).toBeVisible();
  await expect(page.locator('.q-field__prefix')).toHaveText('+31');
  await phoneField(page).fill('0612 345 678');
  await phoneField(page).blur();
  await expect(phoneField(page)).toHaveValue('612345678');
  await standIn.clearRequests();
  await startButton(page).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
  await expect(page.getByText('Trace results loading')).toBeVisible();
  const sent = (await standIn.requests()).filter((r) => r.path === '/traces/new');
  expect(sent.map((r) => r.body)).toEqual([{ number: '+31612345678' }]);
});

const tableValue = (page: Page, label: string) => page.locator('dt', { hasText: new RegExp(`^${label}:?$`) }).locator('xpath=following-sibling::dd[1]');

test('a connected number goes from the request screen to its result with the Netherlands facts', async ({ page }) => {
  await openTraceScreen(page);
  await traceNumber(page, '0612345679');
  await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
  await expect(page.getByText(/^\d+% $/)).toBeVisible();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/, { timeout: 15_000 });

  await expect(tableValue(page, 'Phone number')).toHaveText('+31612345679');
  await expect(page.locator('[data-finding="valid"]')).toHaveClass(/bg-positive/);
  await expect(page.locator('[data-finding="connected"]')).toHaveClass(/bg-positive/);
  await expect(page.locator('[data-finding="roaming"]')).toHaveClass(/bg-negative/);
  await expect(page.locator('[data-finding="ported"]')).toHaveClass(/bg-negative/);
  await expect(page.getByText('Connected to network', { exact: true })).toBeVisible();
  await expect(tableValue(page, 'Last known provider')).toHaveText('KPN');
  await expect(tableValue(page, 'Connected to')).toHaveText('KPN');
  await expect(tableValue(page, 'Performed on')).toHaveText(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
  const facts: [string, string][] = [
    ['Capital city', 'Amsterdam'],
    ['Language', 'Dutch (official)'],
    ['ISO-code', 'NL (ISO2) / NLD (ISO3)'],
    ['Internet users', '14872000'],
    ['Number of mobile phones', '19643000'],
    ['Number of landline phones', '7086000'],
  ];
  for (const [label, value] of facts) {
    await expect(tableValue(page, label)).toHaveText(value);
  }
});
