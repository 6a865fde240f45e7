// Usable on a small phone, by keyboard, with large text, and after a failure.
import { expect, test, type Page } from '@playwright/test';
import type { RouteName } from '../../src/shell/router/routes';
import { fillTraceForm, historyRows, nextFrame, notification, openMenuEntry, signIn, standIn, startTrace, stillness, storeNow } from './stand-in';


/** Stores Dutch as the account screen's selector would, and opens the history again in it. */
async function inDutch(page: Page): Promise<void> {
  // Storing alone does not change the page that is open; the full load that follows starts the app
  // with the new language. The caller must be signed in and have at least one trace, because the
  // wait at the end looks for a row.
  await storeNow(page, { language: { language: 'Dutch', isoCode: 'nl-NL', flag: '' } });
  await page.goto('/user/history');
  await panelSettled(page);
}

/** Waits for the tab panel to have slid into place, the one before it gone. */
async function panelSettled(page: Page): Promise<void> {
  // While tabs change, the old and the new panel are both in the page for a moment, and a locator
  // for rows could match either. One panel left means that the old one has gone, but it may still
  // be moving.
  await expect(page.locator('.q-tab-panel')).toHaveCount(1);
  // The slide is over when the first row's left edge, rounded to whole pixels, is at 0. Without a
  // row this waits until it times out, so it is not for empty lists.
  await expect.poll(() => historyRows(page).first().evaluate((row) => Math.round(row.getBoundingClientRect().left))).toBe(0);
}

const KIM = { email: 'kim@orvanta.test', password: 'kim-password-1', firstname: 'Kim' };

test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(KIM);
  // The history shows the trace added last at the top. The first row is therefore the German
  // number and the second the Dutch one, and the tests below rely on that when they open the first
  // row.
  await standIn.addTraces(KIM.email, ['+31612345679', '+4915112345678']);
  // One message is enough to give the SMS tab a row, which the wait for a settled panel and the
  // screens opened from that tab need.
  await standIn.addSms({ email: KIM.email, recipient: '+31612345679', sender: 'Orvanta', message: 'Hello.', timestamp: '2026-05-01T08:00:00Z' });
});

// Focus is set directly only to skip long walks. Each control is then worked with keys, and no
// pointer is used on the way from sign-in to the result.
test('from sign-in to a trace result opened from the history, by keyboard alone', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Email address').focus();
  await page.keyboard.type(KIM.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(KIM.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/user\/dashboard$/);
  await page.getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: 'History' }).focus();
  await page.keyboard.press('Enter');
  await expect(historyRows(page)).toHaveCount(2);

  // Tab walks from the tabs through the panel, the export button, the search and the table's own
  // box (the kit makes panel and box reachable) into the table's rows, in order, each named by its
  // number, what it found and its date
  await expect(historyRows(page).first()).toContainText('·');
  // Starts from the last tab so that the next Tab leaves the tab list. Each stop is checked before
  // the next key, so a new control in between fails at its own place instead of shifting the rest
  // unnoticed.
  await page.getByRole('tab', { name: 'SMS messages' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tabpanel')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Export as spreadsheet' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Export as CSV' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('searchbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('.q-table__middle')).toBeFocused();
  await page.keyboard.press('Tab');
  // The row's accessible name joins the number, the country with what the trace found, and the
  // date. The finding is part of it, which is why the test first waited for the dot that separates
  // the two.
  const first = page.getByRole('row', { name: /^\+4915112345678, Germany · .+, \d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/ });
  await expect(first).toBeFocused();
  // a ring shows where the focus is
  const ring = await first.evaluate((row) => getComputedStyle(row).outlineStyle);
  expect(ring).toBe('solid');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('row', { name: /^\+31612345679, / })).toBeFocused();
  // Space opens the second row here, and Enter opens the first after the step back, so both keys
  // that work a button are shown to work on a row.
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  await expect(page.locator('dd').first()).toHaveText('+31612345679');

  await page.goBack();
  await expect(historyRows(page)).toHaveCount(2);
  await historyRows(page).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('dd').first()).toHaveText('+4915112345678');
});

