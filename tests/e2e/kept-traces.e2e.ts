// The traces kept on the device: rows that say what each trace found, a search over them, the
// warning before a number is traced again, what changed between traces of one number, a result
// read offline from the copy, and nothing of it left after sign-out.
import { expect, test, type Page } from '@playwright/test';
import { appKeptOffline, fillTraceForm, historyRows, notification, openMenuEntry, signIn, standIn, storeNow } from './stand-in';

/**
 * Kim owns every trace seeded below; Lee gets an account and no traces, so whatever Lee's history
 * shows after Kim's sign-in could only come from Kim's copy.
 */
const KIM = { email: 'kim@orvanta.test', password: 'kim-password-1', firstname: 'Kim' };
const LEE = { email: 'lee@orvanta.test', password: 'lee-password-1', firstname: 'Lee' };

/** One number traced three times, an hour apart: on at home, then ported, then ported and roaming. */
const NUMBER = '+31612345670';
/**
 * The base of the other two states. The ported and roaming fields are null here, and each later
 * state fills only its own group, so the differences between neighbouring traces are exactly one
 * event each.
 */
const AT_HOME = {
  statuscode: 'CONNECTED',
  isvalid: true,
  isroaming: 'No',
  isported: 'No',
  originalnetworkname: 'KPN',
  originalcountryname: 'Netherlands',
  originalcountrycode: 'NL',
  ...{ portednetworkname: null, portedcountryname: null, portedcountrycode: null, roamingnetworkname: null, roamingcountryname: null, roamingcountrycode: null },
} as const;
const PORTED = { ...AT_HOME, isported: 'Yes', portednetworkname: 'Vodafone', portedcountryname: 'Netherlands', portedcountrycode: 'NL' } as const;
/**
 * Built on the ported state, so Vodafone stays filled in while the phone roams on Proximus. The
 * rows must then choose between three networks.
 */
const ROAMING = { ...PORTED, isroaming: 'Yes', roamingnetworkname: 'Proximus', roamingcountryname: 'Belgium', roamingcountrycode: 'BE' } as const;

// Kim's history starts with four traces in each test: three of one number and one Belgian. The row
// counts and "Searched the …" texts below are worked out from that, so a trace added here changes
// them too.
test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(KIM);
  await standIn.createUser(LEE);
  // The states go in oldest first, while the history lists newest first: the roaming trace is the
  // number's first row and the one at home its third.
  await standIn.addTracesOf(KIM.email, NUMBER, [AT_HOME, PORTED, ROAMING]);
  await standIn.addTracesOf(KIM.email, '+32470123456', [{ ...AT_HOME, originalnetworkname: 'Telenet', originalcountryname: 'Belgium', originalcountrycode: 'BE', statuscode: 'ABSENT' }], 60_000);
});

/**
 * Waits for all four seeded rows, so it suits only tests that add no traces. The search test seeds
 * more and opens the history itself.
 */
async function openHistory(page: Page): Promise<void> {
  await openMenuEntry(page, 'History');
  await expect(historyRows(page)).toHaveCount(4);
}

test('each trace row says where the phone is, its state and its network, in English and in Dutch (with the Dutch country names)', async ({ page }) => {
  await signIn(page, KIM.email, KIM.password);
  await openHistory(page);
  // One number can match several rows. For NUMBER it gives three, newest first, which is why the
  // checks pick one with first or nth.
  const row = (number: string) => historyRows(page).filter({ hasText: number });
  await expect(row('+32470123456')).toContainText('Belgium · Off or out of reach · Telenet');
  // Country and network follow where the phone is now: the roaming pair here, the ported network
  // in the next row, and the original one when neither is filled in.
  await expect(row(NUMBER).first()).toContainText('Belgium · Roaming in Belgium · Proximus');
  await expect(row(NUMBER).nth(1)).toContainText('Netherlands · On · Vodafone');
  await expect(row(NUMBER).nth(2)).toContainText('Netherlands · On · KPN');
  // The flag follows the same choice: BE from the roaming country, not NL from the original one.
  await expect(row(NUMBER).first().locator('img')).toHaveAttribute('src', /\/be\.svg$/);
  // the row's name says it too, for a screen reader
  await expect(page.getByRole('row', { name: /^\+32470123456, Belgium · Off or out of reach · Telenet, \d\d-/ })).toBeVisible();

  // The language goes into the store before the page is loaded again, so the rows below are drawn
  // by an app that starts in Dutch. The seeded country names are English, so "België" shows they
  // are translated for display.
  await storeNow(page, { language: { language: 'Dutch', isoCode: 'nl-NL', flag: '' } });
  await page.goto('/user/history');
  await expect(row('+32470123456')).toContainText('België · Uit of buiten bereik · Telenet');
  await expect(row(NUMBER).nth(2)).toContainText('Nederland · Aan · KPN');
});

