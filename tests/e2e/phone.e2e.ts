// The app as a phone meets it: drawn edge to edge under a status bar and a gesture bar, one
// back-button rule, the session in the keystore, the content hidden in the app switcher. Each runs
// in an emulated Android or iOS shell (see phoneShell.ts) against the stand-in.
import { expect, test, type Page } from '@playwright/test';
import { historyRows, notification, openMenuEntry, quiet, signIn, standIn, storedForm } from './stand-in';
import { SERVICE_URL } from './ports';
import { expectLook, holdStill, SHOT_TIME } from './look';
import {
  callsOf,
  emulatePhone,
  expectClearOfInsets,
  fireNativeEvent,
  keystoreHolds,
  PHONE_INSETS,
  PHONES,
  pressBack,
  type Insets,
  type PhonePlatform,
  type PhoneShellOptions,
} from './phoneShell';

/**
 * Keys have the form "Plugin.method", under which the emulated shell looks up its answers. The
 * tests find buttons and links by their English names, so this language answer belongs in every
 * set of answers they use.
 */
const ENGLISH = { 'Device.getLanguageCode': { value: 'en' } };
/** A contact as the contacts plugin gives it. */
const contact = (displayName: string, number: string) => ({ id: '7', displayName, phoneNumbers: [{ value: number }] });
/**
 * One set serves both platforms: the shell answers by name whichever method the app calls, so
 * entries for the other platform simply stay unused. A method without an entry gets an empty
 * object as its answer.
 */
const CONTACTS = {
  ...ENGLISH,
  // iOS: the app lists the whole book, access granted
  'CapacitorContacts.checkPermissions': { readContacts: 'granted' },
  'CapacitorContacts.getContacts': { contacts: [contact('Aigerim', '+7 701 234 5678')] },
  // Android: the system's picker answers the one number picked
  'CapacitorContacts.pickContact': { contacts: [contact('Aigerim', '+7 701 234 5678')] },
};

/**
 * The options are spread last, so a test that passes its own `answers` replaces this whole set
 * instead of merging with it; such a test spreads CONTACTS again to keep the language and the
 * rest. Call it before the page is opened, because the shell is installed as an init script and
 * takes effect at the next document load.
 */
const phone = (page: Page, platform: PhonePlatform, options: Omit<PhoneShellOptions, 'platform'> = {}) =>
  emulatePhone(page, { platform, answers: CONTACTS, ...options });

/** Whose phone it is: three traces and one SMS message in the history. */
const USER = { email: 'pim@orvanta.test', password: 'pim-password-1', firstname: 'Pim' } as const;

/** Signs in and finds the dashboard, then the open drawer, clear of the insets; leaves the drawer open. */
async function dashboardAndDrawerClear(page: Page, insets: Insets): Promise<void> {
  await signIn(page, USER.email, USER.password);
  // Waits out any notification still on screen, such as one from a failed login just before, so
  // that the next check judges the dashboard by itself.
  await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 10_000 });
  await expectClearOfInsets(page, insets, 'the dashboard');
  await page.getByRole('button', { name: 'Menu' }).click();
  // The drawer's link has to be visible before measuring, otherwise the check could pass on the
  // dashboard before the drawer is there.
  await expect(page.getByRole('link', { name: 'History' })).toBeVisible();
  await expectClearOfInsets(page, insets, 'the open drawer');
}

