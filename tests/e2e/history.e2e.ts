import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import readExcelFile from 'read-excel-file/node';
import { historyRows, notification, openMenuEntry, signIn, standIn, storeNow } from './stand-in';

const ANN = { email: 'ann@example.com', password: 'secret1', firstname: 'Ann' };

test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(ANN);
});

/**
 * The menu entry is found by its label, so a test that has switched the language passes the
 * translated one. Only the address is awaited here; callers wait for the rows themselves.
 */
async function openHistory(page: Page, menuEntry = 'History'): Promise<void> {
  await openMenuEntry(page, menuEntry);
  await expect(page).toHaveURL(/\/user\/history$/);
}

/**
 * Limited to the visible tab panel, so that the footer of another tab's table is not read instead.
 */
const footer = (page: Page) => page.locator('.q-tab-panel:visible .q-table__bottom');
/**
 * Gives the query strings in the order the requests came in, so a test can check which pages or
 * records were asked for and not just how many.
 */
const requestsTo = async (path: string) => (await standIn.requests()).filter((r) => r.path === path).map((r) => r.query);
const statusList = (page: Page) => page.getByRole('main').locator('.q-list .q-item');
/**
 * Distinct numbers in rising order: a count of 3 gives +31612345600, +31612345601 and
 * +31612345602. The index is padded to two digits, so above 100 the numbers would become one digit
 * longer.
 */
const numbers = (count: number) => Array.from({ length: count }, (_, i) => `+316123456${String(i).padStart(2, '0')}`);

test('57 traces page by ten: the sixth page holds seven, asked for by its number alone', async ({ page }) => {
  await standIn.addTraces(ANN.email, numbers(57));
  await signIn(page, ANN.email, ANN.password);
  await standIn.clearRequests();
  await openHistory(page);
  await expect(page.getByRole('tab', { name: 'Telecom traces' })).toHaveAttribute('aria-selected', 'true');
  await expect(historyRows(page)).toHaveCount(10);
  // The dot stands for whichever dash the table puts between the two numbers.
  await expect(footer(page)).toContainText(/1.10 of 57/);
  // The newest trace comes first: the last of the 57 numbers has index 56, hence the ending 56.
  await expect(historyRows(page).first()).toContainText('+31612345656');
  await expect(historyRows(page).first()).toContainText(/\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}/);
  expect(await requestsTo('/traces')).toEqual(['page=1']);
  // The messages are asked for on opening as well, although the traces tab is the one selected.
  expect(await requestsTo('/sms/history')).toEqual(['page=1']);

  await page.getByRole('button', { name: 'Last page' }).click();
  // Five full pages hold 50 traces, so the sixth runs from 51 to 57. The requests below show that
  // the pages in between are skipped.
  await expect(footer(page)).toContainText(/51.57 of 57/);
  await expect(historyRows(page)).toHaveCount(7);
  expect(await requestsTo('/traces')).toEqual(['page=1', 'page=6']);
});

test('a failed page request leaves the page shown and says why', async ({ page }) => {
  await standIn.addTraces(ANN.email, numbers(15));
  await signIn(page, ANN.email, ANN.password);
  await openHistory(page);
  await expect(footer(page)).toContainText(/1.10 of 15/);
  // Set only after the first page is shown; earlier, it would hit the request that opens the
  // history instead of the one for page two.
  await standIn.fault({ path: '/traces', status: 500, body: { error: 'Database unavailable' } });
  await page.getByRole('button', { name: 'Next page' }).click();
  await expect(notification(page, 'Database unavailable')).toHaveClass(/bg-negative/);
  await expect(footer(page)).toContainText(/1.10 of 15/);
  await expect(historyRows(page)).toHaveCount(10);
});