test('the search finds traces by a part of the number and by network, and Search all gathers the rest', async ({ page }) => {
  // Twelve German numbers, …600 to …611, on top of the four seeded traces make 16, more than the
  // ten rows of one page.
  await standIn.addTraces(KIM.email, Array.from({ length: 12 }, (_, i) => `+4915112345${String(600 + i)}`));
  await signIn(page, KIM.email, KIM.password);
  await openMenuEntry(page, 'History');
  await expect(historyRows(page)).toHaveCount(10);
  const search = page.getByRole('searchbox', { name: 'Search' });

  // the first page's records are kept once their rows show what they found
  await expect(historyRows(page).last()).toContainText('·');
  // The spaces must not matter: the query means +491511234560, which fits …600 to …609 but not
  // …610 or …611. Of the ten kept traces that leaves …603 to …609, seven rows.
  await search.fill('+49 151 12345 60');
  // the first page holds the Belgian trace and …603 to …611, now kept; …600 to …602 are on the next
  await expect(historyRows(page)).toHaveCount(7);
  // The text counts the traces looked through, not the matches: ten searched, seven found.
  await expect(page.getByText('Searched the 10 traces kept on this device.')).toBeVisible();
  await page.getByRole('button', { name: 'Search all traces' }).click();
  await expect(page.getByText('Searched all 16 traces.')).toBeVisible();
  // These ten are matches, …600 to …609, out of 16 searched; that it equals the page size is
  // chance. With every trace gathered, the button has nothing left to fetch and goes.
  await expect(historyRows(page)).toHaveCount(10);
  await expect(page.getByRole('button', { name: 'Search all traces' })).toHaveCount(0);

  // Only the roaming trace names this network, and it was not on the first page. It is found
  // because Search all has gathered it.
  await search.fill('proximus');
  await expect(historyRows(page)).toHaveCount(1);
  await expect(historyRows(page).first()).toContainText('Roaming in Belgium');
  // a result opens as a row does
  await historyRows(page).first().click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  await expect(page.locator('dd').first()).toHaveText(NUMBER);
});

