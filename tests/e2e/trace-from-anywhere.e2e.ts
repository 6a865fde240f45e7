// A number met somewhere else reaches the trace screens without typing: pasted with the Paste
// button (the clipboard read only on that tap), shared to the app from another one, or a tap on
// one of the app icon's shortcuts; in a browser and in the emulated Android shell. Nothing is sent
// until the user taps Start.
import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry, signIn, signInHere, standIn } from './stand-in';
import { callsOf, emulatePhone, fireNativeEvent, PHONES, type PhoneShellOptions } from './phoneShell';

const ROB = { email: 'rob@orvanta.test', password: 'rob-password-1', firstname: 'Rob' };

// No demo account is seeded; each test starts with this one user and an empty request log.
test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(ROB);
});

const sent = async () => (await standIn.requests()).filter((request) => request.path === '/traces/new').length;
const country = (page: Page) => page.getByLabel('Country', { exact: true });
const phoneField = (page: Page) => page.getByLabel('Phone number', { exact: true });

test.describe('in a browser', () => {
  // Writing lets the test put text on the clipboard; reading lets the Paste button get it without
  // a permission prompt that nobody would answer.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('Paste fills the country and the number from a copied sentence, and sends nothing; a clipboard without a number says so', async ({ page }) => {
    await signIn(page, ROB.email, ROB.password);
    await openMenuEntry(page, 'Telecom trace');
    await page.evaluate(() => navigator.clipboard.writeText('Call me on +31 6 12345678'));
    await page.getByRole('button', { name: 'Paste a number' }).click();
    // "+31 6 12345678" is taken out of the sentence and split: +31 becomes the country, and
    // 612345678 stays as the national number.
    await expect(phoneField(page)).toHaveValue('612345678');
    // The country's name is looked for in the whole field around the input, not in the input's
    // value.
    await expect(page.locator('.q-field', { has: country(page) })).toContainText('Netherlands');
    expect(await sent()).toBe(0);

    // A time has digits too, so this shows that digits alone do not make a phone number.
    await page.evaluate(() => navigator.clipboard.writeText('see you at 10:30'));
    await page.getByRole('button', { name: 'Paste a number' }).click();
    await expect(page.getByText('The clipboard holds no phone number.')).toBeVisible();
    // A paste that finds nothing leaves the earlier number in place.
    await expect(phoneField(page)).toHaveValue('612345678');
  });
});

test.describe('in the Android shell', () => {
  test.use({ ...PHONES.android });

  test("Paste reads the phone's clipboard through its plugin, only when tapped", async ({ page }) => {
    // Set up before signIn, which loads the app. The answers are keyed by plugin and method; the
    // language answer keeps the labels English, as the locators below expect.
    await emulatePhone(page, {
      platform: 'android',
      answers: { 'Device.getLanguageCode': { value: 'en' }, 'Clipboard.read': { type: 'text/plain', value: 'Ring +49 151 12345678 tonight' } },
    });
    await signIn(page, ROB.email, ROB.password);
    await openMenuEntry(page, 'Telecom trace');
    // Opening the screen has not read the clipboard. Together with the count of one after the tap,
    // this ties the read to the tap itself.
    expect(await callsOf(page, 'Clipboard', 'read')).toEqual([]);
    await page.getByRole('button', { name: 'Paste a number' }).click();
    await expect(phoneField(page)).toHaveValue('15112345678');
    await expect(page.locator('.q-field', { has: country(page) })).toContainText('Germany');
    expect(await callsOf(page, 'Clipboard', 'read')).toHaveLength(1);
    expect(await sent()).toBe(0);
  });
});

/** A share as the share-target plugin hands it over. */
const share = (...texts: string[]) => ({ title: '', texts, files: [] });
/**
 * The given options are spread last, so a caller that passes its own `answers` replaces the whole
 * record, the language answer included, and has to repeat it.
 */
const android = (page: Page, options: Omit<PhoneShellOptions, 'platform'> = {}) =>
  emulatePhone(page, { platform: 'android', answers: { 'Device.getLanguageCode': { value: 'en' } }, ...options });