test('an empty history selects the trace tab and says there is nothing', async ({ page }) => {
  await signIn(page, ANN.email, ANN.password);
  await openHistory(page);
  await expect(page.getByRole('tab', { name: 'Telecom traces' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Telecom Traces')).toBeVisible();
  await expect(page.getByText('No result found')).toBeVisible();
});

test('a trace row opens its result; stepping back returns to the history', async ({ page }) => {
  // The ids come back in the order of the numbers given, so the first id belongs to +31612345679,
  // although that trace is the older one and stands second in the list.
  const { ids } = (await standIn.addTraces(ANN.email, ['+31612345679', '+31612345671'])) as { ids: number[] };
  await signIn(page, ANN.email, ANN.password);
  await openHistory(page);
  // once the rows have their records, the tap asks the service once more, for its own
  await expect(historyRows(page).filter({ hasText: '·' })).toHaveCount(2);
  await standIn.clearRequests();
  await historyRows(page).filter({ hasText: '+31612345679' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  await expect(page.locator('dd').first()).toHaveText('+31612345679');
  expect(await requestsTo('/traces/view')).toEqual([`id=${ids[0]}`]);
  await page.goBack();
  await expect(page).toHaveURL(/\/user\/history$/);
  await expect(historyRows(page)).toHaveCount(2);
});

test('a result reloaded without its trace gives way to the history, asking and telling nothing', async ({ page }) => {
  await standIn.addTraces(ANN.email, ['+31612345679']);
  await signIn(page, ANN.email, ANN.password);
  await openHistory(page);
  await historyRows(page).first().click();
  await expect(page.locator('dd').first()).toHaveText('+31612345679');
  await standIn.clearRequests();
  await page.reload();
  await expect(page).toHaveURL(/\/user\/history$/);
  await expect(historyRows(page)).toHaveCount(1);
  // The rows fetch their records from this same path in the background, so the empty list covers
  // the history's row as well as the result screen.
  expect(await requestsTo('/traces/view')).toEqual([]);
  await expect(page.locator('.q-notification')).toHaveCount(0);
  // the result's entry was replaced: one step back leads to the history it was opened from
  await page.goBack();
  await expect(page).toHaveURL(/\/user\/history$/);
});

test.describe('an SMS message', () => {
  // Runs after the outer hook, so the account exists when the message is added to it.
  test.beforeEach(async () => {
    await standIn.addSms({
      email: ANN.email,
      recipient: '+31612345679',
      sender: 'Orvanta',
      message: 'Your appointment is confirmed.',
      timestamp: '2026-05-01T08:00:00Z',
      statusUpdates: [{ status: 'delivered', timestamp: '2026-05-01T08:00:05Z' }],
    });
  });

  test('opens from its row with its status list, delivered before created', async ({ page }) => {
    await signIn(page, ANN.email, ANN.password);
    await openHistory(page);
    await page.getByRole('tab', { name: 'SMS messages' }).click();
    await expect(historyRows(page)).toHaveCount(1);
    await expect(historyRows(page)).toContainText('01-05-2026 10:00:00');
    await historyRows(page).click();
    await expect(page).toHaveURL(/\/user\/send-sms-result$/);
    // These two labels are Dutch in the English interface too, and the test in Dutch below expects
    // the same ones.
    await expect(page.getByLabel('Verzonden aan')).toHaveValue('+31612345679');
    await expect(page.getByLabel('Verzender')).toHaveValue('Orvanta');
    await expect(page.getByRole('main').locator('textarea')).toHaveValue('Your appointment is confirmed.');
    await expect(page.getByText('History', { exact: true }).last()).toBeVisible();
    // The list is checked for its length and order as well as its texts. The message was added
    // with one status update; the Created entry carries the message's own time, 08:00 UTC, which
    // is 10:00 in Amsterdam in May.
    await expect(statusList(page)).toHaveText([/^Delivered\s*01-05-2026 10:00:05$/, /^Created\s*01-05-2026 10:00:00$/]);
  });

  test('shows the statuses in Dutch, the field labels fixed', async ({ page }) => {
    await signIn(page, ANN.email, ANN.password);
    await openMenuEntry(page, 'My account');
    await page.getByRole('main').getByText('Language', { exact: true }).click();
    await page.getByRole('menu').getByRole('menuitemradio', { name: 'Dutch' }).click();
    await openHistory(page, 'Geschiedenis');
    await page.getByRole('tab', { name: 'SMS-berichten' }).click();
    await historyRows(page).click();
    await expect(page.getByLabel('Verzonden aan')).toHaveValue('+31612345679');
    // Only the start of each entry is matched, as the times are covered by the test in English.
    await expect(statusList(page)).toHaveText([/^Afgeleverd/, /^Aangemaakt/]);
  });

  test('a failed request leaves the fields empty and shows nothing', async ({ page }) => {
    await signIn(page, ANN.email, ANN.password);
    await openHistory(page);
    await page.getByRole('tab', { name: 'SMS messages' }).click();
    // Set once the history is open, so that the only step left to fail is the request for the
    // message itself.
    await standIn.fault({ path: '/sms/view', status: 500, body: { error: 'Broken' } });
    await historyRows(page).click();
    await expect(page).toHaveURL(/\/user\/send-sms-result$/);
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await expect(page.getByLabel('Verzonden aan')).toHaveValue('');
    await expect(page.getByLabel('Verzender')).toHaveValue('');
    // Unlike a trace record that fails to load, a failed message brings up no notification.
    await expect(page.locator('.q-notification.bg-negative')).toHaveCount(0);
    await expect(statusList(page)).toHaveCount(0);
  });
});

test.describe('the trace history as a file', () => {
  const exportButton = (page: Page) => page.getByRole('button', { name: 'Export as CSV' });

  test('gathers every page and record into one CSV, newest first', async ({ page }) => {
    await standIn.addTraces(ANN.email, numbers(23));
    await signIn(page, ANN.email, ANN.password);
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(10);
    // the rows shown fetch and keep their records in the background; the export asks for the rest
    await expect(page.locator('.history-row__details')).toHaveCount(10);
    await standIn.clearRequests();
    // The wait is set up before the click and awaited after it. Set up later, it could miss the
    // download; awaited here, it would block the click that causes it.
    const download = page.waitForEvent('download');
    await exportButton(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^orvanta-traces-\d{4}-\d{2}-\d{2}\.csv$/);
    const lines = readFileSync(await file.path(), 'utf8').split('\r\n');
    expect(lines[0]).toBe('date,number,country,valid,connected,roaming,ported,network');
    // One heading line, 23 traces, and the empty piece that splitting leaves after the final line
    // break.
    expect(lines).toHaveLength(1 + 23 + 1);
    expect(lines.at(-1)).toBe('');
    expect(lines.slice(1, -1).map((line) => line.split(',')[1])).toEqual(numbers(23).reverse());
    // the time as the device's clock shows it, with its offset (the journeys run in Amsterdam)
    expect(lines[1]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0[12]:00,\+31612345622,Netherlands,true,(true|false),(true|false),(true|false),[^,]+$/);
    // The export walks through the list from page one again: 23 traces at ten a page make three
    // requests.
    expect(await requestsTo('/traces')).toEqual(['page=1', 'page=2', 'page=3']);
    // Ten of the 23 records were already kept for the rows on screen, which leaves 13 to ask for.
    expect(await requestsTo('/traces/view')).toHaveLength(13);
    await expect(exportButton(page)).toBeEnabled();
  });

  test('in Dutch, the file separates its fields with semicolons, as a Dutch spreadsheet reads them', async ({ page }) => {
    await standIn.addTraces(ANN.email, numbers(2));
    await signIn(page, ANN.email, ANN.password);
    // The stored language takes effect with the page load that follows, so the history is opened
    // by its address and not through the menu.
    await storeNow(page, { language: { language: 'Dutch', isoCode: 'nl-NL', flag: '' } });
    await page.goto('/user/history');
    await expect(historyRows(page)).toHaveCount(2);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exporteren als CSV' }).click();
    const lines = readFileSync(await (await download).path(), 'utf8').split('\r\n');
    // Only the separator follows the language here: the column names stay in English, unlike the
    // headings of the spreadsheet below.
    expect(lines[0]).toBe('date;number;country;valid;connected;roaming;ported;network');
    expect(lines[1]).toMatch(/^[^;]+;\+31612345601;[^;]*;(true|false);(true|false);(true|false);(true|false);[^;]*$/);
  });

  test('as a spreadsheet in Dutch: headings and findings in Dutch, numbers as text, times on the device clock, nothing where the record says nothing', async ({ page }) => {
    await standIn.addTracesOf(ANN.email, '+31201234567', [{ statuscode: 'UNDETERMINED', isroaming: 'No', isported: 'No', originalnetworkname: null }], 60_000);
    await signIn(page, ANN.email, ANN.password);
    await storeNow(page, { language: { language: 'Dutch', isoCode: 'nl-NL', flag: '' } });
    await page.goto('/user/history');
    await expect(historyRows(page)).toHaveCount(1);
    // The test does not know the trace's exact time in advance, so it reads the time from the row
    // and later compares the file with it.
    const shownTime = (await historyRows(page).first().innerText()).match(/(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2}):(\d{2})/);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exporteren als spreadsheet' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^orvanta-traces-\d{4}-\d{2}-\d{2}\.xlsx$/);
    const [sheet] = await readExcelFile(readFileSync(await file.path()));
    expect(sheet?.data[0]).toEqual(['Datum/Tijd', 'Telefoonnummer', 'Land', 'Geldig', 'Verbonden', 'Roaming', 'Overgezet', 'Netwerk']);
    const [when, number, ...rest] = sheet?.data[1] ?? [];
    // An undetermined status leaves the connected cell empty and not "Nee", and a missing network
    // name leaves the last cell empty. The country name stays in English.
    expect([number, ...rest]).toEqual(['+31201234567', 'Netherlands', 'Ja', null, 'Nee', 'Nee', null]);
    // the wall time the history's row shows, to the second
    const [, day, month, year, hours, minutes, seconds] = (shownTime ?? []).map(Number);
    // A spreadsheet date has no time zone and is read back as if it were UTC, so the shown wall
    // time is turned into UTC the same way. Months count from zero there, hence the minus one.
    // Rounding to seconds absorbs the small error of a time stored as a fraction of a day. A cell
    // that is not a date gives false and fails.
    expect(when instanceof Date && Math.round(when.getTime() / 1000)).toBe(Date.UTC(year!, month! - 1, day, hours, minutes, seconds) / 1000);
  });

  test('a record that cannot be loaded says why and hands over no file', async ({ page }) => {
    await standIn.addTraces(ANN.email, numbers(3));
    await signIn(page, ANN.email, ANN.password);
    // the rows' own requests for the records fail too: none is kept for the export to take
    await standIn.fault({ path: '/traces/view', status: 500, body: { error: 'Database unavailable' }, count: 10 });
    await openHistory(page);
    let downloads = 0;
    // Listens before the click, and the count is read only after the notification is up and the
    // button is enabled again, when the export has ended.
    page.on('download', () => downloads++);
    await exportButton(page).click();
    await expect(notification(page, 'Database unavailable')).toHaveClass(/bg-negative/);
    await expect(exportButton(page)).toBeEnabled();
    expect(downloads).toBe(0);
  });
});
