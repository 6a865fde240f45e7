// Every screen and state the journeys reach, compared with its committed picture, in the light and
// the dark scheme, and the login, trace request and result screens in Dutch as well. Each picture is
// also checked for kit rules that apply on it but were not fetched. Renew the pictures with
// `npm run test:e2e -- look --update-snapshots` (see the README).
import { expect, test, type Page } from '@playwright/test';
import { chooseCountry, historyRows, offerWebContacts, openMenuEntry, signIn, standIn } from './stand-in';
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

const contactPicker = (page: Page) =>
  offerWebContacts(page, [
    { name: ['Ann de Wit'], tel: ['+31 6 1234 5679'] },
    { name: ['Bob'], tel: ['+44 7700 900123'] },
  ]);


test.beforeEach(async ({ page }) => {
  await seedHistory();
  await holdStill(page);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme}`, () => {
    test.use({ colorScheme });
    const shot = (page: Page, name: string) => expectLook(page, `${name}-${colorScheme}`);

    test('the public screens', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await shot(page, 'login');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.locator('.q-field--error').first()).toBeVisible();
      await shot(page, 'login-errors');
      await page.getByRole('banner').getByRole('button', { name: 'English' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await shot(page, 'language-list');
      await page.keyboard.press('Escape');

      await page.goto('/register');
      await page.getByRole('button', { name: 'Sign up' }).click();
      await expect(page.locator('.q-field--error').first()).toBeVisible();
      await shot(page, 'register-errors');

      await page.goto('/forgot-your-password');
      await expect(page.getByRole('textbox')).toBeVisible();
      await shot(page, 'reset');

      await page.goto('/no-such-screen');
      await expect(page.getByRole('link', { name: /./ })).toBeVisible();
      await shot(page, 'not-found');
    });

    test('the member screens', async ({ page }) => {
      await contactPicker(page);
      await signIn(page, SHOOTER.email, SHOOTER.password);
      await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 10_000 });
      await shot(page, 'dashboard');
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('link', { name: 'History' })).toBeVisible();
      await shot(page, 'drawer');
      await page.getByRole('link', { name: 'My account' }).click();
      await expect(page).toHaveURL(/\/user\/account$/);
      await shot(page, 'account');

      await openMenuEntry(page, 'Telecom trace');
      await page.getByRole('button', { name: 'Start tracing' }).click();
      await expect(page.locator('.q-field--error')).toHaveCount(2);
      await shot(page, 'trace-request-errors');
      await page.getByLabel('Country', { exact: true }).locator('xpath=ancestor::label').click();
      await page.getByRole('dialog').getByRole('combobox').fill('guinea');
      await expect(page.getByRole('dialog').getByRole('option')).toHaveCount(4);
      await shot(page, 'country-list');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
      await expect(page.getByRole('dialog').getByText('Ann de Wit')).toBeVisible();
      await shot(page, 'contact-picker');
      await page.getByRole('dialog').getByText('Ann de Wit').click();
      await expect(page.getByRole('dialog')).toBeHidden();
      // the number's hint comes once its check has loaded
      await expect(page.getByText('Mobile number: +31 6 12345679')).toBeVisible();
      await shot(page, 'trace-request');

      await openMenuEntry(page, 'History');
      await expect(historyRows(page)).toHaveCount(6);
      await shot(page, 'history-traces');
      await historyRows(page).filter({ hasText: '+31612345671' }).click();
      await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
      await expect(page.getByText('Belgium').first()).toBeVisible();
      await shot(page, 'result');

      await openMenuEntry(page, 'History');
      await page.getByRole('tab', { name: 'SMS messages' }).click();
      await expect(historyRows(page)).toHaveCount(2);
      await shot(page, 'history-sms');
      await historyRows(page).last().click();
      await expect(page).toHaveURL(/\/user\/send-sms-result$/);
      await expect(page.getByLabel('Verzonden aan')).not.toHaveValue('');
      await shot(page, 'sms-detail');
    });

    test('the progress screen', async ({ page }) => {
      await standIn.traceSettings({ neverFinish: true });
      await signIn(page, SHOOTER.email, SHOOTER.password);
      await openMenuEntry(page, 'Telecom trace');
      await chooseCountry(page, 'nether', /^Netherlands \+31/);
      await page.getByLabel('Phone number', { exact: true }).fill('612345679');
      // from here time moves only when the test says: three ticks of the bar, then the shot
      await page.clock.install({ time: SHOT_TIME });
      await page.clock.pauseAt(new Date(SHOT_TIME.getTime() + 1000));
      await page.getByRole('button', { name: 'Start tracing' }).click();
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
