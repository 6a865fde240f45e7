import { expect, test, type Page } from '@playwright/test';
import { DEMO, chooseCountry, fillTraceForm, notification, offerWebContacts, openMenuEntry, quiet, signIn, standIn } from './stand-in';
import { SERVICE_URL } from './ports';

test.beforeEach(async () => {
  await standIn.reset();
});

const phoneField = (page: Page) => page.getByLabel('Phone number', { exact: true });
const startButton = (page: Page) => page.getByRole('button', { name: 'Start tracing' });

/**
 * Only the error messages under the fields carry the alert role. The hint under the phone field is
 * a polite live region and is found separately, so a hint does not count as a message here.
 */
const messages = (page: Page) => page.locator('.q-field__messages [role="alert"]');
/**
 * Reads the record once and does not retry as an expect on a locator does. Callers therefore first
 * wait for a sign on the page that the press was handled, such as the loader's address or the
 * field messages.
 */
const traceRequests = async () => (await standIn.requests()).filter((r) => r.path === '/traces/new');

async function openTraceScreen(page: Page): Promise<void> {
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByRole('link', { name: 'Telecom Trace' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace$/);
}

/**
 * Leaving the field before the press commits the edit, so the number is already normalised when
 * the button is clicked: '0612345679' goes out as +31612345679. The test for Enter further down
 * covers the way without this blur.
 */
async function traceNumber(page: Page, national: string): Promise<void> {
  await fillTraceForm(page, national);
  await phoneField(page).blur();
  await startButton(page).click();
}

test('a typed number is normalised, sent with its dial code, and the loader screen reached', async ({ page }) => {
  await openTraceScreen(page);
  await chooseCountry(page, 'nether', /^Netherlands \+31/);
  await expect(page.getByText('Netherlands +31')).toBeVisible();
  await expect(page.locator('.q-field__prefix')).toHaveText('+31');
  await phoneField(page).fill('0612 345 678');
  await phoneField(page).blur();
  await expect(phoneField(page)).toHaveValue('612345678');
  // Sign-in and the opening of the screen have made requests of their own; from here the record
  // holds only what the press causes.
  await standIn.clearRequests();
  await startButton(page).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
  await expect(page.getByText('Trace results loading')).toBeVisible();
  const sent = (await standIn.requests()).filter((r) => r.path === '/traces/new');
  // Comparing the whole list checks the number of requests along with the body: a second request
  // would make the list two long. The body is the prefix +31 with the field's 612345678 behind it,
  // the spaces and the leading zero gone.
  expect(sent.map((r) => r.body)).toEqual([{ number: '+31612345678' }]);
});

/**
 * Finds the term by its whole text, with or without a colon, and takes the first dd after it. The
 * anchors matter because labels can be part of longer texts. The label goes into the pattern as it
 * stands, so it must hold no characters with a meaning in a regular expression.
 */
const tableValue = (page: Page, label: string) => page.locator('dt', { hasText: new RegExp(`^${label}:?$`) }).locator('xpath=following-sibling::dd[1]');

test('a connected number goes from the request screen to its result with the Netherlands facts', async ({ page }) => {
  await openTraceScreen(page);
  // The outcome goes with the number in these tests: 612345679 is connected on KPN and neither
  // roams nor is ported, 612345671 roams in Belgium, and 612345678 has been ported to T-Mobile.
  // Changing a digit here changes the result to expect.
  await traceNumber(page, '0612345679');
  await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
  // The percentage exists only while the trace runs, so it has to be looked for before the wait
  // for the result. That wait gets a longer limit because the trace must first finish at the
  // service.
  await expect(page.getByText(/^\d+% $/)).toBeVisible();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/, { timeout: 15_000 });

  await expect(tableValue(page, 'Phone number')).toHaveText('+31612345679');
  await expect(page.locator('[data-finding="valid"]')).toHaveClass(/bg-positive/);
  await expect(page.locator('[data-finding="connected"]')).toHaveClass(/bg-positive/);
  await expect(page.locator('[data-finding="roaming"]')).toHaveClass(/bg-negative/);
  await expect(page.locator('[data-finding="ported"]')).toHaveClass(/bg-negative/);
  await expect(page.getByText('Connected to network', { exact: true })).toBeVisible();
  await expect(tableValue(page, 'Last known provider')).toHaveText('KPN');
  await expect(tableValue(page, 'Connected to')).toHaveText('KPN');
  // The moment of the trace differs from run to run, so only its form is checked: day, month and
  // year, then the time to the second.
  await expect(tableValue(page, 'Performed on')).toHaveText(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
  const facts: [string, string][] = [
    ['Capital city', 'Amsterdam'],
    ['Language', 'Dutch (official)'],
    ['ISO-code', 'NL (ISO2) / NLD (ISO3)'],
    ['Internet users', '14872000'],
    ['Number of mobile phones', '19643000'],
    ['Number of landline phones', '7086000'],
  ];
  for (const [label, value] of facts) {
    await expect(tableValue(page, label)).toHaveText(value);
  }
});

test.describe('the trace request screen', () => {
  test('an empty submit shows both messages at once and sends nothing', async ({ page }) => {
    await openTraceScreen(page);
    await standIn.clearRequests();
    await startButton(page).click();
    // Given a list, toHaveText checks the number of messages and their order too: the country's
    // comes first, the phone number's second, and there is no third.
    await expect(messages(page)).toHaveText(['Choose a countrycode', 'Enter at least 6 digits']);
    expect(await traceRequests()).toEqual([]);
    // from then on the phone rule follows every change
    await phoneField(page).fill('612345');
    // Six digits are just enough for the length rule, and its message goes without the field being
    // left. The country is still empty, so its message stays.
    await expect(messages(page)).toHaveText(['Choose a countrycode']);
  });

  test('hints at the number while it is typed, and lets the length rule speak first', async ({ page }) => {
    await openTraceScreen(page);
    await chooseCountry(page, 'nether', /^Netherlands \+31/);
    const hint = page.locator('.q-field__messages [aria-live="polite"]');
    await phoneField(page).fill('612345679');
    await expect(hint).toHaveText('Mobile number: +31 6 12345679');
    await phoneField(page).fill('201234567');
    await expect(hint).toHaveText('This looks like a landline number; networks often give no state for landlines.');
    await phoneField(page).fill('+31612345679');
    await expect(hint).toHaveText('The country code is already chosen: type the number without +31.');
    // Four digits break the rule of at least six, but the message is expected only after the field
    // is left. Once it shows, the hint must be gone from the page, not merely empty.
    await phoneField(page).fill('6123');
    await phoneField(page).blur();
    await expect(messages(page)).toHaveText(['Enter at least 6 digits']);
    await expect(hint).toHaveCount(0);
  });

  test('the close icon clears the country at once, without opening the list', async ({ page }) => {
    await openTraceScreen(page);
    await chooseCountry(page, 'nether', /^Netherlands \+31/);
    await page.getByRole('button', { name: 'Clear the country' }).click();
    await expect(messages(page)).toHaveText(['Choose a countrycode']);
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.locator('.q-field__prefix')).toHaveCount(0);
    await expect(page.getByText('Netherlands +31')).toBeHidden();
  });

  test('a contact is recognised by its code; one under a shared code leaves the country empty', async ({ page }) => {
    // Ann has three numbers and the picker is to show only the last of them. Bob is offered first
    // but must be listed second, so the check of the items below covers the order as well.
    await offerWebContacts(page, [
      { name: ['Bob'], tel: ['+44 7700 900123'] },
      { name: ['Ann'], tel: ['+31 6 1111 1111', '06 2222 2222', '+31 6 1234 5679'] },
    ]);
    await openTraceScreen(page);
    await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Select contact')).toBeVisible();
    await expect(dialog.locator('.q-item')).toHaveText([/^Ann\+31 6 1234 5679$/, /^Bob\+44 7700 900123$/]);
    await dialog.getByText('Ann').click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('Netherlands +31')).toBeVisible();
    await expect(phoneField(page)).toHaveValue('612345679');

    await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
    await page.getByLabel('Zoeken').fill('bo');
    await expect(dialog.locator('.q-item')).toHaveCount(1);
    await dialog.getByText('Bob').click();
    await expect(page.getByText('Netherlands +31')).toBeHidden();
    // +44 belongs to more than one country, so the code cannot settle which is meant. The country
    // chosen for Ann is cleared, and the field keeps the whole number, plus sign included, with
    // only the spaces removed.
    await expect(phoneField(page)).toHaveValue('+447700900123');

    // the search text stays for the next opening
    await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
    await expect(page.getByLabel('Zoeken')).toHaveValue('bo');
    await page.getByRole('button', { name: 'Clear the search' }).click();
    await expect(dialog.locator('.q-item')).toHaveCount(2);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
  });

  // the remainder after a recognised code is sent as the field shows it, leading zero and all,
  // also after a tap into the field and out again without typing
  for (const [contact, country, field, sent] of [
    ['+7 701 234 5678', 'Kazakhstan +77', '012345678', '+77012345678'],
    ['+1 784 430 1234', 'Saint Vincent and the Grenadines +1784', '4301234', '+17844301234'],
  ] as const) {
    // A typed leading zero is dropped when the field is left, but here the zero belongs to the
    // number: +7 701 234 5678 without +77 leaves 012345678. Dropping it would send +7712345678, a
    // digit short. The second round checks that merely entering and leaving the field does not do
    // so.
    for (const touched of [false, true]) {
      test(`a contact's ${contact} is traced as ${sent}${touched ? ' after a tap into the field and out' : ''}`, async ({ page }) => {
        await offerWebContacts(page, [{ name: ['Ann'], tel: [contact] }]);
        await openTraceScreen(page);
        await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
        await page.getByRole('dialog').getByText('Ann').click();
        await expect(page.getByText(country, { exact: true })).toBeVisible();
        await expect(phoneField(page)).toHaveValue(field);
        if (touched) {
          await phoneField(page).click();
          await phoneField(page).blur();
          await expect(phoneField(page)).toHaveValue(field);
        }
        await standIn.clearRequests();
        await startButton(page).click();
        await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
        expect((await traceRequests()).map((r) => r.body)).toEqual([{ number: sent }]);
      });
    }
  }

  test('without an address book the picker is not offered', async ({ page }) => {
    await openTraceScreen(page);
    await expect(page.getByRole('button', { name: 'Take a number from your contacts' })).toHaveCount(0);
  });

  test('a number the service refuses shows its reason in red and keeps the fields', async ({ page }) => {
    await openTraceScreen(page);
    // The field takes these letters unchanged and the refusal comes as a notification, not as a
    // message under the field. Country and number must survive it, so that the user can correct
    // them.
    await traceNumber(page, 'abcdef');
    await expect(notification(page, 'Phone number is invalid')).toHaveClass(/bg-negative/);
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    await expect(phoneField(page)).toHaveValue('abcdef');
    await expect(page.getByText('Netherlands +31')).toBeVisible();
  });

  test('two quick presses send one request', async ({ page }) => {
    await openTraceScreen(page);
    // the request is held until every press has been made
    let release!: () => void;
    // The promise's callback runs at once, so release is set before it is called below. The route
    // waits on the promise, which keeps the first request pending while the other presses are
    // made.
    const pressed = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${SERVICE_URL}/traces/new`, async (route) => {
      await pressed;
      await route.continue();
    });
    await fillTraceForm(page, '612345679');
    await standIn.clearRequests();
    await startButton(page).click();
    // With force, Playwright does not wait for the button to be ready for a click. It might not be
    // while the request is pending, and the request is only let go after these presses, so waiting
    // could block the test.
    await startButton(page).click({ force: true });
    await phoneField(page).press('Enter');
    release();
    await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
    expect(await traceRequests()).toHaveLength(1);
  });

  test('Enter commits the edit and sends the normalised number', async ({ page }) => {
    await openTraceScreen(page);
    await fillTraceForm(page, '06 1234 5679');
    await standIn.clearRequests();
    await phoneField(page).press('Enter');
    await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
    expect((await traceRequests()).map((r) => r.body)).toEqual([{ number: '+31612345679' }]);
  });
});

test.describe('following a trace', () => {
  test('a roaming number shows the visited network and the home country facts', async ({ page }) => {
    await openTraceScreen(page);
    await traceNumber(page, '612345671');
    await expect(page).toHaveURL(/\/user\/telecom-trace-result$/, { timeout: 15_000 });
    await expect(page.locator('[data-finding="roaming"]')).toHaveClass(/bg-positive/);
    await expect(tableValue(page, 'Currently roaming')).toHaveText('Yes');
    await expect(tableValue(page, 'Current country')).toHaveText('Belgium');
    await expect(tableValue(page, 'Country of origin')).toHaveText('Netherlands');
    await expect(tableValue(page, 'Last known provider')).not.toHaveText('KPN');
    // Roaming changes the current country and the provider, but the facts still belong to the
    // country of origin: Amsterdam, not Brussels.
    await expect(tableValue(page, 'Capital city')).toHaveText('Amsterdam');
  });

  test('a ported number shows the network it was ported to', async ({ page }) => {
    await openTraceScreen(page);
    await traceNumber(page, '612345678');
    await expect(page).toHaveURL(/\/user\/telecom-trace-result$/, { timeout: 15_000 });
    await expect(page.locator('[data-finding="ported"]')).toHaveClass(/bg-positive/);
    await expect(page.getByText('Number has been ported', { exact: true })).toBeVisible();
    await expect(tableValue(page, 'Last known provider')).toHaveText('T-Mobile');
  });

  test('a trace that never finishes ends in the red notification and the request screen', async ({ page }) => {
    // The whole test must be allowed more time than its longest single wait, here 25 seconds for
    // the app to give up, or the test would be cut off before that wait could end.
    test.setTimeout(45_000);
    // time runs as usual; the test moves it on where it checks that nothing follows
    await page.clock.install();
    await standIn.traceSettings({ neverFinish: true });
    await openTraceScreen(page);
    await traceNumber(page, '612345679');
    await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
    const abandoned = notification(page, 'Something went wrong while processing the trace results');
    await expect(abandoned).toHaveClass(/bg-negative/, { timeout: 25_000 });
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    // nothing of the progress screen goes on: no second notification
    await page.clock.runFor(3000);
    await expect(notification(page, 'Something went wrong')).toHaveCount(1);
  });

  test('a trace given up while the service hangs leaves a line with its number, one tap from the form and the history', async ({ page }) => {
    test.setTimeout(60_000);
    // Status requests now get no answer at all, unlike the test above, where they are answered but
    // the trace never finishes. The wait for the app to give up is longer here, 40 seconds against
    // 25.
    await standIn.fault({ path: '/request-status', hang: true, count: 30 });
    await openTraceScreen(page);
    await traceNumber(page, '612345679');
    await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
    await expect(notification(page, 'Something went wrong while processing the trace results')).toBeVisible({ timeout: 40_000 });
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    // the form starts afresh; the line names the number, and stays once the notification has gone
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('');
    const line = page.getByRole('status').filter({ hasText: 'The trace of +31612345679 was given up here' });
    await expect(line).toBeVisible();
    // The line is used twice: filling in the form must leave it in place, because its second
    // button is pressed afterwards.
    await line.getByRole('button', { name: 'Fill in again' }).click();
    await expect(page.getByText('Netherlands +31')).toBeVisible();
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');
    await line.getByRole('button', { name: 'See history' }).click();
    await expect(page).toHaveURL(/\/user\/history$/);
  });

  test('leaving the progress screen through the menu ends it: nothing follows', async ({ page }) => {
    await page.clock.install();
    await openTraceScreen(page);
    await traceNumber(page, '612345679');
    await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
    await openMenuEntry(page, 'Dashboard');
    await expect(page).toHaveURL(/\/user\/dashboard$/);
    // Status requests made before the screen was left are legitimate. They are cleared once the
    // dashboard is reached, so that any found after the clock has moved on four seconds were sent
    // by a progress screen that should have ended.
    await standIn.clearRequests();
    await page.clock.runFor(4000);
    // a poll that the moved clock set off has reached the stand-in once the page is quiet
    await quiet(page);
    await expect(page).toHaveURL(/\/user\/dashboard$/);
    await expect(page.locator('.q-notification.bg-negative')).toHaveCount(0);
    expect((await standIn.requests()).filter((r) => r.path === '/request-status')).toEqual([]);
  });

  test('stepping back from the result passes over the progress screen', async ({ page }) => {
    await openTraceScreen(page);
    await traceNumber(page, '612345679');
    await expect(page).toHaveURL(/\/user\/telecom-trace-result$/, { timeout: 15_000 });
    await standIn.clearRequests();
    await page.goBack();
    // One step back lands on the form, so the progress screen left no entry of its own in the
    // browser's history. If it had, going back would show it again and start asking for the status
    // of a finished trace.
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    await expect(startButton(page)).toBeVisible();
    expect((await standIn.requests()).filter((r) => r.path === '/request-status')).toEqual([]);
  });
});