test.describe('after a failure', () => {
  test('the history offers to try again, and loads once when told', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    // Set after sign-in and before the history is opened, and good for one request: the first load
    // fails, and the one started by Try again gets a real answer.
    await standIn.fault({ path: '/traces', count: 1, status: 503, body: { error: 'Down for a moment' } });
    await openMenuEntry(page, 'History');
    const failed = notification(page, 'Down for a moment');
    await expect(failed).toBeVisible();
    // The failed load is wiped from the record, so exactly one request must remain at the end. Two
    // would mean that a press on Try again loads the list twice.
    await standIn.clearRequests();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(historyRows(page)).toHaveCount(2);
    expect((await standIn.requests()).filter((request) => request.path === '/traces')).toHaveLength(1);
  });

  test('the result offers to try again, in Dutch as well', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await openMenuEntry(page, 'History');
    // the rows have their records: the tap's own request meets the fault
    await expect(historyRows(page).filter({ hasText: '·' })).toHaveCount(2);
    await standIn.fault({ path: '/traces/view', count: 1, status: 503, body: { error: 'Down for a moment' } });
    await historyRows(page).first().click();
    await notification(page, 'Down for a moment').getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('dd').first()).toHaveText('+4915112345678');

    await inDutch(page);
    await standIn.fault({ path: '/traces/view', count: 1, status: 503, body: { error: 'Even niet' } });
    await historyRows(page).first().click();
    await page.getByRole('button', { name: 'Opnieuw proberen' }).click();
    await expect(page.locator('dd').first()).toHaveText('+4915112345678');
  });

  test('the history reloads on a pull down', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await openMenuEntry(page, 'History');
    await expect(historyRows(page)).toHaveCount(2);
    await panelSettled(page);
    // Added behind the app's back, once the list is on the screen with two rows. A third row can
    // therefore only come from a fresh load, which the pull has to cause.
    await standIn.addTraces(KIM.email, ['+31612345670']);
    const table = page.locator('.q-tab-panel:visible .q-table__container');
    const box = (await table.boundingBox()) as { x: number; y: number; width: number };
    // a finger's pace: the kit follows the pull frame by frame
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    // Twenty steps of 15 pixels take the pointer 300 pixels down, from 10 below the table's top to
    // 310, with a frame between steps. One single jump would give the pull handler nothing to
    // follow.
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 15);
      await nextFrame(page);
    }
    await page.mouse.up();
    await expect(historyRows(page)).toHaveCount(3);
  });
});

test.describe('a screen whose code cannot be fetched', () => {
  // the page's own requests, not the service worker's copy of the app's files
  test.use({ serviceWorkers: 'block' });

  test('keeps the history, says so, and Try again opens the result', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await openMenuEntry(page, 'History');
    await expect(historyRows(page)).toHaveCount(2);
    // The result screen's code sits in a file of its own that is fetched when the screen is first
    // opened. The star stands for the part of the file name that changes with the build. Aborting
    // the fetch acts like a lost connection, not like an error answer from the service.
    await page.route('**/assets/TelecomTraceResult-*.js', (route) => route.abort('internetdisconnected'));
    await historyRows(page).first().click();
    const failed = notification(page, 'something went wrong');
    await expect(failed).toBeVisible();
    // The failed fetch must not leave a half-done move: the address is still the history's and its
    // rows are still there.
    await expect(page).toHaveURL(/\/user\/history$/);
    await expect(historyRows(page)).toHaveCount(2);

    // The block must be lifted before the press, or the second fetch would fail like the first.
    await page.unroute('**/assets/TelecomTraceResult-*.js');
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('dd').first()).toHaveText('+4915112345678');
  });
});

test.describe('a failure keeps the screen and the work', () => {
  // Looks for an alert that holds both the text and a Try again button. The two filters must meet
  // in the same element, so an alert with the text alone does not count as an offer.
  const inline = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text }).filter({ has: page.getByRole('button', { name: 'Try again' }) });

  test('a failed first load keeps the history\'s frame, and its Try again stays until a load succeeds', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    // Two failures are used up one after the other: the first by opening the history, the second
    // by the first press on Try again. Only the second press reaches a working service, which lets
    // the test check that the offer survives a failed retry.
    await standIn.fault({ path: '/traces', count: 2, status: 503, body: { error: 'Down for a moment' } });
    await openMenuEntry(page, 'History');
    await expect(notification(page, 'Down for a moment')).toHaveClass(/bg-negative/);
    const offer = inline(page, 'The list could not be loaded.');
    await expect(offer).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Telecom traces' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export as spreadsheet' })).toBeVisible();
    await expect(page.locator('.q-tab-panel:visible table')).toBeVisible();
    // the notification goes as specified; the offer stays
    await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 10_000 });
    await offer.getByRole('button', { name: 'Try again' }).click();
    await expect(notification(page, 'Down for a moment')).toBeVisible();
    await expect(offer).toBeVisible();
    // the service is back
    await offer.getByRole('button', { name: 'Try again' }).click();
    await expect(historyRows(page)).toHaveCount(2);
    await expect(offer).toBeHidden();
  });

  test('offline, the history and the banner say so, and it loads once the network is back', async ({ page, context }) => {
    await signIn(page, KIM.email, KIM.password);
    // the screen's own code is fetched while online
    await openMenuEntry(page, 'History');
    await expect(historyRows(page)).toHaveCount(2);
    // Leaving the history and coming back makes it load its list again. Since its code was fetched
    // on the first visit, the only thing to fail offline is the list, not the screen itself.
    await openMenuEntry(page, 'Dashboard');
    await context.setOffline(true);
    await openMenuEntry(page, 'History');
    const offer = inline(page, 'The list could not be loaded.');
    await expect(offer).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'You are offline' })).toBeVisible();
    await context.setOffline(false);
    await offer.getByRole('button', { name: 'Try again' }).click();
    await expect(historyRows(page)).toHaveCount(2);
  });

  test('a trace given up keeps its country entry and number for Fill in again, a shared code included', async ({ page }) => {
    test.setTimeout(45_000);
    await standIn.traceSettings({ neverFinish: true });
    await signIn(page, KIM.email, KIM.password);
    await openMenuEntry(page, 'Telecom trace');
    // Guernsey shares +44 with other countries, so the number sent, +447911123456, would not be
    // enough to find the entry again. The form can only show Guernsey afterwards if the chosen
    // entry was kept along with the number.
    await startTrace(page, '7911123456', { typed: 'guern', option: /^Guernsey \+44/ });
    await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
    const givenUp = notification(page, 'Something went wrong while processing the trace results');
    await expect(givenUp).toBeVisible({ timeout: 25_000 });
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    await page.getByRole('button', { name: 'Fill in again' }).click();
    await expect(page.getByText('Guernsey +44')).toBeVisible();
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('7911123456');
  });

  test('stepping back from the progress screen finds the form as it was sent', async ({ page }) => {
    // A trace that cannot finish keeps the progress screen up. Otherwise the app could move on to
    // the result before the step back, and the test would be stepping back from another screen.
    await standIn.traceSettings({ neverFinish: true });
    await signIn(page, KIM.email, KIM.password);
    await openMenuEntry(page, 'Telecom trace');
    await startTrace(page, '612345679');
    await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    await expect(page.getByText('Netherlands +31')).toBeVisible();
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');
  });

  test('a failed trace request offers to fill the form in again as it was sent', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await openMenuEntry(page, 'Telecom trace');
    await fillTraceForm(page, '612345679');
    await standIn.fault({ path: '/traces/new', status: 503, body: { error: 'Down for a moment' } });
    await page.getByRole('button', { name: 'Start tracing' }).click();
    // The field is changed after the failure on purpose. If Try again used what the form holds
    // now, 6 would remain; it has to bring back 612345679, the number that was sent.
    await page.getByLabel('Phone number', { exact: true }).fill('6');
    await notification(page, 'Down for a moment').getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');
  });
});

