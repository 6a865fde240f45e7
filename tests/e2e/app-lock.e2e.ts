// The app's lock, in the emulated Android and iOS shells: off at first, turned on in My account
// once the phone confirmed its owner, and asking when the app comes back from the background after
// the chosen time (the test clock, the app plugin's pause and resume).
import { expect, test, type Page } from '@playwright/test';
import { openMenuEntry, signIn, standIn } from './stand-in';
import { callsOf, emulatePhone, failFromNowOn, fireNativeEvent, PHONES, type PhonePlatform } from './phoneShell';

const USER = { email: 'lena@orvanta.test', password: 'lena-password-1', firstname: 'Lena' } as const;
const MINUTE = 60_000;
const ASK = 'BiometricAuthNative.internalAuthenticate';
/** A phone with a fingerprint (Android) or Face ID (iOS) enrolled, and a screen lock. */
const ENROLLED = { isAvailable: true, biometryType: 3, biometryTypes: [3], deviceIsSecure: true, strongBiometryIsAvailable: true, reason: '', code: '' };

test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(USER);
});

/** The app in a phone shell whose clock the test moves, signed in. */
async function signedInOn(page: Page, platform: PhonePlatform, biometry: Record<string, unknown> = ENROLLED): Promise<void> {
  await emulatePhone(page, {
    platform,
    answers: { 'Device.getLanguageCode': { value: 'en' }, 'BiometricAuthNative.checkBiometry': biometry },
    failureCodes: { [ASK]: 'userCancel' },
  });
  await page.clock.install();
  await signIn(page, USER.email, USER.password);
  await expect(page).toHaveURL(/\/user\/dashboard$/);
}

/** The app goes to the background, stays there `awayMs`, and comes back. */
async function awayFor(page: Page, awayMs: number): Promise<void> {
  await fireNativeEvent(page, 'App', 'pause', {});
  await page.clock.fastForward(awayMs);
  await fireNativeEvent(page, 'App', 'resume', {});
}

const lockScreen = (page: Page) => page.getByRole('dialog', { name: 'Orvanta is locked' });
const lockChoices = (page: Page) => page.getByRole('radiogroup', { name: 'Unlock with Face ID / fingerprint' });
const lockChoice = (page: Page, choice: string) => lockChoices(page).getByRole('radio', { name: choice });
const chooseLock = (page: Page, choice: string) => lockChoice(page, choice).click();
/** The choice the group shows as taken. */
const chosenLock = (page: Page, choice: string) => expect(lockChoice(page, choice)).toHaveAttribute('aria-checked', 'true');
const asked = async (page: Page) => (await callsOf(page, 'BiometricAuthNative', 'internalAuthenticate')).length;

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform === 'ios' ? 'an iPhone' : 'Android'}`, () => {
    test.use({ ...PHONES[platform] });

    test('off at first: a return after any time shows the screen left, and nothing is asked', async ({ page }) => {
      await signedInOn(page, platform);
      await openMenuEntry(page, 'My account');
      await chosenLock(page, 'Off');
      await awayFor(page, 60 * MINUTE);
      await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
      await expect(lockScreen(page)).toHaveCount(0);
      expect(await asked(page)).toBe(0);
    });

    test('turned on once the phone confirmed the owner; asks after the chosen time, not before, and a success shows the screen left', async ({ page }) => {
      await signedInOn(page, platform);
      await openMenuEntry(page, 'My account');

      // a cancel at turning on leaves it off, and says so
      await failFromNowOn(page, [ASK]);
      await chooseLock(page, 'After 1 minute');
      await expect(page.getByText('The lock stays off: your device did not confirm it is you.')).toBeVisible();
      await chosenLock(page, 'Off');
      await failFromNowOn(page, []);
      await chooseLock(page, 'After 1 minute');
      await chosenLock(page, 'After 1 minute');
      expect(await asked(page)).toBe(2);
      // another time needs no question: the owner is in the app
      await chooseLock(page, 'After 5 minutes');
      await chosenLock(page, 'After 5 minutes');
      expect(await asked(page)).toBe(2);

      await awayFor(page, 4 * MINUTE);
      await expect(lockScreen(page)).toHaveCount(0);
      expect(await asked(page)).toBe(2);

      await awayFor(page, 5 * MINUTE);
      await expect.poll(() => asked(page)).toBe(3);
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
      await expect(page).toHaveURL(/\/user\/account$/);
    });

    test('a cancelled unlock shows the lock with "Try again" and "Logout", never the app; "Try again" opens it, "Logout" signs out', async ({ page }) => {
      await signedInOn(page, platform);
      await openMenuEntry(page, 'Telecom trace');
      await page.getByLabel('Phone number', { exact: true }).fill('612345679');
      await openMenuEntry(page, 'My account');
      await chooseLock(page, 'Immediately');
      await chosenLock(page, 'Immediately');
      await page.goBack();
      await expect(page).toHaveURL(/\/user\/telecom-trace$/);

      await failFromNowOn(page, [ASK]);
      await awayFor(page, 0);
      await expect(lockScreen(page).getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(lockScreen(page).getByRole('button', { name: 'Logout' })).toBeVisible();
      // the screen behind is out of reach, to taps and to the screen reader
      expect(await page.locator('#app').evaluate((app) => (app as HTMLElement).inert)).toBe(true);

      await failFromNowOn(page, []);
      await lockScreen(page).getByRole('button', { name: 'Try again' }).click();
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(page.getByLabel('Phone number', { exact: true })).toBeVisible();

      await failFromNowOn(page, [ASK]);
      await awayFor(page, 0);
      await lockScreen(page).getByRole('button', { name: 'Logout' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await expect(lockScreen(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });
  });
}

test.describe('on a phone without a screen lock', () => {
  test.use({ ...PHONES.android });

  test('the lock cannot be turned on, and the row says what the phone needs', async ({ page }) => {
    await signedInOn(page, 'android', { ...ENROLLED, isAvailable: false, deviceIsSecure: false, biometryType: 0, biometryTypes: [] });
    await openMenuEntry(page, 'My account');
    await expect(page.getByText('Set a screen lock on your device to use this.')).toBeVisible();
    await expect(lockChoice(page, 'Immediately')).toHaveAttribute('aria-disabled', 'true');
  });
});

test('in a browser there is no lock to turn on', async ({ page }) => {
  await signIn(page, USER.email, USER.password);
  await openMenuEntry(page, 'My account');
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expect(lockChoices(page)).toHaveCount(0);
});
