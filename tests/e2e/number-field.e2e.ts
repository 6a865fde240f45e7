// The phone field tells the truth about what Start tracing sends: the hint judges the dial code
// followed by the field's text, offers the digits the number means, and a number typed with its
// own "+" code chooses its country.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, chooseCountry, openMenuEntry, signIn, standIn } from './stand-in';

const phoneField = (page: Page) => page.getByLabel('Phone number', { exact: true });
/**
 * The field's message area also holds the offer buttons; this picks only the announced text, so
 * the hint can be compared in full.
 */
const hint = (page: Page) => page.locator('.q-field__messages [aria-live="polite"]');
/**
 * Gives the bodies of the trace requests alone, in order. Tests compare the whole list, which also
 * catches a number sent twice.
 */
const traceRequests = async () => (await standIn.requests()).filter((r) => r.path === '/traces/new').map((r) => r.body);

/**
 * Ends once the Start button is there, so a test can work on the form straight away. No country is
 * chosen yet; tests that need one choose it themselves.
 */
async function openTraceScreen(page: Page): Promise<void> {
  await signIn(page, DEMO.email, DEMO.password);
  await openMenuEntry(page, 'Telecom trace');
  await expect(page.getByRole('button', { name: 'Start tracing' })).toBeVisible();
}

test.beforeEach(async () => {
  await standIn.reset();
});

test.describe('with the Netherlands chosen', () => {
  // "sent" is the dial code joined to the raw text, or null where the text carries the code itself
  // and another hint is due. "committed" is the field after leaving it, or null where that step is
  // skipped. For 06-12345678 the hint first names +3106-12345678; leaving the field drops the 0,
  // and it then names +316-12345678.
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
      // All four spellings mean the same number, so one offer fits every row.
      const fix = page.getByRole('button', { name: 'Use 612345678' });
      if (sent) await expect(hint(page)).toHaveText(`Only digits belong here: this would be sent as ${sent}.`);
      else await expect(hint(page)).toHaveText('The country code is already chosen: type the number without +31.');
      await expect(fix).toBeVisible();
      // The field is left before the offer is taken, to show that committing the edit tidies it
      // only in part: the dash or the "(0)" stays, and so do the hint and the offer.
      if (committed !== null) {
        // leaving the field commits the edit as specified; the hint still tells what it would send
        await phoneField(page).blur();
        await expect(phoneField(page)).toHaveValue(committed);
        await expect(page.getByText('Netherlands +31')).toBeVisible();
        await expect(hint(page)).toHaveText(`Only digits belong here: this would be sent as +31${committed}.`);
      }
      await fix.click();
      await expect(phoneField(page)).toHaveValue('612345678');
      // The spaces are for reading only: the field holds 612345678 and the request below carries
      // +31612345678.
      await expect(hint(page)).toHaveText('Mobile number: +31 6 12345678');
      await expect(fix).toBeHidden();
      // Empties the list first, so what is read afterwards comes from this press of Start alone.
      await standIn.clearRequests();
      await page.getByRole('button', { name: 'Start tracing' }).click();
      // The request list is read once, without retrying, so the test waits for the next screen
      // before looking.
      await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
      expect(await traceRequests()).toEqual([{ number: '+31612345678' }]);
    });
  }

  test('a number typed with another country code chooses that country when the field is left', async ({ page }) => {
    await openTraceScreen(page);
    await chooseCountry(page, 'nether', /^Netherlands \+31/);
    await phoneField(page).fill('+32 470 12 34 56');
    // While typing, the hint only announces the change. The country moves on leaving the field, so
    // a half-typed code does not switch it.
    await expect(hint(page)).toHaveText('This number has its own country code: Belgium is chosen when you leave the field.');
    await phoneField(page).blur();
    await expect(page.getByText('Belgium +32')).toBeVisible();
    // The code has moved to the country, so it must leave the field along with the spaces;
    // otherwise +32 would be sent twice.
    await expect(phoneField(page)).toHaveValue('470123456');
    await expect(hint(page)).toHaveText('Mobile number: +32 470 12 34 56');
  });

  // after leaving the field: the country shown (none: empty), the field, the hint and its offers,
  // then the offer taken (where there is one) and what Start sends: never two codes
  for (const { typed, country, field, hinted, offers, take, sent } of [
    { typed: '+44 7700 900123', country: null, field: '+447700900123', hinted: "Several countries share the code +44: choose the number's country.", offers: ['Use Guernsey', 'Use Isle of Man', 'Use Jersey', 'Use United Kingdom'], take: null, sent: null },
    { typed: '+44 7781 123456', country: null, field: '+447781123456', hinted: "This number's country code is shared; its digits belong to Guernsey.", offers: ['Use Guernsey'], take: ['Guernsey +44', '7781123456'], sent: '+447781123456' },
    { typed: '+44 7797 123456', country: null, field: '+447797123456', hinted: "This number's country code is shared; its digits belong to Jersey.", offers: ['Use Jersey'], take: ['Jersey +44', '7797123456'], sent: '+447797123456' },
    { typed: '+1 905 555 0123', country: null, field: '+19055550123', hinted: "This number's country code is shared; its digits belong to Canada.", offers: ['Use Canada'], take: ['Canada +1', '9055550123'], sent: '+19055550123' },
    { typed: '+7 701 234 5678', country: 'Kazakhstan +77', field: '012345678', hinted: 'Mobile number: +7 701 234 5678', offers: [], take: null, sent: '+77012345678' },
    { typed: '+31 6 12345678', country: 'Netherlands +31', field: '612345678', hinted: 'Mobile number: +31 6 12345678', offers: [], take: null, sent: '+31612345678' },
    { typed: '0031612345679', country: 'Netherlands +31', field: '31612345679', hinted: 'The country code is already chosen: type the number without +31.', offers: ['Use 612345679'], take: ['Netherlands +31', '612345679'], sent: '+31612345679' },
    { typed: '+999 123', country: null, field: '+999123', hinted: 'No country has the code this number begins with.', offers: [], take: null, sent: null },
  ]) {
    test(`"${typed}" typed and the field left: ${country ?? 'no country'}, "${field}", sends ${sent ?? 'nothing'}`, async ({ page }) => {
      await openTraceScreen(page);
      // Every row starts with the Netherlands chosen. A row without a country therefore checks
      // that the earlier choice is cleared, not merely that none was made.
      await chooseCountry(page, 'nether', /^Netherlands \+31/);
      await phoneField(page).fill(typed);
      await phoneField(page).blur();
      // What stays in the field depends on the country's code. For +7 701 234 5678 the code is
      // +77, so the field keeps 012345678 and the two join to +77012345678. Where no country is
      // settled, the field keeps the "+" and the full number.
      await expect(phoneField(page)).toHaveValue(field);
      if (country) await expect(page.getByText(country, { exact: true })).toBeVisible();
      else await expect(page.getByText('Netherlands +31')).toBeHidden();
      await expect(hint(page)).toHaveText(hinted);
      const offered = page.locator('.q-field__messages').getByRole('button');
      // A list here fixes the number and order of the buttons as well as their texts; an empty
      // list means there may be none.
      await expect(offered).toHaveText(offers);
      await standIn.clearRequests();
      // Taking an offer settles the country and strips the code in one step: +447781123456 becomes
      // Guernsey +44 with 7781123456. The number with four offers takes none, so it stays without
      // a country.
      if (take) {
        await page.getByRole('button', { name: offers[0]! }).click();
        await expect(page.getByText(take[0]!, { exact: true })).toBeVisible();
        await expect(phoneField(page)).toHaveValue(take[1]!);
      }
      await page.getByRole('button', { name: 'Start tracing' }).click();
      if (sent) {
        await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
        // The dial code and the field together must give the number once: 0031612345679 leaves
        // 31612345679 in the field, and only after the offer removes the 31 is +31612345679 sent.
        expect(await traceRequests()).toEqual([{ number: sent }]);
      } else {
        // Without a country Start stops at the form's own check: the error shows and no request
        // goes out, even though the field holds a full number with its code.
        await expect(page.getByText('Choose a countrycode')).toBeVisible();
        expect(await traceRequests()).toEqual([]);
      }
    });
  }
});

