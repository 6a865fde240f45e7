// A watch list that reminds: a number watched from its result gets a reminder at its due date (on a
// phone, through the notifications plugin, with a text that names no number); a tap on it opens
// the trace request filled in, the trace shows what changed and moves the reminder on; sign-out
// cancels every reminder. In a browser the Watched numbers screen and the dashboard's tile show
// what is due. Nothing is traced without the user's tap.
import { expect, test, type Page } from '@playwright/test';
import { historyRows, notification, openMenuEntry, signIn, standIn } from './stand-in';
import { callsOf, emulatePhone, fireNativeEvent, pendingReminders, PHONES, type PhoneShellOptions } from './phoneShell';

const EVA = { email: 'eva@orvanta.test', password: 'eva-password-1', firstname: 'Eva' };
const NUMBER = '+31612345679';
const DAY = 24 * 3_600_000;

/** A finished trace of NUMBER `daysAgo` days before now. */
const tracedDaysAgo = (daysAgo: number) => standIn.addTraces(EVA.email, [NUMBER], new Date(Date.now() - daysAgo * DAY).toISOString());

test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(EVA);
  await standIn.traceSettings({ delayMs: 0, neverFinish: false });
});

const sent = async () => (await standIn.requests()).filter((request) => request.path === '/traces/new').length;

/** The due date of a check `days` after the trace's day, at ten in the morning in Amsterdam (the tests' zone). */
function dueAfter(traced: Date, days: number): string {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Amsterdam' }).format(new Date(traced.getTime() + days * DAY));
  const probe = new Date(`${day}T10:00:00Z`);
  const offsetHours = Number(new Intl.DateTimeFormat('en-US', { timeZone: 'Europe/Amsterdam', hour: 'numeric', hourCycle: 'h23' }).format(probe)) - 10;
  return new Date(probe.getTime() - offsetHours * 3_600_000).toISOString();
}

async function openLatestResult(page: Page): Promise<void> {
  await openMenuEntry(page, 'History');
  await historyRows(page).first().click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
}

async function watchWeekly(page: Page): Promise<void> {
  const section = page.getByRole('region', { name: 'Watch this number' });
  await section.getByRole('radio', { name: 'Every week' }).click();
  await section.getByRole('button', { name: 'Watch', exact: true }).click();
}

const android = (page: Page, options: Omit<PhoneShellOptions, 'platform'> = {}) =>
  emulatePhone(page, { platform: 'android', answers: { 'Device.getLanguageCode': { value: 'en' } }, ...options });