test('the request screen says when a number was traced before, and opens that result', async ({ page }) => {
  await signIn(page, KIM.email, KIM.password);
  await openHistory(page);
  // The warning draws on kept records, and a row shows its "·" text once its record is there.
  // Leaving the history sooner could leave the form with nothing to compare.
  await expect(historyRows(page).first()).toContainText('·');
  await openMenuEntry(page, 'Telecom trace');
  await fillTraceForm(page, '612345670');
  // Three traces of this number are kept; the age given is that of the newest, an hour old.
  await expect(page.getByRole('status').filter({ hasText: 'You traced this number' })).toHaveText(/You traced this number 1 hour ago\s*See that result/);
  await page.getByRole('button', { name: 'See that result' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  // Being abroad marks the newest trace, so the button opened that one and not either of the two
  // older ones.
  await expect(page.getByText('The phone is on, abroad on a network in Belgium.')).toBeVisible();
  await page.goBack();
  // another number: nothing said, and nothing was sent for it
  await fillTraceForm(page, '612345679');
  // This number differs from the traced one in its last digit only, so the warning needs the whole
  // number to match.
  await expect(page.getByText(/You traced this number/)).toHaveCount(0);
});

test('a result lists the earlier traces of its number with what changed, and opens each', async ({ page }) => {
  await signIn(page, KIM.email, KIM.password);
  await openHistory(page);
  // the rows' records are kept; the newest trace of the number opens
  await expect(historyRows(page).filter({ hasText: NUMBER }).last()).toContainText('KPN');
  await historyRows(page).filter({ hasText: NUMBER }).first().click();
  // A locator is looked up anew at each use, so the same variable reads the list of whichever
  // result is open, also after another trace is opened below.
  const entries = page.getByRole('region', { name: 'What changed' }).getByRole('listitem');
  await expect(entries).toHaveCount(3);
  await expect(entries.nth(0)).toContainText('This result');
  // Each entry tells the change from the trace before it: roaming against ported here, ported
  // against at home in the next, and the oldest has nothing to be compared with.
  await expect(entries.nth(0)).toContainText('Started roaming in Belgium');
  await expect(entries.nth(1)).toContainText('Ported from KPN to Vodafone');
  await expect(entries.nth(2)).toContainText('The first kept trace of this number');
  // Only the shape of the date and time is checked, since the seeded times depend on when the test
  // runs.
  await expect(entries.nth(1)).toContainText(/\d\d-\d\d-\d{4} \d\d:\d\d:\d\d/);

  await entries.nth(1).getByRole('button').click();
  await expect(page.getByText('The number moved from KPN to Vodafone.')).toBeVisible();
  await expect(page.getByText('The phone is on and reachable on its home network.')).toBeVisible();
  // from the middle trace, only the one before it is earlier
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('This result');
});

test('offline, a kept result is shown from the copy after the notification, and the history shows what is kept', async ({ page, context }) => {
  await signIn(page, KIM.email, KIM.password);
  await openHistory(page);
  // The record must be kept before the connection goes, as it cannot be fetched afterwards; the
  // network name in the row shows that it has arrived.
  await expect(historyRows(page).filter({ hasText: '+32470123456' })).toContainText('Telenet');
  // a result screen not opened yet comes offline from what the service worker holds
  await appKeptOffline(page);
  await context.setOffline(true);
  await historyRows(page).filter({ hasText: '+32470123456' }).click();
  // The fetch is tried and fails first, then the copy takes its place; both the notification and
  // the "Saved copy" mark are expected.
  await expect(notification(page, 'something went wrong')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'Saved copy' })).toBeVisible();
  await expect(page.getByText('The phone is off or out of reach. Try again later.')).toBeVisible();
  await expect(page.locator('dd').first()).toHaveText('+32470123456');

  await openMenuEntry(page, 'History');
  await expect(page.getByText('Saved copies: the traces kept on this device.')).toBeVisible();
  // All four rows appear without a connection, so the list itself comes from the copy as well as
  // each row's details.
  await expect(historyRows(page)).toHaveCount(4);
  await expect(historyRows(page).filter({ hasText: '+32470123456' })).toContainText('Off or out of reach');
});

test('signing out leaves nothing kept: neither the same account nor another finds the copy', async ({ page, context }) => {
  await signIn(page, KIM.email, KIM.password);
  await openHistory(page);
  await expect(historyRows(page).filter({ hasText: '+32470123456' })).toContainText('Telenet');
  // a restart keeps it for the same account
  await page.reload();
  await openMenuEntry(page, 'History');
  await page.getByRole('searchbox', { name: 'Search' }).fill('telenet');
  // Four searched right after the reload shows that the copy outlives the page, so the empty store
  // at the end is the work of signing out.
  await expect(page.getByText('Searched the 4 traces kept on this device.')).toBeVisible();

  // another account signed in on the same phone sees none of it
  await signIn(page, LEE.email, LEE.password);
  await openMenuEntry(page, 'History');
  await page.getByRole('searchbox', { name: 'Search' }).fill('telenet');
  // Lee signs in without Kim having logged out, so the change of account alone must hide the copy.
  // Zero searched is stricter than zero found.
  await expect(page.getByText('Searched the 0 traces kept on this device.')).toBeVisible();

  await signIn(page, KIM.email, KIM.password);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Logout', { exact: true }).click();
  await expect(page).toHaveURL(/\/(login)?$/);
  // Looks in the browser's own database, because a screen without rows would not prove that
  // nothing is stored.
  const kept = await page.evaluate(async () => {
    const request = indexedDB.open('orvanta-vault');
    // Opened without a version, the database comes as it stands. Had it not existed, the browser
    // would create an empty one and the transaction on "values" would throw, so a wrong name
    // cannot pass as a count of zero.
    const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
    const count = db.transaction('values').objectStore('values').count();
    return new Promise<number>((resolve) => (count.onsuccess = () => resolve(count.result)));
  });
  expect(kept).toBe(0);
  // Signing in needs the connection, so it is cut only afterwards. The history then has nothing
  // but the copy to draw on, and with none kept the "Saved copies" line must stay away.
  await signIn(page, KIM.email, KIM.password);
  await context.setOffline(true);
  await openMenuEntry(page, 'History');
  await expect(page.getByText('Saved copies: the traces kept on this device.')).toHaveCount(0);
});
