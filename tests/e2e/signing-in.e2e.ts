import { expect, test, type Page } from '@playwright/test';
import { APP_VERSION, DEMO, signIn, standIn, storeAtEachStart, storedValues, storeNow, watchAnalytics } from './stand-in';

test.beforeEach(async () => {
  await standIn.reset();
});

test('the app serves its first screen, the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');
  await expect(page.getByRole('heading', { name: 'Please login' })).toBeVisible();
  await expect(page.getByText(`Version: ${APP_VERSION}`)).toBeVisible();
});

test.describe('a first start on a Dutch device', () => {
  test.use({ locale: 'nl-NL' });

  test('shows the Dutch login and stores Dutch', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
    await expect(page.getByText(`Versie: ${APP_VERSION}`)).toBeVisible();
    // Polled, because the language entry may be written after the button is already visible.
    await expect.poll(async () => (await storedValues(page)).language).toMatchObject({ isoCode: 'nl-NL', language: 'Dutch' });
  });

  test('keeps a stored English choice', async ({ page }) => {
    await page.goto('/');
    // the first start stores its own choice once settled: the English one is written after it
    await expect.poll(async () => (await storedValues(page)).language).toMatchObject({ isoCode: 'nl-NL' });
    await storeNow(page, { language: { language: 'English', isoCode: 'en-US', flag: 'img:x' } });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByText('Please login')).toBeVisible();
  });
});

test.describe('the Dutch texts', () => {
  // the requests for the app's own files must reach the page, not the offline copy
  test.use({ serviceWorkers: 'block' });

  /** Every text the page showed from its first paint on, and whether the Dutch texts were fetched. */
  async function watchTexts(page: Page, dutchDelayMs: number) {
    // Filled on the test side as requests arrive, so callers hold a live array and can read it at
    // any time without asking the page.
    const fetched: string[] = [];
    // The middle of the file name is matched loosely, so the pattern survives a rebuild that
    // changes it. The request is noted before the wait, so a file still on its way counts as
    // fetched. The delay widens the gap in which a wrong first language would show.
    await page.route(/\/assets\/nl-NL-[^/]+\.js$/, async (route) => {
      fetched.push(route.request().url());
      await new Promise((resolve) => setTimeout(resolve, dutchDelayMs));
      await route.continue();
    });
    // An init script runs before the page's own scripts on each load, so the list starts empty
    // again after a reload or a new goto.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { seenTexts: string[] }).seenTexts = []);
      // Observes document because body does not exist yet at this point, which is also why body is
      // read with a fallback. innerText gives rendered text only, and a change made purely through
      // CSS triggers no entry.
      new MutationObserver(() => seen.push(document.body?.innerText ?? '')).observe(document, { subtree: true, childList: true, characterData: true });
    });
    return { fetched, seen: () => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n')) };
  }

  test('are fetched before the first screen when Dutch is stored, so no English shows first', async ({ page }) => {
    const texts = await watchTexts(page, 800);
    await storeAtEachStart(page, { language: { language: 'Dutch', isoCode: 'nl-NL', flag: 'img:x' } });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
    // Safe to check without polling: the Dutch button is already visible, so its texts have
    // arrived.
    expect(texts.fetched).toHaveLength(1);
    expect(await texts.seen()).not.toContain('Please login');
  });

  test('on a first start are fetched before the first screen on a Dutch device, and not at all on an English one', async ({ browser }) => {
    // The nl-NL row expects one fetch and no 'Please login' at any moment; the en-US row expects
    // no fetch and no 'Inloggen'.
    for (const { locale, shown, hidden, fetches } of [
      { locale: 'nl-NL', shown: 'Inloggen', hidden: 'Please login', fetches: 1 },
      { locale: 'en-US', shown: 'Login', hidden: 'Inloggen', fetches: 0 },
    ]) {
      // A locale is fixed when a context is created, so each row needs its own. It has to stay
      // open until seen() has read the list out of the page.
      const context = await browser.newContext({ locale, serviceWorkers: 'block' });
      const page = await context.newPage();
      const texts = await watchTexts(page, 800);
      await page.goto('/');
      await expect(page.getByRole('button', { name: shown })).toBeVisible();
      expect(texts.fetched, locale).toHaveLength(fetches);
      expect(await texts.seen(), locale).not.toContain(hidden);
      await context.close();
    }
  });

  test('are not fetched while English is stored, and are when Dutch is chosen', async ({ page }) => {
    // No delay here: this test only counts fetches and never reads the seen texts.
    const texts = await watchTexts(page, 0);
    await storeAtEachStart(page, { language: { language: 'English', isoCode: 'en-US', flag: 'img:x' } });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect(texts.fetched).toEqual([]);
    await page.getByRole('banner').getByRole('button', { name: 'English' }).click();
    await page.getByRole('menuitemradio', { name: 'Dutch' }).click();
    await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
    expect(texts.fetched).toHaveLength(1);
  });
});