// Every test starts from the same history, and the row counts below depend on it: three traces and
// one SMS message. The user is created first because the traces and the message are filed under
// that email address.
test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(USER);
  await standIn.addTraces(USER.email, ['+31612345671', '+31612345679', '+4915112345678']);
  await standIn.addSms({ email: USER.email, recipient: '+31612345679', sender: 'Orvanta', message: 'Hello.', timestamp: '2026-05-01T08:00:00Z' });
});

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform === 'ios' ? 'an iPhone' : 'Android'}`, () => {
    test.use({ ...PHONES[platform] });
    // The portrait insets of the platform. The shell falls back to these same values when a test
    // passes none, so what is emulated and what is checked agree.
    const insets = PHONE_INSETS[platform];

    // One long walk through the app in which the steps build on each other: the failed login
    // leaves its notification up, the helper leaves the drawer open for the next link, and the
    // trace made halfway adds a row to the history checked at the end.
    test('nothing to read or tap lies under the status bar or the gesture bar, on any screen', async ({ page }) => {
      await phone(page, platform);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await expectClearOfInsets(page, insets, 'the login screen');
      await page.getByLabel('Email address').fill(USER.email);
      // A wrong password is the means of getting a notification on screen, so that its resting
      // place can be checked against the bars too.
      await page.getByLabel('Password').fill('not-the-password');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(notification(page, 'Email address and/or password is incorrect')).toBeVisible();
      await expectClearOfInsets(page, insets, 'the login screen with a failure notification');

      await dashboardAndDrawerClear(page, insets);
      await page.getByRole('link', { name: 'My account' }).click();
      await expect(page).toHaveURL(/\/user\/account$/);
      await expectClearOfInsets(page, insets, 'the account screen');

      await openMenuEntry(page, 'Telecom trace');
      await page.getByLabel('Country', { exact: true }).locator('xpath=ancestor::label').click();
      await expect(page.getByRole('dialog').getByRole('option').first()).toBeVisible();
      await expectClearOfInsets(page, insets, 'the country list');
      await page.getByRole('dialog').getByRole('combobox').fill('nether');
      await page.getByRole('dialog').getByRole('option', { name: /^Netherlands \+31/ }).click();
      // The list has to be gone before the form is used again, since an open dialog lies over the
      // button and the field that follow.
      await expect(page.getByRole('dialog')).toBeHidden();
      // Android's contact picker is the system's own; the iPhone's is the app's list
      if (platform === 'ios') {
        await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
        await expect(page.getByRole('dialog').getByText('Aigerim')).toBeVisible();
        await expectClearOfInsets(page, insets, 'the contact picker');
        await page.getByRole('button', { name: 'Close' }).click();
        await expect(page.getByRole('dialog')).toBeHidden();
      }

      await page.getByLabel('Phone number', { exact: true }).fill('612345671');
      await page.getByRole('button', { name: 'Start tracing' }).click();
      await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
      // Measured while the trace is still running; the next line then allows up to 15 seconds for
      // the result to replace this screen.
      await expectClearOfInsets(page, insets, 'the progress screen');
      await expect(page).toHaveURL(/\/user\/telecom-trace-result$/, { timeout: 15_000 });
      await expect(page.getByText('Belgium').first()).toBeVisible();
      await expectClearOfInsets(page, insets, 'the result');

      await openMenuEntry(page, 'History');
      // Four rows: the three traces filed before the test and the one just made from this form.
      await expect(historyRows(page)).toHaveCount(4);
      await expectClearOfInsets(page, insets, 'the traces tab');
      await page.getByRole('tab', { name: 'SMS messages' }).click();
      await expect(historyRows(page)).toHaveCount(1);
      await expectClearOfInsets(page, insets, 'the SMS tab');
      await historyRows(page).first().click();
      await expect(page).toHaveURL(/\/user\/send-sms-result$/);
      // A filled field shows that the message has arrived, so the check that follows measures the
      // detail as drawn with its data and not a screen still loading.
      await expect(page.getByLabel('Verzonden aan')).not.toHaveValue('');
      await expectClearOfInsets(page, insets, 'the SMS detail');
    });

    test('the content is hidden in the app switcher from start-up on, the bars follow the scheme, and no service worker serves the files', async ({ page }) => {
      await phone(page, platform);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      // Polled, because the page records a plugin call when the app makes it, which may be after
      // the login button shows.
      await expect.poll(async () => (await callsOf(page, 'PrivacyScreen', 'enable')).length).toBe(1);
      // the launch screen went once the first screen was drawn
      await expect.poll(async () => (await callsOf(page, 'SplashScreen', 'hide')).length).toBe(1);
      // Gives the options of all style calls so far, in call order. The comparisons below
      // therefore cover the whole sequence, and an extra or repeated call fails them just as a
      // wrong style does.
      const styles = async () => (await callsOf(page, 'SystemBars', 'setStyle')).map((call) => call.options);
      // light icons on the blue header; on an iPhone only the status bar is styled, once
      const light = platform === 'android' ? [{ style: 'DARK', bar: 'StatusBar' }, { style: 'LIGHT', bar: 'NavigationBar' }] : [{ style: 'DARK', bar: 'StatusBar' }];
      await expect.poll(styles).toEqual(light);
      await page.emulateMedia({ colorScheme: 'dark' });
      // The list grows with each change of scheme. On Android the dark scheme adds two calls to
      // the first two, making four in all; on an iPhone the list must stay at its single entry.
      const dark = platform === 'android' ? [...light, { style: 'DARK', bar: 'StatusBar' }, { style: 'DARK', bar: 'NavigationBar' }] : light;
      await expect.poll(styles).toEqual(dark);
      // A poll ends at the first match, and on an iPhone the expected list already matches before
      // the scheme change has had any effect. Reading once more after the page is quiet catches a
      // call that comes late.
      await quiet(page);
      expect(await styles()).toEqual(dark);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    });

    test.describe('a keystore that', () => {
      // The two cases differ in what the app's promise does. A failing call is rejected with an
      // error; a hanging one is recorded but gets no reply, so the promise stays pending and any
      // start-up step that waits for it without a limit would block the app.
      for (const [title, failure] of [
        ['fails', { failing: ['SecureStorage.internalGetItem', 'SecureStorage.internalSetItem', 'PrivacyScreen.enable', 'SystemBars.setStyle'] }],
        ['never answers', { hanging: ['SecureStorage.internalGetItem', 'SecureStorage.internalSetItem', 'PrivacyScreen.enable', 'SystemBars.setStyle'] }],
      ] as const) {
        test(`${title} still lets the app start and sign in, the session in memory`, async ({ page }) => {
          const logged: string[] = [];
          // Attached before the page opens, so that messages logged during start-up are collected
          // as well.
          page.on('console', (message) => logged.push(message.text()));
          await phone(page, platform, failure);
          await page.goto('/');
          // The short limit is the point of the hanging case: the login screen has to appear
          // within three seconds although the keystore calls get no answer.
          await expect(page.getByRole('button', { name: 'Login' })).toBeVisible({ timeout: 3_000 });
          await signIn(page, USER.email, USER.password);
          await expect(page.getByText(`Welcome ${USER.firstname}`, { exact: false })).toBeVisible();
          // Memory is the only fallback accepted here: with the keystore out of reach, the token
          // must not end up in web storage instead.
          expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
          expect(logged.some((line) => /lives in memory until the app closes/.test(line))).toBe(true);
        });
      }
    });
  });
}

test.describe('on Android in landscape, a cutout on the left', () => {
  // Passed both to the shell, which emulates these insets, and to the checks, which measure
  // against them. Left out of the shell's options, the portrait values would be emulated while the
  // test looked for a cutout on the left.
  const insets = { top: 0, bottom: 16, left: 48, right: 0 };
  // Landscape is the portrait screen with its sides swapped: 412 by 915 becomes 915 by 412. The
  // later `viewport` key overrides the one spread from the phone.
  test.use({ ...PHONES.android, viewport: { width: PHONES.android.viewport.height, height: PHONES.android.viewport.width } });

  test('nothing to read or tap lies under the cutout or the gesture bar', async ({ page }) => {
    await phone(page, 'android', { insets });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expectClearOfInsets(page, insets, 'the login screen');
    await dashboardAndDrawerClear(page, insets);
    await page.getByRole('link', { name: 'History' }).click();
    // Three rows, as this test makes no trace of its own.
    await expect(historyRows(page)).toHaveCount(3);
    await expectClearOfInsets(page, insets, 'the traces tab');
  });
});

test.describe('the screenshots with insets', () => {
  test.beforeEach(async ({ page }) => {
    await holdStill(page);
  });

  test.describe('Android', () => {
    test.use({ ...PHONES.android });
    test('the login screen', async ({ page }) => {
      await phone(page, 'android');
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await expectLook(page, 'login-android-insets');
    });
  });

  test.describe('iOS', () => {
    test.use({ ...PHONES.ios });
    test('the history', async ({ page }) => {
      // Clears what the outer hook filed, so that the picture holds exactly the six traces added
      // below.
      await standIn.reset(false);
      await standIn.createUser(USER);
      // Counts back from the fixed time of the screenshots and not from the clock, so the dates in
      // the picture stay the same from run to run. For example, `at(600)` lies ten hours before
      // SHOT_TIME.
      const at = (minutes: number) => new Date(SHOT_TIME.getTime() - minutes * 60_000).toISOString();
      await standIn.addTraces(USER.email, ['+31612345679', '+31612345671', '+31612345678', '+31612345674', '+31201234567', '+4915112345678'], at(600));
      await phone(page, 'ios');
      await signIn(page, USER.email, USER.password);
      await page.goto('/user/history');
      await expect(historyRows(page)).toHaveCount(6);
      // A notification left from signing in would be part of the picture, so it has to be gone
      // first.
      await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 10_000 });
      await expectLook(page, 'history-ios-insets');
    });
  });
});

test.describe('the back button, in a shell running Capacitor\'s own bridge', () => {
  test.use({ ...PHONES.android });

  /**
   * One press: the screen it leaves for (by its path); the press taken by the system, which shows
   * the back-to-home preview and keeps the app warm; or the app moved to the background or closed.
   */
  async function pressOnce(page: Page): Promise<string> {
    // the screen's hand-over to the system follows its navigation and its layers
    await quiet(page);
    const count = async (method: string) => (await callsOf(page, 'App', method)).length;
    // The shell's list of calls keeps growing while the page lives, so one press is judged by the
    // difference: a call to either method made before the press must not count as its effect.
    const [exitsBefore, minimizedBefore] = [await count('exitApp'), await count('minimizeApp')];
    const taken = await pressBack(page);
    // whatever a second handler would do has happened once the page is quiet
    await quiet(page);
    const path = new URL(page.url()).pathname;
    // The outcomes are tested from the strongest down: closed, then in the background, then taken
    // by the system. A bare path means that the app handled the press itself, either by navigating
    // or by closing a layer and staying where it was.
    if ((await count('exitApp')) > exitsBefore) return `closed at ${path}`;
    if ((await count('minimizeApp')) > minimizedBefore) return `in the background at ${path}`;
    return taken === 'system' ? `to the system at ${path}` : path;
  }

  // The shell goes in before signing in, so that the app already finds the native bridge when it
  // loads.
  const signedIn = async (page: Page) => {
    await phone(page, 'android');
    await signIn(page, USER.email, USER.password);
  };
  // Returns a function instead of acting at once, so that it can stand in the table of cases and
  // run when its test does. It signs in by itself, so the caller needs no steps before it.
  const fromMenu = (entry: string) => async (page: Page) => {
    await signedIn(page);
    await openMenuEntry(page, entry);
  };
  const fromHistoryTab = (tab: 'Traces' | 'SMS messages') => async (page: Page) => {
    await fromMenu('History')(page);
    // The history opens on its traces, so only the other tab needs a click.
    if (tab === 'SMS messages') await page.getByRole('tab', { name: tab }).click();
    await expect(historyRows(page).first()).toBeVisible();
    await historyRows(page).first().click();
    // Waits until the history has been left. A press sent earlier would be judged from the history
    // screen and would lead to the dashboard instead of back to the list.
    await expect(page).not.toHaveURL(/\/user\/history$/);
  };

  // Each case holds the screen's name for the title, the steps that reach it, and the exact text
  // `pressOnce` must return. "to the system at /login" and "/login" are thus different outcomes:
  // in the first the system took the press, in the second the app did.
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    [
      'the login screen as the app opens',
      async (page) => {
        await phone(page, 'android');
        await page.goto('/');
        // the app opens once its first screen is shown and has handed the press to the system
        await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
        // `pressBack` decides by this same last call: with `enabled: false` it reports that the
        // system takes the press, and with no such call yet it would fire the app's own listener.
        // Waiting for it keeps the press from coming too early.
        await expect.poll(async () => (await callsOf(page, 'App', 'toggleBackButtonHandler')).at(-1)?.options).toEqual({ enabled: false });
      },
      'to the system at /',
    ],
    [
      'the login screen reached as "/login", after signing out',
      async (page) => {
        await signedIn(page);
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: 'Logout' }).click();
        await expect(page).toHaveURL(/\/login$/);
      },
      'to the system at /login',
    ],
    ['the dashboard', signedIn, 'to the system at /user/dashboard'],
    ['the history', fromMenu('History'), '/user/dashboard'],
    ['the trace request', fromMenu('Telecom trace'), '/user/dashboard'],
    ['the account', fromMenu('My account'), '/user/dashboard'],
    ['a result opened from the history', fromHistoryTab('Traces'), '/user/history'],
    ['an SMS message opened from the history', fromHistoryTab('SMS messages'), '/user/history'],
    [
      'the registration',
      async (page) => {
        await phone(page, 'android');
        await page.goto('/');
        await page.getByRole('link', { name: 'Sign up' }).click();
        await expect(page).toHaveURL(/\/register$/);
      },
      '/',
    ],
    [
      'the password reset',
      async (page) => {
        await phone(page, 'android');
        await page.goto('/');
        await page.getByRole('link', { name: "I Can't log in" }).click();
        await expect(page).toHaveURL(/\/forgot-your-password$/);
      },
      '/',
    ],
  ];

  for (const [screen, reach, after] of cases) {
    test(`on ${screen}: ${after.startsWith('to the system') ? 'the system takes the press' : `back to ${after}`}`, async ({ page }) => {
      await reach(page);
      expect(await pressOnce(page)).toBe(after);
      // one listener heard the press: no screen registers a second
      expect((await callsOf(page, 'App', 'addListener')).filter((call) => call.options.eventName === 'backButton')).toHaveLength(1);
    });
  }

  test('with the country list or the drawer open, one press closes it and the screen stays as it was', async ({ page }) => {
    await fromMenu('Telecom trace')(page);
    // The typed number serves as a marker: finding it unchanged after the press shows that the
    // form was kept and not left and built anew.
    await page.getByLabel('Phone number', { exact: true }).fill('612345679');
    await page.getByLabel('Country', { exact: true }).locator('xpath=ancestor::label').click();
    await expect(page.getByRole('dialog').getByRole('option').first()).toBeVisible();
    // The unchanged path shows that the app took the press and did not navigate; the next line
    // shows that the press was spent on the list.
    expect(await pressOnce(page)).toBe('/user/telecom-trace');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('link', { name: 'History' })).toBeVisible();
    expect(await pressOnce(page)).toBe('/user/telecom-trace');
    await expect(page.getByRole('link', { name: 'History' })).toBeHidden();

    // With nothing left open, the same button now leaves the screen.
    expect(await pressOnce(page)).toBe('/user/dashboard');
  });

  test('on a screen that back would leave, an open language list, drawer or dialog is closed by the app; then the system takes the press', async ({ page }) => {
    await phone(page, 'android');
    await page.goto('/');
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // A bare "/" means the app heard this press, so it had taken the handling back while the menu
    // was open. Two lines on, with the menu closed, the same path comes with "to the system at"
    // before it.
    expect(await pressOnce(page)).toBe('/');
    await expect(page.getByRole('menu')).toBeHidden();
    expect(await pressOnce(page)).toBe('to the system at /');

    await signIn(page, USER.email, USER.password);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('link', { name: 'History' })).toBeVisible();
    expect(await pressOnce(page)).toBe('/user/dashboard');
    await expect(page.getByRole('link', { name: 'History' })).toBeHidden();
    expect(await pressOnce(page)).toBe('to the system at /user/dashboard');
    expect(await callsOf(page, 'App', 'exitApp')).toEqual([]);
  });

  test("with the account deletion's confirmation open, one press closes it and the account screen stays", async ({ page }) => {
    await fromMenu('My account')(page);
    await page.getByRole('main').getByText('Delete account').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await pressOnce(page)).toBe('/user/account');
    await expect(page.getByRole('dialog')).toBeHidden();
    // The second press shows that the first was spent on the dialog alone: only now is the account
    // screen left.
    expect(await pressOnce(page)).toBe('/user/dashboard');
  });
});

test.describe('the session on Android', () => {
  test.use({ ...PHONES.android });

  test('lives in the keystore, never in web storage, and sign-out removes it there', async ({ page }) => {
    await phone(page, 'android');
    await signIn(page, USER.email, USER.password);
    const held = await keystoreHolds(page);
    // Sorted, because the keys come in the order they were written, which does not matter here.
    expect(Object.keys(held).sort()).toEqual(['details', 'refreshToken', 'token']);
    expect(held.details).toContain(USER.email);
    // Compares the full list of keys, so anything of the session left in web storage fails the
    // test, under whatever name it was written.
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['language', 'orvanta.installed']);
    // written for this device only (kSecAttrAccessibleAfterFirstUnlockThisDeviceOnly), never synchronised
    const writes = (await callsOf(page, 'SecureStorage', 'internalSetItem')).map((call) => [call.options.access, call.options.sync]);
    // Each pair becomes text, such as "3,false", because a set compares arrays by identity and
    // would keep equal pairs apart. A set with this single entry proves that all the recorded
    // writes used the same two values.
    expect(new Set(writes.map(String))).toEqual(new Set(['3,false']));

    // a new start reads it from the keystore: the member screens open without signing in again
    await page.goto('/user/history');
    // The emulated keystore survives the reload by way of session storage, while the app's memory
    // does not; the rows can therefore appear only if the session was read back.
    await expect(historyRows(page).first()).toBeVisible();
    // the rows' records are kept on the phone, under a key that the keystore holds
    await expect.poll(async () => Object.keys(await keystoreHolds(page)).sort()).toEqual(['details', 'orvanta.vault-key', 'refreshToken', 'token']);

    // Taken before signing out, because the app may already have cleared the exports since this
    // page loaded. The last check then wants exactly one more: with one earlier call, the list
    // must be "exports" twice.
    const exportsCleared = (await callsOf(page, 'Filesystem', 'rmdir')).length;
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The key for the stored records has to go along with the session: an empty keystore is the
    // only state accepted.
    await expect.poll(() => keystoreHolds(page)).toEqual({});
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['language', 'orvanta.installed']);
    // no exported list outlives the session
    await expect.poll(async () => (await callsOf(page, 'Filesystem', 'rmdir')).map((call) => call.options.path)).toEqual([...Array(exportsCleared).fill('exports'), 'exports']);
  });

  test('left in web storage by the earlier version, moves into the keystore at start-up and is deleted there', async ({ page, request }) => {
    // Signs in at the service directly and not through the app, which gives valid tokens without
    // the app having stored anything yet.
    const signInAnswer = (await (await request.post(`${SERVICE_URL}/auth/login`, { data: { email: USER.email, password: USER.password } })).json()) as {
      token: string;
      refreshToken: string;
    };
    const earlier = {
      token: storedForm(signInAnswer.token),
      refreshToken: storedForm(signInAnswer.refreshToken),
      details: storedForm({ email: USER.email, firstname: USER.firstname }),
    };
    // An init script runs at every document load, so without the marker a reload would write the
    // old session again and undo the move. The marker sits in session storage, which lasts across
    // reloads of this tab and is apart from the local storage under test.
    await page.addInitScript((session) => {
      // once, as the earlier version left it
      if (sessionStorage.getItem('__earlierVersion')) return;
      sessionStorage.setItem('__earlierVersion', 'written');
      for (const [key, stored] of Object.entries(session)) localStorage.setItem(key, stored);
    }, earlier);
    await phone(page, 'android');
    // Opens a member screen with no sign-in, so the rows can appear only if the app took over the
    // session it found.
    await page.goto('/user/history');
    await expect(historyRows(page).first()).toBeVisible();
    // The key for the stored records is created by the app and its value is not known here, so it
    // is set aside before the rest is compared.
    const { 'orvanta.vault-key': _vaultKey, ...session } = await keystoreHolds(page);
    // The values must arrive exactly as they stood in web storage, neither wrapped nor encoded a
    // second time.
    expect(session).toEqual(earlier);
    expect(await page.evaluate(() => ['token', 'refreshToken', 'details'].map((key) => localStorage.getItem(key)))).toEqual([null, null, null]);
  });
});

test.describe('the contact button on Android opens the system picker, with no permission', () => {
  test.use({ ...PHONES.android });
  // Each row gives the picked number, the country expected and the text expected in the field.
  // Spaces go in all three. "06 1234 5678" loses its leading zero and becomes 612345678; "+7 701
  // 234 5678" is split into +77 and 012345678; the unknown +999 stays whole, with its plus sign.
  for (const [title, number, country, field] of [
    // a number without its "+" code names no country: the field is left for the user to choose
    ['a Dutch mobile with spaces', '06 1234 5678', '', '612345678'],
    ["a number with another country's \"+\" code", '+7 701 234 5678', 'Kazakhstan +77', '012345678'],
    ['a number the list does not know', '+999 123 4567', '', '+9991234567'],
  ] as const) {
    test(`${title} reaches the form as the hand-over says`, async ({ page }) => {
      await phone(page, 'android', { answers: { ...CONTACTS, 'CapacitorContacts.pickContact': { contacts: [contact('Ann', number)] } } });
      await signIn(page, USER.email, USER.password);
      await openMenuEntry(page, 'Telecom trace');
      await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
      await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue(field);
      // An empty country means that none is expected, and then the field's text alone is checked.
      if (country) await expect(page.getByText(country, { exact: true })).toBeVisible();
      // Compares every call made to the contacts plugin, so a permission check or request before
      // the picker would fail here.
      expect((await callsOf(page, 'CapacitorContacts')).map((call) => call.method)).toEqual(['pickContact']);
      expect((await callsOf(page, 'CapacitorContacts', 'pickContact'))[0]?.options).toEqual({ property: 'phoneNumber' });
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('a picker closed without a choice changes nothing', async ({ page }) => {
    // An empty list is how the shell plays a picker closed without a choice. CONTACTS is spread
    // first so that the other answers stay.
    await phone(page, 'android', { answers: { ...CONTACTS, 'CapacitorContacts.pickContact': { contacts: [] } } });
    await signIn(page, USER.email, USER.password);
    await openMenuEntry(page, 'Telecom trace');
    await page.getByLabel('Phone number', { exact: true }).fill('612345679');
    await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
    await expect.poll(async () => (await callsOf(page, 'CapacitorContacts', 'pickContact')).length).toBe(1);
    // The call is recorded before its answer comes back. Waiting for quiet gives the app time to
    // act on the empty answer; checked sooner, the field would look untouched in any case.
    await quiet(page);
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('612345679');
    await expect(page.locator('.q-notification')).toHaveCount(0);
  });
});

test.describe('the contact button on an iPhone', () => {
  test.use({ ...PHONES.ios });

  test("lists the address book, and the chosen contact's number is traced as shown", async ({ page }) => {
    await phone(page, 'ios');
    await signIn(page, USER.email, USER.password);
    await openMenuEntry(page, 'Telecom trace');
    await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Aigerim').click();
    await expect(dialog).toBeHidden();
    expect(await callsOf(page, 'CapacitorContacts', 'getContacts')).toHaveLength(1);
    await expect(page.getByText('Kazakhstan +77', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Phone number', { exact: true })).toHaveValue('012345678');
    await standIn.clearRequests();
    await page.getByRole('button', { name: 'Start tracing' }).click();
    await expect(page).toHaveURL(/\/user\/telecom-trace-loader$/);
    const sent = (await standIn.requests()).filter((r) => r.path === '/traces/new').map((r) => r.body);
    // The country code and the field join again to the contact's own number: +77 and 012345678
    // give +77012345678, with no digit lost or doubled by the split.
    expect(sent).toEqual([{ number: '+77012345678' }]);
  });

  test('says why before the system asks; after a refusal says so and opens the settings', async ({ page }) => {
    // Starts from a user who has not been asked yet and then refuses. The same two answers would
    // leave the app's notice as the only thing between the button and the system's question.
    await phone(page, 'ios', {
      answers: {
        ...CONTACTS,
        'CapacitorContacts.checkPermissions': { readContacts: 'prompt' },
        'CapacitorContacts.requestPermissions': { readContacts: 'denied' },
      },
    });
    await signIn(page, USER.email, USER.password);
    await openMenuEntry(page, 'Telecom trace');
    await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
    const notice = page.getByRole('dialog');
    await expect(notice.getByText(/asks the iPhone for access/)).toBeVisible();
    // The order matters here: with the explanation on screen, the system must not have been asked
    // yet. The request may follow only after Continue.
    expect(await callsOf(page, 'CapacitorContacts', 'requestPermissions')).toEqual([]);
    await notice.getByRole('button', { name: 'Continue' }).click();
    await expect(notice.getByText(/may not read your contacts/)).toBeVisible();
    expect((await callsOf(page, 'CapacitorContacts', 'requestPermissions')).map((call) => call.options)).toEqual([{ permissions: ['readContacts'] }]);
    await notice.getByRole('button', { name: 'Open Settings' }).click();
    await expect(notice).toBeHidden();
    expect(await callsOf(page, 'CapacitorContacts', 'openSettings')).toHaveLength(1);
    // After a refusal the address book must not have been read at any point.
    expect(await callsOf(page, 'CapacitorContacts', 'getContacts')).toEqual([]);
  });
});

test.describe('the keyboard on an iPhone', () => {
  // a short screen: the registration's last fields lie where the keyboard comes up
  test.use({ ...PHONES.ios, viewport: { width: 393, height: 640 } });

  test('a field that gets the focus is scrolled clear of the keyboard, and the page can reach its end above it', async ({ page }) => {
    const KEYBOARD = 336;
    await phone(page, 'ios');
    await page.goto('/');
    await page.getByRole('link', { name: 'Sign up' }).click();
    const field = page.getByLabel('Repeat password');
    // The emulated keyboard does not shrink the window, so its height is subtracted by hand: on
    // this screen 640 less 336 leaves 304, and the field's whole box must lie between 0 and 304. A
    // field scrolled off the top does not count as clear.
    const clear = async () => {
      const box = await field.boundingBox();
      const height = await page.evaluate(() => window.innerHeight);
      return box !== null && box.y >= 0 && box.y + box.height <= height - KEYBOARD;
    };
    await field.focus();
    // where the keyboard will come up
    expect(await clear()).toBe(false);
    // Waits until the app has registered a listener for this event and then delivers it, so the
    // keyboard cannot come up unheard.
    await fireNativeEvent(page, 'Keyboard', 'keyboardWillShow', { keyboardHeight: KEYBOARD });
    await expect.poll(clear).toBe(true);
    // the next field up, focused while the keyboard stays, is brought clear as well
    await page.evaluate(() => window.scrollTo(0, 0));
    // The field still holds the focus, and focusing it again would raise no event. Blurring first
    // makes the second focus a real one, while the keyboard counts as open.
    await field.blur();
    await field.focus();
    await expect.poll(clear).toBe(true);
    await fireNativeEvent(page, 'Keyboard', 'keyboardWillHide', {});
    // Empty strings mean that both inline styles are gone, so the extra room made for the keyboard
    // does not stay behind at the end of the page.
    await expect.poll(() => page.evaluate(() => [document.documentElement.style.scrollPaddingBottom, document.body.style.paddingBottom])).toEqual(['', '']);
  });
});
