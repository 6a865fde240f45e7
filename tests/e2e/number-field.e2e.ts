// The phone field tells the truth about what Start tracing sends: the hint judges the dial code
// followed by the field's text, offers the digits the number means, and a number typed with its
// own "+" code chooses its country.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, chooseCountry, openMenuEntry, signIn, standIn } from './stand-in';

/**
 * Matched exactly, so that another label merely containing these words is not picked up.
 */
const phoneField = (page: Page) => page.getByLabel('Phone number', { exact: true });
const hint = (page: Page) => page.locator('.q-field__messages [aria-live="polite"]');
const traceRequests = async () => (await standIn.requests()).filter((r) => r.path === '/traces/new').map((r) => r.body);

async function openTraceScreen(page: Page): Promise<void> {
  await signIn(page, DEMO.email, DEMO.password);
  await openMenuEntry(page, 'Telecom trace');
  await expect(page.getByRole('button', { name: 'Start tracing' })).toBeVisible();
}

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe('with the Netherlands chosen', () => {
  // `sent` is the dial code and the typed text joined unchanged: +31 and 06-12345678 give
  // +3106-12345678. It is null where the text carries its own +31 and gets the other hint.
  // `committed` is what the field holds after it is left; null skips that step.
  for (const { typed, sent, committed } of [
    { typed: '06-12345678', sent: '+3106-12345678', committed: '6-12345678' },
    { typed: '6-12345678', sent: '+316-12345678', committed: '6-12345678' },
    { typed: ' 612345678', sent: '+31 612345678', committed: null },
    { typed: '+31 (0)6 1234 5678', sent: null, committed: '(0)612345678' },
  ]) {
    test(`"${typed}" is judged as it would be sent, and its fix sends the digits`, async ({ page }) => {
      await openTraceScreen(page);
      await chooseCountry(page, 'nether', /^Netherlands \+31/);
      await phoneField(page).fill(typed);
      // All four spellings mean the same number, so one button name serves every row.
      const fix = page.getByRole('button', { name: 'Use 612345678' });
      if (sent) await expect(hint(page)).toHaveText(`Only digits belong here: this would be sent as ${sent}.`);
      else await expect(hint(page)).toHaveText('The country code is already chosen: type the number without +31.');
      await expect(fix).toBeVisible();
      if (committed !== null) {
        // leaving the field commits the edit as specified; the hint still tells what it would send
        await phoneField(page).blur();
        // Leaving the field tidies the text without fully repairing it: 06-12345678 loses its
        // leading zero but keeps the dash, and +31 (0)6 1234 5678 loses the code and the spaces
        // but keeps (0).
        await expect(phoneField(page)).toHaveValue(committed);
        await expect(page.getByText('Netherlands +31')).toBeVisible();
        // Judged anew from the committed text. For the row typed with +31 the hint changes its
        // kind here, to "sent as +31(0)612345678".
        await expect(hint(page)).toHaveText(`Only digits belong here: this would be sent as +31${committed}.`);
      }
      await fix.click();
      await expect(phoneField(page)).toHaveValue('612345678');
      await expect(hint(page)).toHaveText('Mobile number: +31 6 12345678');
      await expect(fix).toBeHidden();
      // Cleared after the fix and before the tap, so the one request expected below is the one
      // this tap sends.
      await standIn.clearRequests();
      await page.getByRole('button', { name: 'Start tracing' }).click();
      await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
      expect(await traceRequests()).toEqual([{ number: '+31612345678' }]);
    });
  }

  test('a number typed with another country code chooses that country when the field is left', async ({ page }) => {
    await openTraceScreen(page);
    await chooseCountry(page, 'nether', /^Netherlands \+31/);
    await phoneField(page).fill('+32 470 12 34 56');
    // While typing, the hint just announces the change; the country is switched when the field
    // loses focus.
    await expect(hint(page)).toHaveText('This number has its own country code: its country is chosen when you leave the field.');
    await phoneField(page).blur();
    await expect(page.getByText('Belgium +32')).toBeVisible();
    // The code moved to the country and the spaces are gone: +32 470 12 34 56 leaves 470123456.
    await expect(phoneField(page)).toHaveValue('470123456');
    await expect(hint(page)).toHaveText('Mobile number: +32 470 12 34 56');
  });

  test('a shared code finds no single country: the country and the text stay', async ({ page }) => {
    await openTraceScreen(page);
    await chooseCountry(page, 'nether', /^Netherlands \+31/);
    // +44 is shared by the United Kingdom, Jersey, Guernsey and the Isle of Man, so the code alone
    // can't settle the country.
    await phoneField(page).fill('+44 7700 900123');
    await phoneField(page).blur();
    await expect(page.getByText('Netherlands +31')).toBeVisible();
    // The spaces are dropped, but the code stays in the text, since no country took it over.
    await expect(phoneField(page)).toHaveValue('+447700900123');
  });
});

test('a number typed with its code and no country chosen chooses the country', async ({ page }) => {
  await openTraceScreen(page);
  // Tapped with nothing filled in to bring up the missing country message; choosing the country
  // through the typed code must then clear it.
  await page.getByRole('button', { name: 'Start tracing' }).click();
  await expect(page.getByText('Choose a countrycode')).toBeVisible();
  await phoneField(page).fill('+31612345678');
  await phoneField(page).blur();
  await expect(page.getByText('Netherlands +31')).toBeVisible();
  await expect(page.getByText('Choose a countrycode')).toBeHidden();
  await expect(phoneField(page)).toHaveValue('612345678');
});

for (const width of [320, 1280]) {
  test(`at ${width} px the number handed to Trace again shows inside its field`, async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await openMenuEntry(page, 'History');
    // The click needs exactly one matching row in the visible tab, so the demo history must hold
    // this number once.
    await page.locator('.q-tab-panel:visible tbody tr').filter({ hasText: '+31612345679' }).click();
    // Resized with the result already open, so that the history table is used at its usual size
    // and the request screen is laid out at the tested width.
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole('button', { name: 'Trace again' }).click();
    // Waits for the number to be filled in, because the boxes below are measured once, without
    // retrying.
    await expect(phoneField(page)).toHaveValue('612345679');
    const inside = await phoneField(page).evaluate((input) => {
      const box = input.getBoundingClientRect();
      const control = (input.closest('.q-field__control') as HTMLElement).getBoundingClientRect();
      const prefix = input.closest('.q-field__control')?.querySelector('.q-field__prefix')?.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(input);
      // Half a pixel is allowed for fractional layout. The prefix must end before the input
      // starts, with their middles less than one input height apart, so a dial code wrapped onto a
      // line of its own fails. Without a prefix that check passes.
      return {
        withinControl: box.top >= control.top - 0.5 && box.bottom <= control.bottom + 0.5 && box.left >= control.left - 0.5 && box.right <= control.right + 0.5,
        besidePrefix: prefix === undefined || (prefix.right <= box.left + 0.5 && Math.abs(prefix.top + prefix.height / 2 - (box.top + box.height / 2)) < box.height),
        wideEnough: box.width >= 60,
      };
    });
    // Compared as a whole, so a failure shows which of the three conditions did not hold.
    expect(inside).toEqual({ withinControl: true, besidePrefix: true, wideEnough: true });
  });
}