test('signing in greets the user by first name and opens the dashboard', async ({ page }) => {
  // Started before the first goto so that 'screen /' is caught; the array is compared only once
  // the dashboard is showing.
  const analytics = watchAnalytics(page);
  await page.goto('/');
  await page.getByLabel('Email address').fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByLabel('Password').press('Enter');

  await expect(page.getByText("Welcome Demi, you'r logged in")).toBeVisible();
  await expect(page).toHaveURL(/\/user\/dashboard$/);
  await expect(page.getByRole('link', { name: 'Telecom Trace' })).toBeVisible();
  expect(analytics).toEqual(['screen /', 'event login {"success":"true"}', 'screen /user/dashboard']);

  await page.getByRole('button', { name: 'Menu' }).click();
  const drawer = page.locator('.q-drawer');
  await expect(drawer.getByText(DEMO.email)).toBeVisible();
  // An array makes toHaveText check the number of items and their order too, so adding or moving a
  // menu entry fails here.
  await expect(drawer.locator('.q-item')).toHaveText(['Dashboard', 'Telecom trace', 'Trace a list', 'History', 'Watched numbers', 'My account', 'Logout']);
  const stored = await storedValues(page);
  expect(stored).toMatchObject({ details: { firstname: 'Demi', email: DEMO.email } });
  expect(typeof stored.token).toBe('string');
  expect(typeof stored.refreshToken).toBe('string');
});

test('a stored session still starts at the login screen', async ({ page }) => {
  await signIn(page, DEMO.email, DEMO.password);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Please login' })).toBeVisible();
});

test('a member path without a token leads to the login screen', async ({ page }) => {
  const analytics = watchAnalytics(page);
  await page.goto('/user/history');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'Please login' })).toBeVisible();
  // Both screens are reported: the requested path first, then the login screen it was redirected
  // to.
  expect(analytics).toEqual(['screen /user/history', 'screen /login']);
});

test('signing out from the drawer returns to login, and the member screens stay closed', async ({ page }) => {
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Logout').click();
  await expect(page.getByText('You have been logged out')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // Compares the full set of keys, so a leftover token, refreshToken or details entry would fail;
  // only the language outlives the session.
  expect(Object.keys(await storedValues(page))).toEqual(['language']);

  // Going back in the history must end at login again, now that no token is stored.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong password shows the service text in red and stores no session', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Email address').fill(DEMO.email);
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Login' }).click();
  const notification = page.locator('.q-notification').filter({ hasText: 'Email address and/or password is incorrect' });
  await expect(notification).toBeVisible();
  // A pattern, because the class attribute holds other classes as well.
  await expect(notification).toHaveClass(/bg-negative/);
  // The form must be usable again after a refusal, so the user can retry.
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  expect(Object.keys(await storedValues(page))).toEqual(['language']);
});

test('with the network off, signing in shows the general error', async ({ page, context }) => {
  await page.goto('/');
  await page.getByLabel('Email address').fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  // Cut only after the page has loaded and the form is filled; any earlier and the goto itself
  // would fail.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('something went wrong while processing your request, please try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test.describe('a screen opened directly speaks the stored language', () => {
  const cases = [
    { isoCode: 'en-US', language: 'English', start: 'Start tracing', notFound: 'This page does not exist.', home: 'Go to the start screen', flag: 'us.svg' },
    { isoCode: 'nl-NL', language: 'Dutch', start: 'Start traceren', notFound: 'Deze pagina bestaat niet.', home: 'Naar het startscherm', flag: 'nl.svg' },
  ];
  for (const { isoCode, language, start, notFound, home, flag } of cases) {
    test(`in ${language}`, async ({ page }) => {
      await signIn(page, DEMO.email, DEMO.password);
      // an entry stored by an earlier version, with a flag address that no longer exists
      await storeNow(page, { language: { language, isoCode, flag: 'img:https://old-flags.example/gone.svg' } });
      // A full load rather than a click inside the app, so the language has to come from storage.
      await page.goto('/user/telecom-trace');
      await expect(page.getByRole('button', { name: start })).toBeVisible();
      await page.goto('/user/send-sms');
      await expect(page.getByText(notFound)).toBeVisible();
      await page.getByRole('link', { name: home }).click();
      await expect(page.getByRole('banner').getByRole('button', { name: language })).toBeVisible();
      // The stored flag address must not be used: for nl-NL the image has to end in
      // /CountryFlags/countries/nl.svg, although the entry says gone.svg.
      await expect(page.getByRole('banner').locator('img').first()).toHaveAttribute('src', new RegExp(`/CountryFlags/countries/${flag}$`));
    });
  }
});
