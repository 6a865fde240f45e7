// The walk through every screen and state that the screenshot and the accessibility journeys both
// check: the tour takes the steps, and at each stop hands the page to the journey's own check.
import { expect, type Page } from '@playwright/test';
import { historyRows, offerWebContacts, openMenuEntry, signIn } from './stand-in';

export type PublicStop = 'login' | 'login-errors' | 'language-list' | 'register-errors' | 'reset' | 'not-found';
export type MemberStop =
  | 'dashboard'
  | 'drawer'
  | 'account'
  | 'trace-request-errors'
  | 'country-list'
  | 'contact-picker'
  | 'trace-request'
  | 'trace-list'
  | 'watched'
  | 'trace-list-past-limit'
  | 'history-traces'
  | 'result'
  | 'history-sms'
  | 'sms-detail';

/** What a journey does at each stop: a screenshot, an audit. */
export type Visit<Stop> = (page: Page, stop: Stop) => Promise<void>;

/** The contacts the tour picks from; the first is the one chosen. */
export const TOUR_CONTACTS: readonly { name: string[]; tel: string[] }[] = [
  { name: ['Ann de Wit'], tel: ['+31 6 1234 5679'] },
  { name: ['Bob'], tel: ['+44 7700 900123'] },
];

export async function publicTour(page: Page, visit: Visit<PublicStop>): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await visit(page, 'login');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('.q-field--error').first()).toBeVisible();
  await visit(page, 'login-errors');
  await page.getByRole('banner').getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await visit(page, 'language-list');
  await page.keyboard.press('Escape');

  await page.goto('/register');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.locator('.q-field--error').first()).toBeVisible();
  await visit(page, 'register-errors');

  await page.goto('/forgot-your-password');
  await expect(page.getByRole('textbox')).toBeVisible();
  await visit(page, 'reset');

  await page.goto('/no-such-screen');
  await expect(page.getByRole('link', { name: /./ })).toBeVisible();
  await visit(page, 'not-found');
}

/**
 * Signed in as `account` (whose history holds traces and at least two SMS messages), every member
 * screen, the drawer and the dialogs.
 */
export async function memberTour(page: Page, account: { email: string; password: string }, visit: Visit<MemberStop>): Promise<void> {
  await offerWebContacts(page, TOUR_CONTACTS);
  await signIn(page, account.email, account.password);
  await visit(page, 'dashboard');
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('link', { name: 'History' })).toBeVisible();
  await visit(page, 'drawer');
  await page.getByRole('link', { name: 'My account' }).click();
  await expect(page).toHaveURL(/\/user\/account$/);
  await visit(page, 'account');
  // a monthly limit of one: the trace screens count against it, and a list asks first
  await page.getByLabel('Traces per month').fill('1');

  await openMenuEntry(page, 'Telecom trace');
  await page.getByRole('button', { name: 'Start tracing' }).click();
  await expect(page.locator('.q-field--error')).toHaveCount(2);
  await visit(page, 'trace-request-errors');
  await page.getByLabel('Country', { exact: true }).locator('xpath=ancestor::label').click();
  await page.getByRole('dialog').getByRole('combobox').fill('guinea');
  await expect(page.getByRole('dialog').getByRole('option')).toHaveCount(4);
  await visit(page, 'country-list');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  const pickerButton = page.getByRole('button', { name: 'Take a number from your contacts' });
  const dialog = page.getByRole('dialog');
  await pickerButton.click();
  await expect(dialog.getByText('Ann de Wit')).toBeVisible();
  await expect(dialog.locator(':focus')).toHaveCount(1); // focus moved into the dialog
  await visit(page, 'contact-picker');
  // closed, the dialog hands the focus back to the button that opened it
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(pickerButton).toBeFocused();
  await pickerButton.click();
  await dialog.getByText('Ann de Wit').click();
  await expect(dialog).toBeHidden();
  // the number's hint comes once its check has loaded
  await expect(page.getByText('Mobile number: +31 6 12345679')).toBeVisible();
  await visit(page, 'trace-request');

  await openMenuEntry(page, 'Trace a list');
  await page.getByLabel('Numbers', { exact: true }).fill('+31 6 1234 5679\n0031612345679\n+44 7700 900123; +31 6 123\n0612345670\nAnn');
  await expect(page.getByRole('button', { name: 'Trace 2 numbers' })).toBeVisible();
  await visit(page, 'trace-list');
  await page.getByRole('button', { name: 'Trace 2 numbers' }).click();
  await expect(page.getByRole('dialog')).toContainText('of your 1 traces this month');
  await visit(page, 'trace-list-past-limit');
  await page.getByRole('dialog').getByRole('button', { name: 'Not now' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();

  await openMenuEntry(page, 'History');
  await expect(historyRows(page).first()).toBeVisible();
  // each row with what its trace found
  await expect(historyRows(page).locator('.history-row__details')).toHaveCount(await historyRows(page).count());
  await visit(page, 'history-traces');
  await historyRows(page).filter({ hasText: '+31612345671' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  await expect(page.getByText('Belgium').first()).toBeVisible();
  await visit(page, 'result');
  await page.getByRole('radio', { name: 'Every week' }).click();
  await page.getByRole('button', { name: 'Watch', exact: true }).click();
  await expect(page.getByText(/^Watched\. Next check/)).toBeVisible();
  await openMenuEntry(page, 'Watched numbers');
  await expect(page.getByRole('button', { name: 'Stop watching' })).toBeVisible();
  await visit(page, 'watched');

  await openMenuEntry(page, 'History');
  await page.getByRole('tab', { name: 'SMS messages' }).click();
  await expect(historyRows(page).nth(1)).toBeVisible();
  await visit(page, 'history-sms');
  await historyRows(page).last().click();
  await expect(page).toHaveURL(/\/user\/send-sms-result$/);
  await expect(page.getByLabel('Verzonden aan')).not.toHaveValue('');
  await visit(page, 'sms-detail');
}