test.describe('small things', () => {
  test('in Dutch the country lists find and name a country by its Dutch name beside the English one', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await storeNow(page, { language: { language: 'Dutch', isoCode: 'nl-NL', flag: '' } });
    await page.goto('/user/telecom-trace');
    // The click goes to the label around the field, and that opens the dialog with the country
    // list. The text typed next goes to the search box inside this dialog, not to the field on the
    // form.
    await page.getByLabel('Land', { exact: true }).locator('xpath=ancestor::label').click();
    await page.getByRole('dialog').getByRole('combobox').fill('neder');
    const options = page.getByRole('dialog').getByRole('option');
    // 'neder' occurs in the Dutch names Nederland and Nederlandse Antillen but not in the English
    // name Netherlands, so a search in English names alone would find neither this way. The
    // English name is still shown beside the Dutch one.
    await expect(options).toHaveCount(2);
    await expect(options.first()).toContainText('Netherlands');
    await expect(options.first()).toContainText('Nederland · +31');
    await expect(options.last()).toContainText('Nederlandse Antillen · +599');
    await options.first().click();
    await page.getByLabel('Telefoonnummer', { exact: true }).fill('6123');
    // Four digits are too few for the Netherlands, and the message names the country in Dutch,
    // which shows that the translated name is used in hints as well as in the list.
    await expect(page.getByText('Dit lijkt geen nummer in Nederland.')).toBeVisible();

    // the list screen's own country field speaks the same names
    await page.goto('/user/trace-list');
    const listCountry = page.getByRole('combobox', { name: /^Land/ });
    // Typed without the diaeresis, 'belgie' must still find België. The list appears here as a
    // listbox belonging to the field, not in a dialog as on the trace screen.
    await listCountry.fill('belgie');
    const listOption = page.getByRole('listbox').getByRole('option');
    await expect(listOption).toHaveCount(1);
    await expect(listOption).toContainText('Belgium');
    await expect(listOption).toContainText('België · +32');
  });

  test('Enter in the country search with one match left chooses it', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await openMenuEntry(page, 'Telecom trace');
    await page.getByLabel('Country', { exact: true }).locator('xpath=ancestor::label').click();
    await page.getByRole('dialog').getByRole('combobox').fill('belg');
    // Waiting for one option is needed before Enter: the filter may lag behind the typing, and
    // with several matches still listed the key would meet a different case.
    await expect(page.getByRole('dialog').getByRole('option')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByText('Belgium +32')).toBeVisible();
  });

  test('the welcome names a long first name whole, within the screen, and leaves the title readable', async ({ page }) => {
    const firstname = 'Alexandrina Wilhelmina Theodora-Maximiliana';
    await standIn.createUser({ email: 'long@orvanta.test', password: 'long-password-1', firstname });
    await signIn(page, 'long@orvanta.test', 'long-password-1');
    const welcome = notification(page, 'Welcome');
    // Given a string, toHaveText compares the whole text, so a name cut short in the text itself
    // would fail here. Whether it also fits the screen is checked by the width of the page and by
    // the place of the notice below the title.
    await expect(welcome).toHaveText(`Welcome ${firstname}, you'r logged in`);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    const title = await page.getByRole('banner').getByText('Orvanta', { exact: true }).boundingBox();
    // once it has slid in, the notice lies below the title
    await expect.poll(async () => ((await welcome.boundingBox())?.y ?? 0) >= (title?.y ?? 0) + (title?.height ?? 0) - 0.5).toBe(true);
  });

  for (const width of [360, 412]) {
    test(`at ${width} px the menu button toggles the drawer: a second tap closes it`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await signIn(page, KIM.email, KIM.password);
      const drawer = page.locator('.q-drawer');
      const menu = page.getByRole('button', { name: 'Menu' });
      await menu.click();
      // The drawer stays in the page when it is closed and only slides out of sight, so being in
      // the viewport is what tells open from closed.
      await expect(drawer.getByText('Logged in as')).toBeInViewport();
      // a real tap where the button is: whatever lies on top there takes it
      const box = (await menu.boundingBox()) as { x: number; y: number; width: number; height: number };
      // A locator's click would first wait until the button itself can receive it, and so would
      // hide a drawer lying over it. A click at bare coordinates goes to whatever is there, as a
      // finger's tap would.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(drawer.getByText('Logged in as')).not.toBeInViewport();
    });
  }

  test('Export with an empty history is disabled, and says why', async ({ page }) => {
    await standIn.createUser({ email: 'new@orvanta.test', password: 'new-password-1' });
    await signIn(page, 'new@orvanta.test', 'new-password-1');
    await openMenuEntry(page, 'History');
    await expect(page.getByText('Nothing to export yet: there are no traces.')).toBeVisible();
    // Both formats are checked, as each button is disabled on its own; the sentence above them
    // gives the reason once.
    for (const name of ['Export as spreadsheet', 'Export as CSV']) await expect(page.getByRole('button', { name })).toBeDisabled();
  });
});

