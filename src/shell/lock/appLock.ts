// The app's lock, on a phone: once the user turned it on, a return from the background after the
// chosen time covers the member screens until the phone confirms its owner. The cover goes up as
// the app leaves (so the screen never shows again before the answer) and comes down on a return
// within the time. The choice lives in the keystore beside the session (a copy of web storage
// could not turn it off) and outlives a sign-out, like the language: it is the phone's owner's.
import { readonly, shallowRef, type Ref } from 'vue';
import type { AppActivity } from '../../platform/appActivity';
import type { DeviceUnlock, UnlockWords } from '../../platform/deviceUnlock';
import type { DiagnosticLog } from '../../platform/diagnosticLog';
import type { Keystore } from '../../platform/keystore';

/** How long the app may stay in the background before it asks: immediately, 1, 5 or 15 minutes. */
export const LOCK_AFTER_MS = [0, 60_000, 300_000, 900_000] as const;
export type LockAfterMs = (typeof LOCK_AFTER_MS)[number];

/** The user's choice; no setting is the lock turned off (as it is at first). */
export interface LockSetting {
  readonly afterMs: LockAfterMs;
}

/** The keystore item that holds the choice. */
export const LOCK_SETTING_KEY = 'appLock';

export function isLockSetting(value: unknown): value is LockSetting {
  return typeof value === 'object' && value !== null && (LOCK_AFTER_MS as readonly unknown[]).includes((value as { afterMs?: unknown }).afterMs);
}

/**
 * A moment on two clocks: the wall clock counts while the phone sleeps, but the user can set it;
 * the page's steady clock cannot be set back, but may stand still while the phone sleeps.
 */
export interface Moment {
  readonly wall: number;
  readonly steady: number;
}

/** A stored value read back; one that does not parse counts as absent. */
function parsed(stored: string | undefined): unknown {
  try {
    return stored === undefined ? undefined : JSON.parse(stored);
  } catch {
    return undefined;
  }
}

export const momentNow = (): Moment => ({ wall: Date.now(), steady: performance.now() });

/** Whether the app was away long enough to ask; a wall clock set back meanwhile asks too. */
export function awayTooLong(setting: LockSetting, left: Moment, back: Moment): boolean {
  if (back.wall < left.wall) return true;
  return Math.max(back.wall - left.wall, back.steady - left.steady) >= setting.afterMs;
}

/**
 * - open: the screens show;
 * - covered: the app is in the background (or just back), its screens hidden;
 * - asking: the phone's question is up;
 * - refused: the question was cancelled or failed, and the lock screen offers to try again or log out.
 */
export type LockState = 'open' | 'covered' | 'asking' | 'refused';

export interface AppLock {
  readonly setting: Readonly<Ref<LockSetting | undefined>>;
  readonly state: Readonly<Ref<LockState>>;
  /** Whether the phone can confirm its owner at all (biometry, or at least a screen lock). */
  available(): Promise<boolean>;
  /** Turns the lock on once the phone confirmed its owner; answers whether it did. */
  turnOn(afterMs: LockAfterMs, words: UnlockWords): Promise<boolean>;
  changeAfter(afterMs: LockAfterMs): void;
  turnOff(): void;
  /**
   * The member screens are on show, and the lock guards them until the answered release; `words`
   * are the phone's question in the current language. A release opens the lock (a sign-out).
   */
  guard(words: () => UnlockWords): () => void;
  /** The lock screen's "Try again". */
  tryAgain(): Promise<void>;
}

export interface AppLockDevices {
  readonly keystore: Keystore;
  readonly deviceUnlock: DeviceUnlock;
  readonly appActivity: AppActivity;
  readonly log: DiagnosticLog;
}

/** The lock for this run; its setting is read from the keystore without holding up the start. */
export function createAppLock({ keystore, deviceUnlock, appActivity, log }: AppLockDevices, now: () => Moment = momentNow): AppLock {
  const setting = shallowRef<LockSetting | undefined>();
  const state = shallowRef<LockState>('open');
  let guardedBy: (() => UnlockWords) | undefined;
  let left: Moment | undefined;
  let refusedWhenLeft = false;
  // the phone's question takes the screen, which on Android sends the app to the background and
  // back: those moves are the question's, not the user's
  let verifying = false;

  void keystore.readAll([LOCK_SETTING_KEY]).then(
    (held) => {
      const value = parsed(held[LOCK_SETTING_KEY]);
      if (isLockSetting(value)) setting.value = value;
    },
    (err: unknown) => log.error('the lock setting could not be read; the lock is off for this run', err),
  );

  const keep = (value: LockSetting | undefined) => {
    setting.value = value;
    const written = value ? keystore.write(LOCK_SETTING_KEY, JSON.stringify(value)) : keystore.remove(LOCK_SETTING_KEY);
    written.catch((err: unknown) => log.error('the lock setting could not be kept; it holds until the app closes', err));
  };

  async function verify(words: UnlockWords): Promise<boolean> {
    verifying = true;
    try {
      return (await deviceUnlock.verify(words)) === 'unlocked';
    } finally {
      verifying = false;
    }
  }

  async function ask(): Promise<void> {
    if (!guardedBy) return;
    state.value = 'asking';
    const unlocked = await verify(guardedBy());
    // a sign-out meanwhile has opened the lock already
    if (state.value === 'asking') state.value = unlocked ? 'open' : 'refused';
  }

  appActivity.follow((inForeground) => {
    if (verifying || !guardedBy || !setting.value) return;
    if (!inForeground) {
      if (state.value === 'asking') return;
      refusedWhenLeft = state.value === 'refused';
      left = now();
      state.value = 'covered';
      return;
    }
    if (state.value !== 'covered') return;
    if (refusedWhenLeft || left === undefined || awayTooLong(setting.value, left, now())) void ask();
    else state.value = 'open';
  });

  return {
    setting: readonly(setting),
    state: readonly(state),
    available: () => deviceUnlock.available(),
    async turnOn(afterMs, words) {
      if (!(await verify(words))) return false;
      keep({ afterMs });
      return true;
    },
    changeAfter(afterMs) {
      if (setting.value) keep({ afterMs });
    },
    turnOff: () => keep(undefined),
    guard(words) {
      guardedBy = words;
      return () => {
        if (guardedBy !== words) return;
        guardedBy = undefined;
        state.value = 'open';
      };
    },
    tryAgain: ask,
  };
}
