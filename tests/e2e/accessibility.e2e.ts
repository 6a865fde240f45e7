// Every screen and state of the screen tour (the screenshots' own), and the progress screen, checked
// by axe against WCAG 2.1 A and AA, in the light and the dark scheme: no serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { DEMO, openMenuEntry, signIn, standIn, startTrace, stillness } from './stand-in';
import { memberTour, publicTour } from './tour';

/**
 * Axe runs just the rules that carry one of these tags. The AA tags do not include the A rules, so
 * both levels are named for each version.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * `notifications`: "shown" checks a notification in its steady state (fully faded in, nothing moving);
 * "gone" first waits for every notification to leave, so that a fading one is never measured.
 */
async function expectAccessible(page: Page, what: string, notifications: 'shown' | 'gone' = 'gone'): Promise<void> {
  // let transitions end, so that colours are measured as they settle
  await stillness(page);
  if (notifications === 'gone') await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 10_000 });
  else {
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.q-notification')].every(
        (note) => getComputedStyle(note).opacity === '1' && note.getAnimations({ subtree: true }).length === 0,
      ),
    );
  }
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).slice(0, 4).join(' | ')}`);
  expect(serious, what).toEqual([]);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });
    test.beforeEach(async () => {
      await standIn.reset();
    });

    test('the public screens', async ({ page }) => {
      await publicTour(page, (here, stop) => expectAccessible(here, stop));
    });

    test('a field that fails its check: its label and message', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Enter your email address')).toBeVisible();
      await expectAccessible(page, 'the login screen with a field that fails');
    });

    test('the language selector opens, walks and closes from the keyboard, and closes on a press outside', async ({ page }) => {
      await page.goto('/');
      const selector = page.getByRole('banner').getByRole('button', { name: 'English' });
      const menu = page.getByRole('menu');
      const row = (name: string) => menu.getByRole('menuitemradio', { name });
      await selector.focus();
      await page.keyboard.press('Enter');
      // the current language's row takes the focus
      await expect(row('English')).toBeFocused();
      await expect(selector).toHaveAttribute('aria-expanded', 'true');
      await expectAccessible(page, 'language list');
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      await expect(selector).toBeFocused();

      await page.keyboard.press('Enter');
      await page.keyboard.press('ArrowDown');
      await expect(row('Dutch')).toBeFocused();
      await page.keyboard.press('ArrowDown'); // past the last row to the first
      await expect(row('English')).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('Enter');
      await expect(menu).toHaveCount(0);
      const dutch = page.getByRole('banner').getByRole('button', { name: 'Dutch' });
      await expect(dutch).toBeFocused();
      await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();

      await dutch.click();
      await expect(menu).toBeVisible();
      await page.getByRole('main').click({ position: { x: 5, y: 5 } });
      await expect(menu).toHaveCount(0);
    });

    test('signing in and starting a trace work from the keyboard alone, in reading order', async ({ page }) => {
      await page.goto('/');
      await page.getByLabel('Email address').focus();
      await page.keyboard.type(DEMO.email);
      await page.keyboard.press('Tab');
      await expect(page.getByLabel('Password')).toBeFocused();
      await page.keyboard.type(DEMO.password);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/user\/dashboard$/);
      await page.getByRole('link', { name: 'Telecom Trace' }).focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/user\/telecom-trace$/);
      await page.getByLabel('Country', { exact: true }).focus();
      await page.keyboard.press('Tab');
      await expect(page.getByLabel('Phone number', { exact: true })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Paste a number' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Start tracing' })).toBeFocused();
    });

    test('the member screens, the drawer and the dialogs', async ({ page }) => {
      // fifteen stops, each audited whole
      test.slow();
      // the welcome notification is measured on the dashboard as it stands
      await memberTour(page, DEMO, (here, stop) => expectAccessible(here, stop, stop === 'dashboard' ? 'shown' : 'gone'));
    });

    test('a filled button keeps its label readable under the pointer and with the focus', async ({ page }) => {
      const hoverAndFocus = async (name: string) => {
        const button = page.getByRole('button', { name });
        await button.hover();
        await button.focus();
        await expectAccessible(page, `hovered and focused ${name}`);
      };
      await page.goto('/');
      await hoverAndFocus('Login');
      await signIn(page, DEMO.email, DEMO.password);
      await openMenuEntry(page, 'Telecom trace');
      await hoverAndFocus('Start tracing');
    });

    test('the progress screen', async ({ page }) => {
      await signIn(page, DEMO.email, DEMO.password);
      await openMenuEntry(page, 'Telecom trace');
      await startTrace(page, '612345679');
      await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
      await expect(page.getByRole('progressbar', { name: 'Trace progress' })).toBeVisible();
      await expectAccessible(page, 'progress');
    });
  });
}