test.describe('the keyboard', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every filled button shows a focus ring of at least 3:1, ${colorScheme}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      const ringOf = (name: string) =>
        page.getByRole('button', { name, exact: true }).evaluate((button) => {
          const style = getComputedStyle(button);
          // Takes the first three numbers of a computed colour and ignores an alpha that follows:
          // rgba(25, 118, 210, 0.5) gives 25, 118 and 210. A missing colour gives an empty list,
          // which the luminance below treats as black.
          const rgb = (text: string) => (text.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
          // Relative luminance as WCAG defines it: each channel is brought to the range 0 to 1,
          // made linear and weighted, green most and blue least. White comes to 1 and black to 0,
          // which gives the greatest contrast there is, 1.05 / 0.05 = 21.
          const luminance = ([r, g, b]: number[]) =>
            [r, g, b].map((c) => ((c ?? 0) / 255 <= 0.03928 ? (c ?? 0) / 255 / 12.92 : (((c ?? 0) / 255 + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
          // the page behind the ring: the nearest box with a colour of its own
          let under: Element | null = button.parentElement;
          // Steps over parents that are fully transparent, since what shows behind the button is
          // the first box with a colour. If none has one, the loop ends with null and the body's
          // colour is used.
          while (under && getComputedStyle(under).backgroundColor.replace(/\s/g, '').match(/rgba\(\d+,\d+,\d+,0\)|transparent/)) under = under.parentElement;
          // the ring is the outline, or (on the kit's buttons) the outermost shadow spread around the button
          const shadows = style.boxShadow === 'none' ? [] : style.boxShadow.split(/,(?![^(]*\))/);
          // The split is only at commas outside brackets, because the commas inside rgb(…) do not
          // separate shadows. The last shadow is taken as the ring, as it is drawn furthest out.
          // Without any shadow this is an empty text.
          const outer = shadows.at(-1)?.trim() ?? '';
          // An outline counts with its own width. For shadows, the largest length of the outer one
          // is reduced by that of the first: spreads of 2px and 4px leave a visible ring of 2.
          // With neither outline nor shadow the width is 0, so the check fails on width whatever
          // the contrast.
          const ring =
            style.outlineStyle !== 'none'
              ? { color: style.outlineColor, width: parseFloat(style.outlineWidth) }
              : { color: outer.replace(/\)\s.*$/, ')'), width: Math.max(0, ...(outer.match(/-?\d+(\.\d+)?px/g) ?? []).map(parseFloat)) - (shadows.length > 1 ? Math.max(0, ...(shadows[0]!.match(/-?\d+(\.\d+)?px/g) ?? []).map(parseFloat)) : 0) };
          const [a, b] = [luminance(rgb(ring.color)), luminance(rgb(getComputedStyle(under ?? document.body).backgroundColor))];
          // The lighter luminance goes on top, whichever of the two it is, so the ratio is at
          // least 1 and the same sum serves the light and the dark scheme.
          return { width: ring.width, contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
        });
      // The button's name is passed along as the message, so that a failure tells which of the
      // buttons lacks its ring.
      const expectRing = async (name: string) => {
        const ring = await ringOf(name);
        expect(ring.width, name).toBeGreaterThanOrEqual(2);
        expect(ring.contrast, name).toBeGreaterThanOrEqual(3);
      };
      await page.goto('/');
      await page.getByLabel('Password').focus();
      // The button is reached with Tab and not by a click, because browsers draw a keyboard focus
      // ring only when the focus came from the keyboard.
      await page.keyboard.press('Tab');
      await expectRing('Login');
      await signIn(page, KIM.email, KIM.password);
      await openMenuEntry(page, 'Telecom trace');
      await page.getByLabel('Phone number', { exact: true }).focus();
      await page.keyboard.press('Tab');
      // The contacts button is offered only where the browser has an address book, and then it is
      // one more stop on the way. isVisible answers at once without waiting, so either case goes
      // on without delay.
      if (await page.getByRole('button', { name: 'Take a number from your contacts' }).isVisible()) await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name: 'Paste a number' })).toBeFocused();
      await page.keyboard.press('Tab');
      await expectRing('Start tracing');
      await openMenuEntry(page, 'History');
      await expect(historyRows(page)).toHaveCount(2);
      await page.getByRole('tab', { name: 'Telecom traces' }).focus();
      // The focus on the export button is set by script. The key pressed just before it makes the
      // browser treat the focus as the keyboard's, so that a ring meant for keyboard use is drawn.
      await page.keyboard.press('Tab');
      await page.getByRole('button', { name: 'Export as spreadsheet' }).focus();
      await expectRing('Export as spreadsheet');
    });
  }

  test('Escape closes the drawer and gives the keyboard back to the menu button', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('link', { name: 'History' }).focus();
    // The focus is on a link inside the drawer when it closes. If it were not handed back to the
    // menu button, it would be lost with the hidden link and the next Tab would start somewhere
    // else.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('link', { name: 'History' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeFocused();
  });
});

