// Every screen and state the journeys reach, compared with its committed picture, in the light and
// the dark scheme, and the login, trace request and result screens in Dutch as well. Each picture is
// also checked for kit rules that apply on it but were not fetched. Renew the pictures with
// `npm run test:e2e -- look --update-snapshots` (see the README).
import { expect, test, type Page } from '@playwright/test';
import { fillTraceForm, historyRows, openMenuEntry, signIn, standIn } from './stand-in';
import { memberTour, publicTour } from './tour';
import { SHOT_TIME, expectLook, holdStill } from './look';

const SHOOTER = { email: 'shot@orvanta.test', password: 'shot-password-1', firstname: 'Sam', lastname: 'de Boer' };
const at = (minutesBefore: number) => new Date(SHOT_TIME.getTime() - minutesBefore * 60_000).toISOString();

/** A fixed history: six traces of every network state, and two SMS messages. */
async function seedHistory(): Promise<void> {
  await standIn.reset(false);
  await standIn.createUser(SHOOTER);
  await standIn.addTraces(SHOOTER.email, ['+31612345679', '+31612345671', '+31612345678', '+31612345674', '+31201234567', '+4915112345678'], at(600));
  await standIn.addSms({
    email: SHOOTER.email,
    recipient: '+31612345679',
    sender: 'Orvanta',
    message: 'Your appointment is confirmed for Monday at 10:00.',
    timestamp: at(300),
    statusUpdates: [
      { status: 'sent', timestamp: at(299) },
      { status: 'delivered', timestamp: at(298) },
    ],
  });
  await standIn.addSms({ email: SHOOTER.email, recipient: '+4915112345678', sender: 'Demo', message: 'Call me back when you can.', timestamp: at(120) });
}

test.beforeEach(async ({ page }) => {
  await seedHistory();
  await holdStill(page);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}`, () => {
    test.use({ colorScheme });
    const shot = (page: Page, name: string) => expectLook(page, `${name}-${colorScheme}`);

    test('the public screens', async ({ page }) => {
      await publicTour(page, shot);
    });

    test('the member screens', async ({ page }) => {
      test.slow();
      await memberTour(page, SHOOTER, async (here, stop) => {
        await expect(here.locator('.q-notification')).toHaveCount(0, { timeout: 10_000 });
        await shot(here, stop);
      });
    });

    test('the progress screen', async ({ page }) => {
      await standIn.traceSettings({ neverFinish: true });
      await signIn(page, SHOOTER.email, SHOOTER.password);
      await openMenuEntry(page, 'Telecom trace');
      await fillTraceForm(page, '612345679');
      // from here time moves only when the test says: three ticks of the bar, then the shot
      await page.clock.install({ time: SHOT_TIME });
      await page.clock.pauseAt(new Date(SHOT_TIME.getTime() + 1000));
      await page.getByRole('button', { name: 'Start tracing' }).click();
      // the tap is drawn before the next screen is built: a frame's worth of time lets it come
      await page.clock.runFor(20);
      await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
      await page.clock.runFor(3 * 700);
      await expect(page.getByText(/^[1-9]\d*% $/)).toBeVisible();
      await shot(page, 'progress');
    });
  });
}

test.describe('in Dutch', () => {
  test.use({ locale: 'nl-NL' });

  test('the login, trace request and result screens', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
    await expectLook(page, 'login-nl');
    await page.getByLabel('E-mailadres').fill(SHOOTER.email);
    await page.getByLabel('Wachtwoord').fill(SHOOTER.password);
    await page.getByRole('button', { name: 'Inloggen' }).click();
    await page.waitForURL('**/user/dashboard');
    await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 10_000 });
    await page.goto('/user/telecom-trace');
    await page.getByRole('button', { name: 'Start traceren' }).click();
    await expect(page.locator('.q-field--error')).toHaveCount(2);
    await expectLook(page, 'trace-request-nl');
    await page.goto('/user/history');
    await expect(historyRows(page)).toHaveCount(6);
    await historyRows(page).filter({ hasText: '+31612345671' }).click();
    await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
    await expect(page.getByText(/Belgi/).first()).toBeVisible();
    await expectLook(page, 'result-nl');
  });
});