test('a number typed with its code and no country chosen chooses the country', async ({ page }) => {
  await openTraceScreen(page);
  // Pressing Start on the empty form brings up the country error first, so the test can show that
  // a country taken from the number clears it.
  await page.getByRole('button', { name: 'Start tracing' }).click();
  await expect(page.getByText('Choose a countrycode')).toBeVisible();
  await phoneField(page).fill('+31612345678');
  await phoneField(page).blur();
  await expect(page.getByText('Netherlands +31')).toBeVisible();
  await expect(page.getByText('Choose a countrycode')).toBeHidden();
  await expect(phoneField(page)).toHaveValue('612345678');
});

// A narrow and a wide screen, because the dial code and the number share one line and the narrow
// one leaves them little room.
for (const width of [320, 1280]) {
  test(`at ${width} px the number handed to Trace again shows inside its field`, async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await openMenuEntry(page, 'History');
    // Only the visible tab's table counts; another panel may be in the page at the same time.
    await page.locator('.q-tab-panel:visible tbody tr').filter({ hasText: '+31612345679' }).click();
    // The size changes once the result is open, so the request form is laid out at this width from
    // its first drawing.
    await page.setViewportSize({ width, height: 800 });
    await page.getByRole('button', { name: 'Trace again' }).click();
    await expect(phoneField(page)).toHaveValue('612345679');
    // Measures the drawn boxes, since a right value can still be cut off or pushed out of view.
    // Half a pixel is allowed for fractional sizes. The prefix must end before the input starts,
    // with their middles less than one input height apart: for an input 24 high, a prefix 30 above
    // it has wrapped to another line and fails. A field without a prefix passes that part.
    const inside = await phoneField(page).evaluate((input) => {
      const box = input.getBoundingClientRect();
      const control = (input.closest('.q-field__control') as HTMLElement).getBoundingClientRect();
      const prefix = input.closest('.q-field__control')?.querySelector('.q-field__prefix')?.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(input);
      return {
        withinControl: box.top >= control.top - 0.5 && box.bottom <= control.bottom + 0.5 && box.left >= control.left - 0.5 && box.right <= control.right + 0.5,
        besidePrefix: prefix === undefined || (prefix.right <= box.left + 0.5 && Math.abs(prefix.top + prefix.height / 2 - (box.top + box.height / 2)) < box.height),
        wideEnough: box.width >= 60,
      };
    });
    // The three answers are compared together, so a failure shows which of them is false.
    expect(inside).toEqual({ withinControl: true, besidePrefix: true, wideEnough: true });
  });
}