test.describe('on a small screen', () => {
  for (const width of [320, 360]) {
    test(`at ${width} px every history column fits, whole, with no sideways scrolling`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await signIn(page, KIM.email, KIM.password);
      await openMenuEntry(page, 'History');
      // The loop ends on the SMS tab, so the check of the date after it reads a message's row and
      // not a trace's.
      for (const tab of ['Telecom traces', 'SMS messages']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(historyRows(page).first()).toBeVisible();
        // A panel still sliding in has its cells off to one side, and measuring then would report
        // columns outside the screen that fit a moment later.
        await panelSettled(page);
        const fits = await page.evaluate(() => {
          // An element that is not displayed has no offsetParent, so this picks the panel on the
          // screen.
          const panel = [...document.querySelectorAll('.q-tab-panel')].find((el) => (el as HTMLElement).offsetParent !== null) as HTMLElement;
          const cells = [...panel.querySelectorAll('th, td')].map((cell) => cell.getBoundingClientRect());
          const middle = panel.querySelector('.q-table__middle') as HTMLElement;
          // Three separate questions: whether a cell passes the window's edge, with half a pixel
          // allowed for rounding; whether the table scrolls inside its own box; and whether the
          // page does. A column hidden by scrolling in the table would not show up in the page's
          // width.
          return {
            inside: cells.every((cell) => cell.left >= 0 && cell.right <= window.innerWidth + 0.5),
            tableScrolls: middle.scrollWidth > middle.clientWidth,
            pageScrolls: document.documentElement.scrollWidth > window.innerWidth,
          };
        });
        // Compared as one object, so that a failure shows which of the three went wrong, with the
        // tab's name beside it.
        expect(fits, tab).toEqual({ inside: true, tableScrolls: false, pageScrolls: false });
      }
      // the date keeps its one space
      await expect(historyRows(page).first()).toContainText(/\d\d-\d\d-\d{4} \d\d:\d\d:\d\d/);
    });
  }
});

/**
 * What does not fit on the screen as shown: readable and operable boxes that stick out sideways,
 * or that overlap one another (a box and what it holds aside).
 */
function layoutFaults(page: Page): Promise<string[]> {
  // The measuring runs inside the page in one go, and only plain texts come back, as elements
  // cannot leave the browser. An empty list means that nothing was found.
  return page.evaluate(() => {
    const name = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    // an input's (and its prefix's) box is its text's, without the padding that leaves room for its label
    const boxOf = (el: Element): DOMRect => {
      const box = el.getBoundingClientRect();
      if (el.tagName !== 'INPUT' && !el.classList.contains('q-field__prefix')) return box;
      // Cuts the padding off above and below. An input 56 high with 24 above its text and 8 below
      // counts as 24 high and starts 24 lower, so a floating label in the upper padding is not
      // taken for an overlap.
      const style = getComputedStyle(el);
      const top = parseFloat(style.paddingTop);
      return new DOMRect(box.left, box.top + top, box.width, box.height - top - parseFloat(style.paddingBottom));
    };
    // Hidden elements have no offsetParent and fall out, as do boxes without a size. Notifications
    // and the drawer are left out because they lie over the page by design and would overlap
    // whatever is under them.
    const boxes = [...document.querySelectorAll('button, a, input, textarea, label, h1, h2, h3, p, dt, dd, th, td, [role="img"], [role="tab"], .q-toolbar__title, .q-field--float .q-field__label, .q-field__prefix')]
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('.q-notification, .q-drawer'))
      .map((el) => ({ el, box: boxOf(el) }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const faults: string[] = [];
    for (const { el, box } of boxes) {
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) faults.push(`${name(el)} sticks out (${Math.round(box.left)}–${Math.round(box.right)})`);
    }
    // a text the kit cuts short with an ellipsis ("Land voor n…")
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // Only elements whose style asks for an ellipsis are looked at. Their text is cut when it
      // needs more width than the box shows, with one pixel allowed for rounding.
      if (el.offsetParent === null || el.closest('.q-notification, .q-drawer') || getComputedStyle(el).textOverflow !== 'ellipsis') continue;
      if (el.scrollWidth > el.clientWidth + 1) faults.push(`${name(el)} cut off`);
    }
    boxes.forEach((a, i) => {
      // Starting after the current box compares each pair once and no box with itself. A button
      // inside a label overlaps it of necessity, so pairs where one holds the other are passed
      // over.
      for (const b of boxes.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // The shared width is the smaller right edge minus the larger left edge: boxes from 10 to
        // 110 and from 100 to 200 share 10, and a gap gives a negative number. Width and height
        // must both exceed one pixel, so neighbours that merely touch do not count.
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 1 && height > 1) faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    });
    return faults;
  });
}

