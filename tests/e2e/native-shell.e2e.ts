// The built app inside an emulated Android shell: the page answers Capacitor's bridge the way the
// native side does (plugin headers on `window.Capacitor`, `nativePromise` and `nativeCallback`), and
// records every native call. Every platform adapter that loads a plugin runs through here.
import { expect, test, type Page } from '@playwright/test';
import { DEMO, openMenuEntry, signIn, standIn } from './stand-in';

/**
 * One recorded call. The records leave the page through `evaluate`, so the options have to be
 * plain data that can be serialised.
 */
interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: unknown;
}

/** What each plugin method answers, by "Plugin.method". */
type NativeAnswers = Record<string, unknown>;

/**
 * These names become the plugin headers. Capacitor takes a method to be native when its header
 * lists it, so a plugin the app newly calls needs an entry here.
 */
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp'],
  Device: ['getLanguageCode', 'getInfo', 'getId'],
  Browser: ['open', 'close'],
  Contacts: ['requestPermissions', 'checkPermissions', 'getContacts'],
  Share: ['share', 'canShare'],
};

/**
 * Has to be called before the first navigation, which here is in `signIn`: an init script runs
 * ahead of the page's own scripts, but not in a page already loaded.
 */
async function emulateAndroidShell(page: Page, answers: NativeAnswers): Promise<void> {
  // The function is sent to the browser as text and can't see this module's constants, so the
  // plugins and answers go in as its argument.
  await page.addInitScript(
    ({ plugins, answers }) => {
      // Made anew at each full page load: calls and listeners from before a reload are gone.
      const calls: NativeCall[] = [];
      const listeners: Record<string, (data: unknown) => void> = {};
      const shell = window as unknown as Record<string, unknown>;
      shell.__nativeCalls = calls;
      shell.__nativeListeners = listeners;
      // Capacitor recognises Android by the presence of this object; nothing is ever done with a
      // message posted to it.
      shell.androidBridge = { postMessage: () => undefined };
      // The `rtype` of a method decides its way in: "promise" methods arrive at `nativePromise`,
      // "callback" ones at `nativeCallback`.
      shell.Capacitor = {
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: [
            ...methods.map((method) => ({ name: method, rtype: 'promise' })),
            { name: 'addListener', rtype: 'callback' },
            { name: 'removeListener', rtype: 'callback' },
            { name: 'removeAllListeners', rtype: 'promise' },
          ],
        })),
        // A method without a prepared answer resolves to an empty object instead of failing, so a
        // test lists just the answers it depends on.
        nativePromise(plugin: string, method: string, options: unknown) {
          calls.push({ plugin, method, options });
          return Promise.resolve(answers[`${plugin}.${method}`] ?? {});
        },
        // Keeps the callback under a key such as "App.backButton", where a later listener for the
        // same event replaces the earlier one. The returned id is the number of calls so far,
        // which differs for each call within a page load.
        nativeCallback(plugin: string, method: string, options: { eventName?: string }, callback: (data: unknown) => void) {
          calls.push({ plugin, method, options });
          if (method === 'addListener' && options.eventName) listeners[`${plugin}.${options.eventName}`] = callback;
          return String(calls.length);
        },
      };
    },
    { plugins: PLUGINS, answers },
  );
}

/**
 * Gives a copy taken at that moment; later calls don't show in it, so waiting for one means asking
 * again.
 */
const nativeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);
const callsOf = async (page: Page, plugin: string, method: string) =>
  (await nativeCalls(page)).filter((call) => call.plugin === plugin && call.method === method);

/** Presses the phone's back button, once the app listens for it. */
async function pressBack(page: Page): Promise<void> {
  // The app adds its listener some time after loading, and a press before that would go unnoticed.
  await page.waitForFunction(() => 'App.backButton' in (window as unknown as { __nativeListeners: object }).__nativeListeners);
  await page.evaluate(() => {
    const listeners = (window as unknown as { __nativeListeners: Record<string, (data: unknown) => void> }).__nativeListeners;
    listeners['App.backButton']?.({ canGoBack: true });
  });
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('the back button steps back from the history screen and closes the app on the dashboard', async ({ page }) => {
  await emulateAndroidShell(page, { 'Device.getLanguageCode': { value: 'en' } });
  await signIn(page, DEMO.email, DEMO.password);
  await openMenuEntry(page, 'History');
  await expect(page).toHaveURL(/\/user\/history$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/user\/dashboard$/);
  // The first press must have navigated without also asking to close the app.
  expect(await callsOf(page, 'App', 'exitApp')).toHaveLength(0);
  await pressBack(page);
  // Polled, because nothing on the page shows when the call is made. The emulated `exitApp` closes
  // nothing, so the address can still be checked after it.
  await expect.poll(async () => (await callsOf(page, 'App', 'exitApp')).length).toBe(1);
  await expect(page).toHaveURL(/\/user\/dashboard$/);
});

test("the contact button reads the address book and the chosen contact's number is traced as shown", async ({ page }) => {
  await emulateAndroidShell(page, {
    'Device.getLanguageCode': { value: 'en' },
    'Contacts.requestPermissions': { contacts: 'granted' },
    'Contacts.getContacts': {
      contacts: [{ contactId: '7', name: { display: 'Aigerim' }, phones: [{ number: '+7 701 234 5678' }] }],
    },
  });
  await signIn(page, DEMO.email, DEMO.password);
  await openMenuEntry(page, 'Telecom trace');
  await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Aigerim').click();
  await expect(dialog).toBeHidden();
  expect(await callsOf(page, 'Contacts', 'getContacts')).toHaveLength(1);
  // The digits 77012345678 are split after the dial code +77, which leaves 012345678 for the
  // field. The zero belongs to the number and must not be dropped as a leading zero.
  await expect(page.getByText('Kazakhstan +77', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('012345678');
  // Empties the record of requests, so that what is compared below was sent by this tap.
  await standIn.clearRequests();
  await page.getByRole('button', { name: 'Start tracing' }).click();
  await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
  const sent = (await standIn.requests()).filter((r) => r.path === '/traces/new').map((r) => r.body);
  // Dial code and field text joined again: +77 and 012345678.
  expect(sent).toEqual([{ number: '+77012345678' }]);
});
