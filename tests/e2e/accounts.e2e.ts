import { expect, test, type Page } from '@playwright/test';
import { APP_VERSION, DEMO, quiet, signIn, standIn, storedValues, watchAnalytics } from './stand-in';
import { SERVICE_URL, WEBSITE_URL } from './ports';

test.beforeEach(async () => {
  await standIn.reset();
});

const ANN = { firstname: 'Ann', lastname: 'Smith', email: 'ann@example.com', password: 'secret1' };

/**
 * Only fills the form; the caller submits it. Label matching is by default a case-insensitive
 * substring match, so without exact the first password line would also find 'Repeat password' and
 * fail on two elements.
 */
async function fillRegistration(page: Page, person: typeof ANN): Promise<void> {
  await page.getByLabel('First name').fill(person.firstname);
  await page.getByLabel('Last name').fill(person.lastname);
  await page.getByLabel('Email address').fill(person.email);
  await page.getByLabel('Password', { exact: true }).fill(person.password);
  await page.getByLabel('Repeat password').fill(person.password);
}

const notification = (page: Page, text: string) => page.locator('.q-notification').filter({ hasText: text });

test('a visitor signs up, lands on login with the confirmation, and signs in', async ({ page }) => {
  // Starts listening before the first navigation, so that calls made while the page loads are
  // recorded too; the list keeps filling and is read further down.
  const analytics = watchAnalytics(page);
  await page.goto('/');
  await page.getByRole('link', { name: 'Sign up' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await fillRegistration(page, ANN);
  await page.getByRole('button', { name: 'Sign up' }).click();

  await expect(notification(page, 'You have successfully registered with Orvanta. You can now login.')).toHaveClass(/bg-positive/);
  await expect(page).toHaveURL(/\/login$/);
  // Other recorded calls are left out; what remains must be exactly one sign-up event, so a double
  // send fails here as well.
  expect(analytics.filter((r) => r.startsWith('event'))).toEqual(['event sign_up {"success":"true"}']);
  expect(Object.keys(await storedValues(page))).toEqual(['language']);

  await page.getByLabel('Email address').fill(ANN.email);
  await page.getByLabel('Password').fill(ANN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText("Welcome Ann, you'r logged in")).toBeVisible();
});

test('a second sign-up with the same email keeps the form and shows the refusal in red', async ({ page }) => {
  await standIn.createUser(ANN);
  await page.goto('/register');
  // Ann is stored in lower case and typed here with capitals, so the refusal shows that addresses
  // are compared without regard to case. The capitals must also still be in the field afterwards.
  await fillRegistration(page, { ...ANN, email: 'ANN@example.com' });
  await page.getByRole('button', { name: 'Sign up' }).click();

  await expect(notification(page, 'Email address already exists')).toHaveClass(/bg-negative/);
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByLabel('First name')).toHaveValue(ANN.firstname);
  await expect(page.getByLabel('Last name')).toHaveValue(ANN.lastname);
  await expect(page.getByLabel('Email address')).toHaveValue('ANN@example.com');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(ANN.password);
  await expect(page.getByLabel('Repeat password')).toHaveValue(ANN.password);
});

test('the name fields stop at the 200 characters the service keeps, and say so', async ({ page }) => {
  await page.goto('/register');
  // 11 letters times 25 make 275, well over the limit; the field should keep 18 whole repeats
  // (198) and the 'Ba' of the next.
  const long = 'Bartholomew'.repeat(25);
  await fillRegistration(page, { ...ANN, firstname: long, lastname: long });
  for (const label of ['First name', 'Last name']) {
    await expect(page.getByLabel(label)).toHaveValue(long.slice(0, 200));
  }
  await expect(page.getByText('200 / 200')).toHaveCount(2);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(notification(page, 'You have successfully registered with Orvanta. You can now login.')).toBeVisible();
});

test('the terms and privacy buttons open the website without submitting or changing the form', async ({ page }) => {
  await page.goto('/register');
  await page.getByLabel('First name').fill('Ann');
  // Cleared after the page has loaded, so the empty list at the end speaks for the two buttons
  // alone.
  await standIn.clearRequests();
  const buttons: [string, string][] = [['Open terms of use', '/disclaimer'], ['Open privacy policy', '/privacy']];
  for (const [name, path] of buttons) {
    // The wait starts before the click and is awaited after it: started later it could miss the
    // popup, awaited earlier it would block the click.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name }).click();
    await expect(await popup).toHaveURL(`${WEBSITE_URL}${path}`);
  }
  await expect(page.getByLabel('First name')).toHaveValue('Ann');
  await expect(page.locator('.q-field--error')).toHaveCount(0);
  expect(await standIn.requests()).toEqual([]);
});

test('a reset mails a new password that signs in', async ({ page }) => {
  await standIn.createUser(ANN);
  await page.goto('/');
  await page.getByRole('link', { name: "I Can't log in" }).click();
  await expect(page.getByRole('heading', { name: "Can't log in?" })).toBeVisible();
  await page.getByLabel('Email address').fill(ANN.email);
  await page.getByLabel('Email address').press('Enter');

  await expect(notification(page, 'A new password has been sent to the email address provided')).toHaveClass(/bg-positive/);
  await expect(page).toHaveURL(/\/login$/);
  const [mail] = await standIn.outbox(ANN.email);
  // Takes the run of non-space characters after the colon, so 'new password is: abc12' gives
  // 'abc12'. No mail or another wording gives an empty string, which the next check reports before
  // it is tried as a login.
  const password = /new password is: (\S+)/.exec(mail?.body ?? '')?.[1] ?? '';
  expect(password).not.toBe('');

  await page.getByLabel('Email address').fill(ANN.email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/user\/dashboard$/);
});

test('a reset with an empty field is sent all the same, and the refusal shows in red', async ({ page }) => {
  await page.goto('/forgot-your-password');
  await standIn.clearRequests();
  await page.getByRole('button', { name: 'Reset password' }).click();
  // The field's own message and the service's refusal both appear: the hint does not hold the
  // request back.
  await expect(page.getByText('Enter an email address')).toBeVisible();
  await expect(notification(page, 'Email address missing')).toHaveClass(/bg-negative/);
  const sent = (await standIn.requests()).filter((r) => r.path === '/auth/reset-password');
  expect(sent.map((r) => r.body)).toEqual([{ email: '' }]);
});

test('a success clears the failure it follows: a reset after a refused one, a sign-in after a wrong password', async ({ page }) => {
  await standIn.createUser(ANN);
  await page.goto('/forgot-your-password');
  await page.getByRole('button', { name: 'Reset password' }).click();
  await expect(notification(page, 'Email address missing')).toBeVisible();
  await page.getByLabel('Email address').fill(ANN.email);
  await page.getByLabel('Email address').press('Enter');
  await expect(notification(page, 'A new password has been sent to the email address provided')).toBeVisible();
  await expect(page.locator('.q-notification.bg-negative')).toHaveCount(0);

  await page.getByLabel('Email address').fill(ANN.email);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(notification(page, 'Email address and/or password is incorrect')).toBeVisible();
  await page.getByLabel('Password').fill(ANN.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(notification(page, "Welcome Ann, you'r logged in")).toBeVisible();
  await expect(page.locator('.q-notification.bg-negative')).toHaveCount(0);
});

test.describe('the account screen', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('My account').click();
    await expect(page).toHaveURL(/\/user\/account$/);
  });

  test('shows the user, asks nothing of the service, and opens the website pages', async ({ page }) => {
    await standIn.clearRequests();
    // The reload drops what the page held in memory. As the request list must stay empty, the
    // address shown has to come from what the browser kept.
    await page.reload();
    await expect(page.getByRole('main').getByText(DEMO.email)).toBeVisible();
    const rows: [string, string][] = [[DEMO.email, '/account/dashboard'], ['Terms of use', '/disclaimer'], ['Privacy policy', '/privacy']];
    for (const [row, path] of rows) {
      const popup = page.waitForEvent('popup');
      await page.getByRole('main').getByText(row).click();
      await expect(await popup).toHaveURL(`${WEBSITE_URL}${path}`);
    }
    expect(await standIn.requests()).toEqual([]);
  });

  test('switching to Dutch turns every caption Dutch but "Account", and lasts', async ({ page }) => {
    // a tap on the row's text opens the selector's list
    await page.getByRole('main').getByText('Language', { exact: true }).click();
    await page.getByRole('menu').getByRole('menuitemradio', { name: 'Dutch' }).click();

    // A locator is looked up anew at each use, so this one still works after the reload below.
    const main = page.getByRole('main');
    for (const caption of ['Ingelogd als', 'Instellingen', 'Taal', 'Algemeen', 'Algemene voorwaarden', 'Privacy voorwaarden', 'Uitloggen', `Versie: ${APP_VERSION}`]) {
      await expect(main.getByText(caption, { exact: true })).toBeVisible();
    }
    await expect(main.getByRole('heading', { name: 'Account' })).toBeVisible();
    expect((await storedValues(page)).language).toMatchObject({ isoCode: 'nl-NL' });

    await page.reload();
    await expect(main.getByText('Instellingen', { exact: true })).toBeVisible();

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
    await expect(page.getByRole('banner').getByRole('button', { name: 'Dutch' })).toBeVisible();
  });

  test('logging out lands on login with the confirmation, and member paths lead to login', async ({ page }) => {
    await page.getByRole('main').getByText('Logout').click();
    await expect(notification(page, 'You have been logged out')).toHaveClass(/bg-positive/);
    await expect(page).toHaveURL(/\/login$/);
    // A full load of a member path shows that logging out also holds for a fresh start of the app.
    await page.goto('/user/account');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('deleting the account', () => {
  const PIM = { email: 'pim@orvanta.test', password: 'pim-password-1', firstname: 'Pim' } as const;
  const keptRecords = (page: Page) =>
    page.evaluate(async () => {
      // opening a database that is not there would make it, empty, before the app does
      if (!(await indexedDB.databases()).some((database) => database.name === 'orvanta-vault')) return 0;
      const request = indexedDB.open('orvanta-vault');
      const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
      if (!db.objectStoreNames.contains('values')) return 0;
      const count = db.transaction('values').objectStore('values').count();
      return new Promise<number>((resolve) => (count.onsuccess = () => resolve(count.result)));
    });

  test.beforeEach(async ({ page }) => {
    await standIn.createUser(PIM);
    await standIn.addTraces(PIM.email, ['+31612345671', '+31612345679']);
    await signIn(page, PIM.email, PIM.password);
    // the history's rows keep their records on this device
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('History', { exact: true }).click();
    await expect(page.getByRole('row', { name: /^\+31612345679, Netherlands · / })).toBeVisible();
    await expect.poll(() => keptRecords(page)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('My account').click();
  });

  /** The confirmation, then the website's page, opened at once. */
  async function toTheWebsite(page: Page): Promise<Page> {
    await page.getByRole('main').getByText('Delete account').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText(/traces and SMS history on the Orvanta service, and the copy of your traces on this device/)).toBeVisible();
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Continue on the website' }).click();
    const site = await popup;
    await expect(site).toHaveURL(`${WEBSITE_URL}/account/delete`);
    return site;
  }

  async function confirmOnTheWebsite(site: Page, password: string): Promise<void> {
    await site.getByLabel('Email address').fill(PIM.email);
    await site.getByLabel('Password').fill(password);
    await site.getByRole('button', { name: 'Delete my account' }).click();
  }

  /** Back in the app, as the user is after closing the page. */
  async function backInTheApp(page: Page, site: Page): Promise<void> {
    await site.close();
    await page.bringToFront();
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  }

  test('on the website with the password: back in the app, the login screen shows, the copy is gone, the old session and password are refused', async ({ page, request }) => {
    const tokens = await storedValues(page);
    const site = await toTheWebsite(page);
    await confirmOnTheWebsite(site, PIM.password);
    await expect(site.getByText('have been deleted')).toBeVisible();
    await backInTheApp(page, site);

    await expect(page).toHaveURL(/\/login$/);
    expect(await keptRecords(page)).toBe(0);
    expect((await request.get(`${SERVICE_URL}/auth/me`, { headers: { authorization: String(tokens.token) } })).status()).toBe(401);
    await page.getByLabel('Email address').fill(PIM.email);
    await page.getByLabel('Password', { exact: true }).fill(PIM.password);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(notification(page, 'Email address and/or password is incorrect')).toBeVisible();
  });

  test('a wrong password on the website deletes nothing, and the app stays signed in', async ({ page }) => {
    const site = await toTheWebsite(page);
    await confirmOnTheWebsite(site, 'not-the-password');
    await expect(site.getByText('Nothing was deleted')).toBeVisible();
    await backInTheApp(page, site);
    // whatever coming back sets off (the session's check) has been answered
    await quiet(page);
    await expect(page).toHaveURL(/\/user\/account$/);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('History', { exact: true }).click();
    await expect(page.getByText('+31612345679').first()).toBeVisible();
  });
});