/**
 * The name becomes part of a test's title, which Playwright requires to be unique within its
 * group, so two screens may not share one. Opening starts from a fresh page and should return only
 * when the screen shows what is to be measured.
 */
interface Screen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
}

/** The screens to check, by route (every route has at least one), each reached from a signed-in start (or none). */
const SCREENS_BY_ROUTE = {
  start: [
    { name: 'login', open: async (page) => void (await page.goto('/')) },
    {
      name: 'login, in Dutch',
      // The first visit gives the app's page something to store the language in, and the second
      // starts the app with it. The Dutch button proves that the language has taken effect before
      // anything is measured.
      open: async (page) => {
        await page.goto('/');
        await storeNow(page, { language: { language: 'Dutch', isoCode: 'nl-NL', flag: '' } });
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
      },
    },
  ],
  login: [
    { name: 'login, at its own address', open: async (page) => void (await page.goto('/login')) },
  ],
  'forgot-your-password': [
    { name: 'password reset', open: async (page) => void (await page.goto('/forgot-your-password')) },
  ],
  register: [
    { name: 'registration', open: async (page) => void (await page.goto('/register')) },
  ],
  dashboard: [
    {
      name: 'drawer',
      // The overlap check leaves the drawer out, but the search for broken words does not, so what
      // this screen adds is mainly the drawer's own texts at a large size.
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await page.getByRole('button', { name: 'Menu' }).click();
        await expect(page.getByRole('link', { name: 'History' })).toBeVisible();
      },
    },
    { name: 'dashboard', open: (page) => signIn(page, KIM.email, KIM.password) },
  ],
  account: [
    {
      name: 'account',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'My account');
      },
    },
    {
      name: 'account, in Dutch',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        // This helper ends on the history, so the screen that is wanted has to be opened after it,
        // by address.
        await inDutch(page);
        await page.goto('/user/account');
        await expect(page.getByText('Taal').first()).toBeVisible();
      },
    },
  ],
  history: [
    {
      name: 'history',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'History');
        await panelSettled(page);
        // with what each trace found under its number
        await expect(historyRows(page).filter({ hasText: '·' })).toHaveCount(2);
      },
    },
    {
      name: 'SMS history, in Dutch',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await inDutch(page);
        await page.getByRole('tab', { name: 'SMS-berichten' }).click();
        await panelSettled(page);
      },
    },
  ],
  'send-sms-result': [
    {
      name: 'SMS message',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'History');
        await page.getByRole('tab', { name: 'SMS messages' }).click();
        await panelSettled(page);
        await historyRows(page).first().click();
        await expect(page).toHaveURL(/send-sms-result/);
      },
    },
  ],
  'telecom-trace': [
    {
      name: 'trace request',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'Telecom trace');
      },
    },
    {
      // the longest name of the list: the field shows it whole, with its dial code
      name: 'trace request with Saint Vincent and the Grenadines chosen',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'Telecom trace');
        await page.getByLabel('Country', { exact: true }).locator('xpath=ancestor::label').click();
        await page.getByRole('dialog').getByRole('combobox').fill('saint vincent');
        await page.getByRole('dialog').getByRole('option').first().click();
        await expect(page.getByRole('dialog')).toBeHidden();
        await expect(page.getByText('Saint Vincent and the Grenadines +1784')).toBeVisible();
      },
    },
    {
      name: 'trace request after Trace again',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'History');
        await panelSettled(page);
        // Picks the row by its number because only the Dutch trace leads to the value expected
        // below: +31612345679 comes back as the country and 612345679.
        await historyRows(page).filter({ hasText: '+31612345679' }).click();
        await page.getByRole('button', { name: 'Trace again' }).click();
        await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');
      },
    },
    {
      name: 'trace request after a trace given up, in Dutch',
      open: async (page) => {
        await standIn.fault({ path: '/request-status', hang: true, count: 30 });
        await signIn(page, KIM.email, KIM.password);
        await inDutch(page);
        await page.goto('/user/telecom-trace');
        await page.getByLabel('Land', { exact: true }).locator('xpath=ancestor::label').click();
        await page.getByRole('dialog').getByRole('combobox').fill('nether');
        await page.getByRole('dialog').getByRole('option', { name: /^Netherlands Nederland · \+31/ }).click();
        await page.getByLabel('Telefoonnummer', { exact: true }).fill('612345679');
        await page.getByRole('button', { name: 'Start traceren' }).click();
        await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
        // Moves the page's clock past the point where the app gives up instead of waiting for it.
        // This works only because the test that opens the screen has installed that clock
        // beforehand; the same holds for the other screens that move time on.
        await page.clock.runFor(40_000);
        await expect(page.getByRole('button', { name: 'Opnieuw invullen' })).toBeVisible();
      },
    },
  ],
  'telecom-trace-loader': [
    {
      name: 'trace progress',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        // the status is never answered, so that the progress stays on the screen
        await standIn.fault({ path: '/request-status', hang: true, count: 50 });
        await openMenuEntry(page, 'Telecom trace');
        await startTrace(page, '612345679');
        await expect(page).toHaveURL(/telecom-trace-loader/);
      },
    },
  ],
  'telecom-trace-result': [
    {
      name: 'result',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'History');
        await panelSettled(page);
        await historyRows(page).first().click();
        await expect(page.locator('dd').first()).toHaveText('+4915112345678');
      },
    },
    {
      name: 'result, in Dutch',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await inDutch(page);
        await historyRows(page).first().click();
        await expect(page.getByText('Opnieuw traceren')).toBeVisible();
      },
    },
  ],
  'trace-list': [
    {
      name: 'trace list, checked',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'Trace a list');
        // Mixes line breaks, a comma and a semicolon as separators, and complete numbers with
        // entries that cannot be traced as they stand, such as a name. The button offers 2, so the
        // screen is measured with its remarks on the rest in view.
        await page.getByLabel('Numbers', { exact: true }).fill('+31612345679\n+4915112345678, +31 6 123; 0612345670\nAnn de Wit');
        await expect(page.getByRole('button', { name: 'Trace 2 numbers' })).toBeVisible();
      },
    },
    {
      name: 'trace list with its monthly count, in Dutch',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'My account');
        // The limit is set in English, before the switch of language, because the field is found
        // by its English label. Two numbers are then entered against a limit of 1, so the count is
        // shown in its tightest case.
        await page.getByLabel('Traces per month').fill('1');
        await inDutch(page);
        await page.goto('/user/trace-list');
        await page.getByLabel('Nummers', { exact: true }).fill('+31612345679\n+4915112345678');
        await expect(page.getByText(/ van 1 deze maand$/)).toBeVisible();
      },
    },
    {
      name: 'trace list, traced, in Dutch',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await inDutch(page);
        await page.goto('/user/trace-list');
        await page.getByLabel('Nummers', { exact: true }).fill('+31612345679\n+4915112345678');
        await page.getByRole('button', { name: '2 nummers traceren' }).click();
        // The same words stand on two buttons. The first press opens a dialog that asks for
        // confirmation, and only the one inside the dialog starts the run.
        await page.getByRole('dialog').getByRole('button', { name: '2 nummers traceren' }).click();
        // the service finishes each trace in its own time: the page's clock is moved on until both are done
        await expect
          .poll(async () => {
            await page.clock.runFor(2000);
            return page.locator('.list-run__item[data-state="done"]').count();
          })
          .toBe(2);
      },
    },
    {
      name: 'trace list, stopped and waiting, in Dutch',
      open: async (page) => {
        // Four seconds for each trace keep the run going long enough for Stop to be pressed while
        // numbers are still left. With quick answers the list could be finished first, and there
        // would be nothing to go on with.
        await standIn.traceSettings({ delayMs: 4000 });
        await signIn(page, KIM.email, KIM.password);
        await inDutch(page);
        await page.goto('/user/trace-list');
        await page.getByLabel('Nummers', { exact: true }).fill(['+31612345679', '+31612345671', '+31612345672', '+31612345673', '+4915112345678'].join('\n'));
        await page.getByRole('button', { name: '5 nummers traceren' }).click();
        await page.getByRole('dialog').getByRole('button', { name: '5 nummers traceren' }).click();
        await page.getByRole('button', { name: 'Stop' }).click();
        await page.clock.runFor(10_000);
        await expect(page.getByRole('button', { name: 'Doorgaan' })).toBeVisible();
      },
    },
  ],
  watched: [
    {
      name: 'watched numbers, none yet',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'Watched numbers');
        await expect(page.getByText(/^You watch no numbers yet/)).toBeVisible();
      },
    },
    {
      name: 'watched numbers, one due, in Dutch',
      open: async (page) => {
        await signIn(page, KIM.email, KIM.password);
        await openMenuEntry(page, 'History');
        await panelSettled(page);
        await historyRows(page).first().click();
        // A number can only be watched from its result, so the screen is reached by opening a
        // trace first. The confirmation must be seen before the page is loaded anew, or the choice
        // might not have been stored yet.
        await page.getByRole('radio', { name: 'Every week' }).click();
        await page.getByRole('button', { name: 'Watch', exact: true }).click();
        await expect(page.getByText(/^Watched\. Next check/)).toBeVisible();
        await inDutch(page);
        await page.goto('/user/watched');
        await expect(page.getByRole('button', { name: 'Niet meer volgen' })).toBeVisible();
      },
    },
  ],
} satisfies Record<RouteName, readonly Screen[]>;
/**
 * Flattened to one list for the loop at the end. The table above is checked against the route
 * names, so a new route without an entry, or an entry for a route that no longer exists, fails the
 * type check instead of going unmeasured.
 */
