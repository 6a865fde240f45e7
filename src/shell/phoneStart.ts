// On a phone, start-up's first step: the session read from the keystore, the app switcher told to
// hide the content, the keyboard's inset followed, the app's lock made, shares, shortcuts and
// reminder taps followed.
import { startWithoutPhone, type PhoneStart } from './phoneFallback';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { PhoneDevices } from '../platform/phone';
import { createAppLock } from './lock/appLock';
import { createHandOffs } from './incoming/handOffs';

/**
 * On a phone the session is read from the keystore once, before anything reads it (answering the
 * place where the session's keys live for this run), and the app switcher is told to hide the
 * content. Neither holds up the start for long: see phoneSession.ts.
 */
export async function startPhone(load: () => Promise<PhoneDevices>, log: DiagnosticLog): Promise<PhoneStart> {
  try {
    const phone = await load();
    const { openPhoneSession } = await import('./session/phoneSession');
    const sessionPlace = await openPhoneSession(phone.keystore, log);
    phone.systemLook.hideContentInAppSwitcher();
    phone.keyboardInset?.follow();
    // after the session: at an install's first start, an earlier install's setting is gone by then
    const lock = createAppLock({ ...phone, log });
    // listened to from the start: what a cold start brought waits for the sign-in
    const handOffs = createHandOffs(phone.incoming);
    phone.reminders.follow((watch) => handOffs.receive({ kind: 'reminder', watch }));
    return { phone, sessionPlace, lock, handOffs };
  } catch (err) {
    return startWithoutPhone(log, err);
  }
}