test.describe('on Android', () => {
  test.use({ ...PHONES.android });

  test('watching schedules a reminder at the due date that names no number; its tap fills the trace request; the trace shows what changed and moves the reminder on; sign-out cancels it', async ({ page }) => {
    const seeded = Date.now() - 3 * DAY;
    await tracedDaysAgo(3);
    await android(page);
    await signIn(page, EVA.email, EVA.password);
    await openLatestResult(page);

    // the first watch says why before the phone asks
    await expect(page.getByText('To remind you, Orvanta asks to show notifications. They never name the number.')).toBeVisible();
    await watchWeekly(page);
    await expect(notification(page, 'The number is watched. Orvanta reminds you on')).toBeVisible();
    expect(await callsOf(page, 'LocalNotifications', 'requestPermissions')).toHaveLength(1);
    const [reminder] = await pendingReminders(page);
    expect(reminder).toMatchObject({ title: 'A watched number is due for a check', schedule: { at: dueAfter(new Date(seeded), 7) }, isExactNotification: false });
    // nothing of the number in what the phone holds or shows
    expect(JSON.stringify(reminder)).not.toMatch(/612345679|31 ?6/);
    await expect(page.getByText(/^Watched\. Next check /)).toBeVisible();

    await fireNativeEvent(page, 'LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: reminder! });
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');
    await expect(page.locator('.q-field', { has: page.getByLabel('Country', { exact: true }) })).toContainText('Netherlands');
    expect(await sent()).toBe(0);

    await page.getByRole('button', { name: 'Start tracing' }).click();
    await expect(page).toHaveURL(/\/user\/telecom-trace-result$/, { timeout: 15_000 });
    // what changed since the watched trace, and the next period counted from this one
    await expect(page.getByRole('region', { name: 'What changed' })).toBeVisible();
    await expect.poll(async () => (await pendingReminders(page))[0]?.schedule).toEqual({ at: dueAfter(new Date(), 7), allowWhileIdle: true });
    expect(await sent()).toBe(1);

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.q-drawer').getByText('Logout').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => pendingReminders(page)).toEqual([]);
    expect(await callsOf(page, 'LocalNotifications', 'cancelAll')).toHaveLength(1);
  });

  test('refused notifications: the number is watched all the same, no reminder is scheduled, and the Watched screen says so', async ({ page }) => {
    await tracedDaysAgo(1);
    await android(page, { notifications: { now: 'prompt', whenAsked: 'denied' } });
    await signIn(page, EVA.email, EVA.password);
    await openLatestResult(page);
    await watchWeekly(page);
    await expect(notification(page, 'Notifications are off: Watched numbers shows when it is due.')).toBeVisible();
    expect(await pendingReminders(page)).toEqual([]);
    await openMenuEntry(page, 'Watched numbers');
    await expect(page.getByText(/^Notifications for Orvanta are off/)).toBeVisible();
    await expect(page.getByRole('heading', { name: NUMBER })).toBeVisible();
  });
});

test.describe('in a browser', () => {
  test('the Watched screen and the dashboard show what is due; a change of period, Trace again and Stop watching', async ({ page }) => {
    await tracedDaysAgo(10);
    await signIn(page, EVA.email, EVA.password);
    await openLatestResult(page);
    // no notifications here: nothing to ask
    await expect(page.getByText('To remind you, Orvanta asks to show notifications.')).toHaveCount(0);
    await watchWeekly(page);
    await expect(notification(page, 'The number is watched. Watched numbers and the dashboard show when it is due.')).toBeVisible();

    await openMenuEntry(page, 'Dashboard');
    await expect(page.getByRole('link', { name: 'Watched numbers 1 due' })).toBeVisible();
    await page.getByRole('link', { name: 'Watched numbers 1 due' }).click();
    await expect(page).toHaveURL(/\/user\/watched$/);
    const row = page.locator('.watched__row', { has: page.getByRole('heading', { name: NUMBER }) });
    await expect(row).toContainText('Netherlands · On');
    await expect(row).toContainText(/Due for a check since \d\d-\d\d-\d{4}/);

    // a month from a trace ten days ago is not due yet
    await row.getByRole('radio', { name: 'Every month' }).click();
    await expect(row).toContainText(/Next check \d\d-\d\d-\d{4}/);
    await openMenuEntry(page, 'Dashboard');
    await expect(page.getByRole('link', { name: 'Watched numbers', exact: true })).toBeVisible();

    await openMenuEntry(page, 'Watched numbers');
    await row.getByRole('button', { name: 'Trace again' }).click();
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');
    expect(await sent()).toBe(0);

    await openMenuEntry(page, 'Watched numbers');
    await row.getByRole('button', { name: 'Stop watching' }).click();
    await expect(notification(page, 'The number is no longer watched.')).toBeVisible();
    await expect(page.getByText('You watch no numbers yet.', { exact: false })).toBeVisible();
  });

  test('a watched number traced in a list starts its next period', async ({ page }) => {
    await tracedDaysAgo(10);
    await signIn(page, EVA.email, EVA.password);
    await openLatestResult(page);
    await watchWeekly(page);
    await openMenuEntry(page, 'Trace a list');
    await page.getByLabel('Numbers', { exact: true }).fill(NUMBER);
    // a list of one asks nothing before it is sent
    await page.getByRole('button', { name: 'Trace 1 number' }).click();
    await expect(page.locator('.list-run__item[data-state="done"]')).toHaveCount(1, { timeout: 15_000 });
    await openMenuEntry(page, 'Watched numbers');
    await expect(page.locator('.watched__row')).toContainText(/Next check \d\d-\d\d-\d{4}/);
  });
});