const SCREENS: readonly Screen[] = Object.values(SCREENS_BY_ROUTE).flat();


/**
 * A phone's text size, as Android's font scale applies it: every text's size times `factor`,
 * whatever unit the style gave it, while the boxes keep theirs. Each element is scaled once, as it
 * appears; one that inherits its size follows its parent.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  // The script is installed for each later page load and runs before the app's own, so this must
  // be called before the first visit; it then also covers screens that load the page several
  // times. The factor is handed over as an argument because the function cannot see variables
  // outside the browser.
  await page.addInitScript((by) => {
    const scale = () => {
      const fresh = [...document.querySelectorAll<HTMLElement>('body *:not([data-text-scaled])')];
      // The sizes are read for the whole batch before any is changed. If a parent were enlarged
      // first, a child that inherits from it would already read as large and be enlarged a second
      // time.
      const sizes = fresh.map((el) => [parseFloat(getComputedStyle(el).fontSize), el.parentElement ? parseFloat(getComputedStyle(el.parentElement).fontSize) : 0] as const);
      fresh.forEach((el, i) => {
        el.dataset.textScaled = '';
        const [own, parent] = sizes[i]!;
        // With a factor of 2, a 16px box directly under the body becomes 32px, a child that had
        // the same 16px is left to inherit it, and one with its own 12px gets 24px. The body
        // itself is not scaled, so its direct children must be set even when their sizes agree.
        if (own !== parent || el.parentElement === document.body) el.style.setProperty('font-size', `${own * by}px`, 'important');
      });
    };
    document.addEventListener('DOMContentLoaded', () => {
      scale();
      // Only added or removed nodes are watched. The marks and font sizes written by the function
      // are attribute changes, so it does not set itself off again.
      new MutationObserver(scale).observe(document.body, { childList: true, subtree: true });
    });
  }, factor);
}

/**
 * The words broken across lines inside themselves, where they would have fitted on a line of their
 * own: a run of letters or digits drawn on two lines. An address may break after "@" and ".", so
 * only the runs between those count; a word wider than its whole line may break where it must.
 */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const broken: string[] = [];
    // Walks the pieces of text and not the elements, because a line break inside a word can only
    // be measured on the text itself.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.offsetParent === null || parent.closest('.q-notification')) continue;
      const box = parent.getBoundingClientRect();
      if (box.right <= 0 || box.left >= window.innerWidth) continue; // a drawer slid away
      const style = getComputedStyle(parent);
      const lineWidth = box.width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[\p{L}\p{N}'+-]+/gu)) {
        if (match[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range over one word yields a rectangle for each line it is drawn on. Their rounded top
        // edges give the number of lines, and their widths add up to what the word would need in
        // one piece.
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        const width = rects.reduce((sum, rect) => sum + rect.width, 0);
        if (lines.size > 1 && width <= lineWidth + 0.5) broken.push(match[0]);
      }
    }
    return broken;
  });
}