test.describe('shared to Orvanta, on Android', () => {
  test.use({ ...PHONES.android });

  test('a text with one number opens the trace request filled in; with three, Trace a list with three; with none, it says so', async ({ page }) => {
    await android(page);
    await signIn(page, ROB.email, ROB.password);
    // Waits for sign-in to settle on the dashboard first, so that the move to the trace request
    // can only come from the share.
    await expect(page).toHaveURL(/\/user\/dashboard$/);

    await fireNativeEvent(page, 'CapacitorShareTarget', 'shareReceived', share('Call me on +31 6 12345678'));
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    await expect(phoneField(page)).toHaveValue('612345678');
    await expect(page.locator('.q-field', { has: country(page) })).toContainText('Netherlands');
    // another share while the trace request shows: it opens afresh with the new number
    await fireNativeEvent(page, 'CapacitorShareTarget', 'shareReceived', share('+49 151 12345678'));
    // The address is the same as after the first share, so only the changed number shows that the
    // second one was taken: 612345678 gives way to 15112345678.
    await expect(phoneField(page)).toHaveValue('15112345678');

    // Two numbers in the first text and one in the second make three, so all the texts of a share
    // are read together. The last is written with 00 in place of the plus sign.
    await fireNativeEvent(page, 'CapacitorShareTarget', 'shareReceived', share('Ann +31612345671, Bob +31 6 12345672', 'Cem: 0049 151 12345678'));
    await expect(page).toHaveURL(/\/user\/trace-list$/);
    await expect(page.getByRole('heading', { name: 'Will be traced: 3' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Trace 3 numbers' })).toBeEnabled();

    await fireNativeEvent(page, 'CapacitorShareTarget', 'shareReceived', share('See you at 10:30'));
    await expect(page.getByText('What was shared with Orvanta holds no phone number.')).toBeVisible();
    expect(await sent()).toBe(0);
  });

  test('a share that started the app waits behind the login screen, and fills the trace request after sign-in', async ({ page }) => {
    // The share is handed over with the shell's setup instead of being fired later, so it is there
    // before the app has started and before anyone is signed in.
    await android(page, { retained: [{ plugin: 'CapacitorShareTarget', eventName: 'shareReceived', data: share('+31 6 12345678') }] });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    // signInHere fills in the login screen already showing; signIn would load the app a second
    // time and blur what is tested, a single start with a share waiting.
    await signInHere(page, ROB.email, ROB.password);
    await expect(page).toHaveURL(/\/user\/telecom-trace$/);
    await expect(phoneField(page)).toHaveValue('612345678');
    expect(await sent()).toBe(0);
  });
});

test.describe("the app icon's shortcuts, on Android", () => {
  test.use({ ...PHONES.android });

  test('are named in the language spoken, and each opens its screen; one that started the app does so after sign-in', async ({ page }) => {
    await android(page, { retained: [{ plugin: 'AppShortcuts', eventName: 'click', data: { shortcutId: 'history' } }] });
    await signIn(page, ROB.email, ROB.password);
    // Sign-in ends on the history and not on the dashboard, because the shortcut that started the
    // app was kept until then.
    await expect(page).toHaveURL(/\/user\/history$/);
    // Looks at the latest call only, since the app may set its shortcuts more than once while it
    // starts. The ids are what a click event carries back; the titles follow the language.
    await expect.poll(async () => (await callsOf(page, 'AppShortcuts', 'set')).at(-1)?.options).toEqual({
      shortcuts: [
        { id: 'trace', title: 'Trace a number' },
        { id: 'list', title: 'Trace a list' },
        { id: 'history', title: 'History' },
      ],
    });
    // The history comes last on purpose: the page is already there, so as the first step its check
    // would pass even if the tap did nothing. In this order each tap has to change the address.
    for (const [shortcutId, path] of [
      ['trace', /\/user\/telecom-trace$/],
      ['list', /\/user\/trace-list$/],
      ['history', /\/user\/history$/],
    ] as const) {
      await fireNativeEvent(page, 'AppShortcuts', 'click', { shortcutId });
      await expect(page).toHaveURL(path);
    }
  });
});
