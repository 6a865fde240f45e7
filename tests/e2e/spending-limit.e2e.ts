// The user's own monthly limit on traces: set in My account, shown on the trace screens as "4 of 5
// this month", and asked about in the one question before spending when a trace or a list would go
// past it. Nothing is sent until the user says so; with no limit nothing asks.
import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry, signIn, standIn, startTrace } from './stand-in';

const NOA = { email: 'noa@orvanta.test', password: 'noa-password-1', firstname: 'Noa' };
/** Mid-March on the phone's clock; four traces this month and two in February. */
const NOW = '2026-03-15T12:00:00Z';

// The order matters: the reset empties the service, so the account has to be made before traces
// can be added under its email. The two February traces are there to be left out: a count of 6
// instead of 4 would mean that earlier months are counted too.
test.beforeEach(async ({ page }) => {
  await standIn.reset(false);
  await standIn.createUser(NOA);
  await standIn.traceSettings({ delayMs: 0, neverFinish: false });
  await standIn.addTraces(NOA.email, ['+31612345601', '+31612345602'], '2026-02-20T09:00:00Z');
  await standIn.addTraces(NOA.email, ['+31612345603', '+31612345604', '+31612345605', '+31612345606'], '2026-03-02T09:00:00Z');
  // Installed before any page is opened, so the app reads March as the current month from its
  // first script on. Without it the month would be the real one, and the seeded traces would fall
  // outside it.
  await page.clock.install({ time: NOW });
});

/**
 * Counts from the service's own log, not from what the page shows. The six seeded traces are not
 * in it, so 0 means the app has sent nothing since the reset.
 */
const sent = async () => (await standIn.requests()).filter((request) => request.path === '/traces/new').length;
const limitField = (page: Page) => page.getByLabel('Traces per month');

/**
 * There is no save step: filling the field is all it takes, and the tests go straight on to a
 * trace screen that already uses the new limit.
 */
async function setLimit(page: Page, limit: string): Promise<void> {
  await openMenuEntry(page, 'My account');
  await limitField(page).fill(limit);
}

test('a list past the limit asks with the numbers it would reach, and sends nothing until confirmed', async ({ page }) => {
  await signIn(page, NOA.email, NOA.password);
  await setLimit(page, 'five');
  await expect(page.getByText('Enter a whole number from 1 to 100,000, or leave it empty for no limit.')).toBeVisible();
  await limitField(page).fill('5');
  await expect(page.getByText('Enter a whole number from 1 to 100,000')).toHaveCount(0);

  await openMenuEntry(page, 'Trace a list');
  await expect(page.getByText('4 of 5 this month')).toBeVisible();
  await page.getByLabel('Numbers', { exact: true }).fill('+31612345671\n+31612345672\n+31612345673');
  await page.getByRole('button', { name: 'Trace 3 numbers' }).click();
  const question = page.getByRole('dialog');
  // 4 traces already made this month plus 3 in the list gives 7, against the limit of 5.
  await expect(question).toContainText('This list would bring you to 7 of your 5 traces this month.');
  await question.getByRole('button', { name: 'Not now' }).click();
  await expect(question).toBeHidden();
  expect(await sent()).toBe(0);

  // trimmed to one that stays within the limit, it asks nothing more
  await page.getByLabel('Numbers', { exact: true }).fill('+31612345671');
  // 4 + 1 = 5 only reaches the limit, and reaching it is allowed; the question comes from the
  // sixth on.
  await page.getByRole('button', { name: 'Trace 1 number' }).click();
  await expect(page.locator('.list-run__item')).toHaveCount(1);
  // Polled, since the row can show before its request has reached the service's log.
  await expect.poll(sent).toBe(1);
});

test('a single trace past the limit asks first; "Not now" sends nothing, "Trace anyway" sends it', async ({ page }) => {
  await signIn(page, NOA.email, NOA.password);
  await setLimit(page, '4');
  await openMenuEntry(page, 'Telecom trace');
  await expect(page.getByText('4 of 4 this month')).toBeVisible();
  // The account already stands at its limit, so this one trace makes 5 of 4.
  await startTrace(page, '612345679');
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Past your monthly limit?');
  await expect(question).toContainText('This trace would bring you to 5 of your 4 traces this month.');
  await question.getByRole('button', { name: 'Not now' }).click();
  expect(await sent()).toBe(0);
  await expect(page).toHaveURL(/\/user\/telecom-trace$/);

  // The form is not filled in again: after "Not now" the screen still holds the number, and Start
  // asks the same question anew.
  await page.getByRole('button', { name: 'Start tracing' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Trace anyway' }).click();
  // Leaving the request screen is the sign that the trace went out; the count after it is read
  // once, without polling.
  await expect(page).not.toHaveURL(/\/user\/telecom-trace$/);
  expect(await sent()).toBe(1);
});

test('with no limit, nothing is counted and nothing asks beyond the question a list always has', async ({ page }) => {
  await signIn(page, NOA.email, NOA.password);
  await openMenuEntry(page, 'My account');
  await expect(limitField(page)).toHaveValue('');
  await openMenuEntry(page, 'Trace a list');
  await page.getByLabel('Numbers', { exact: true }).fill('+31612345671\n+31612345672\n+31612345673');
  await page.getByRole('button', { name: 'Trace 3 numbers' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Checked only once the dialog is visible, so the missing text is a fact about an open question
  // and not about one still to come.
  await expect(page.getByRole('dialog')).not.toContainText('this month');
  await expect(page.getByText(/ this month$/)).toHaveCount(0);
});