// The narrowest window is tested at normal text size, and the wider one with text twice as large.
// Each screen in the list is run once in both.
for (const { width, text } of [
  { width: 320, text: 1 },
  { width: 360, text: 2 },
]) {
  test.describe(`at ${width} px with text at ${text * 100} %`, () => {
    test.use({ viewport: { width, height: 740 } });
    for (const screen of SCREENS) {
      test(`the ${screen.name} screen fits, nothing overlapping, no word broken`, async ({ page }) => {
        // time runs as usual; the test moves it on past the notifications' few seconds
        await page.clock.install();
        // Has to come before the screen is opened, as the scaling only takes hold when a page
        // loads.
        if (text !== 1) await scaleText(page, text);
        await screen.open(page);
        // a notification leaves a few seconds after it shows, however late in the opening it came
        await expect
          .poll(async () => {
            // Each attempt moves the page's time on by two seconds and counts again, so
            // notifications that come late get their full time and the test does not have to sit
            // it out.
            await page.clock.runFor(2000);
            return page.locator('.q-notification').count();
          })
          .toBe(0);
        // Measured only once movement has ended: a panel or dialog caught halfway would be
        // reported as sticking out or overlapping.
        await stillness(page);
        // Comparing with an empty list, and not just checking a length, puts the faulty boxes and
        // words themselves into the failure message.
        expect(await layoutFaults(page)).toEqual([]);
        expect(await brokenWords(page)).toEqual([]);
        // Catches what the first check cannot name, since that one looks at a fixed choice of
        // elements: any other box that makes the page wider than the window shows up here.
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      });
    }
  });
}
