import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Keystore } from '../../platform/keystore';
import type { UnlockAnswer } from '../../platform/deviceUnlock';
import { awayTooLong, createAppLock, LOCK_SETTING_KEY, type Moment } from './appLock';

const WORDS = { title: 'Unlock Orvanta', cancel: 'Cancel' };
const MINUTE = 60_000;

/** A lock over an emulated keystore, phone and clock; `move` sends the app away or back. */
function lockOn(stored: Record<string, string> = {}) {
  const held = new Map(Object.entries(stored));
  const keystore: Keystore = {
    readAll: async (keys) => Object.fromEntries(keys.flatMap((key) => (held.has(key) ? [[key, held.get(key)!]] : []))),
    write: async (key, value) => void held.set(key, value),
    remove: async (key) => void held.delete(key),
    clear: async () => held.clear(),
  };
  const answers: UnlockAnswer[] = [];
  const verify = vi.fn(async () => answers.shift() ?? 'unlocked');
  let onChange: (inForeground: boolean) => void = () => undefined;
  let clock: Moment = { wall: 1_000_000, steady: 5_000 };
  const lock = createAppLock(
    {
      keystore,
      deviceUnlock: { available: async () => true, verify },
      appActivity: { follow: (listener) => void (onChange = listener) },
      log: { error: vi.fn() } as never,
    },
    () => clock,
  );
  return {
    lock,
    held,
    verify,
    answers,
    move: async (inForeground: boolean) => {
      onChange(inForeground);
      await flushPromises();
    },
    pass: (ms: number, steadyMs = ms) => void (clock = { wall: clock.wall + ms, steady: clock.steady + steadyMs }),
  };
}

describe('how long the app was away', () => {
  it.each([
    ['less than the time on both clocks', 59_000, 59_000, false],
    ['the time exactly', MINUTE, MINUTE, true],
    ['asleep: the steady clock stood still, the wall clock went on', 20 * MINUTE, 1_000, true],
    ['the wall clock set back by less than the time away', -1_000, 2 * MINUTE, true],
    ['the wall clock set back, the steady clock short of the time', -1_000, 1_000, true],
  ])('%s', (_title, wallMs, steadyMs, asks) => {
    const left = { wall: 1_000_000, steady: 5_000 };
    expect(awayTooLong({ afterMs: MINUTE }, left, { wall: left.wall + wallMs, steady: left.steady + steadyMs })).toBe(asks);
  });
});

describe('the app lock', () => {
  it('is off at first: the app comes back from the background without a question', async () => {
    const { lock, move, pass, verify } = lockOn();
    lock.guard(() => WORDS);
    await move(false);
    pass(60 * MINUTE);
    await move(true);
    expect(lock.state.value).toBe('open');
    expect(verify).not.toHaveBeenCalled();
  });

  it('turns on only once the phone confirmed its owner, and keeps the choice in the keystore', async () => {
    const { lock, held, answers } = lockOn();
    answers.push('refused');
    expect(await lock.turnOn(0, WORDS)).toBe(false);
    expect(lock.setting.value).toBeUndefined();
    expect(await lock.turnOn(0, WORDS)).toBe(true);
    lock.changeAfter(300_000);
    await flushPromises();
    expect(JSON.parse(held.get(LOCK_SETTING_KEY)!)).toEqual({ afterMs: 5 * MINUTE });
    lock.turnOff();
    await flushPromises();
    expect(held.has(LOCK_SETTING_KEY)).toBe(false);
  });

  it('covers the screens as the app leaves, lifts the cover on a return within the time, and asks after it', async () => {
    const { lock, move, pass, verify } = lockOn({ [LOCK_SETTING_KEY]: JSON.stringify({ afterMs: MINUTE }) });
    await flushPromises();
    lock.guard(() => WORDS);
    await move(false);
    expect(lock.state.value).toBe('covered');
    pass(30_000);
    await move(true);
    expect(lock.state.value).toBe('open');
    expect(verify).not.toHaveBeenCalled();

    await move(false);
    pass(MINUTE);
    await move(true);
    expect(verify).toHaveBeenCalledWith(WORDS);
    expect(lock.state.value).toBe('open');
  });

  it('after a refusal stays locked until "Try again" is answered; a return to the refused lock asks again whatever the time', async () => {
    const { lock, move, pass, verify, answers } = lockOn({ [LOCK_SETTING_KEY]: JSON.stringify({ afterMs: 0 }) });
    await flushPromises();
    lock.guard(() => WORDS);
    answers.push('refused', 'refused');
    await move(false);
    await move(true);
    expect(lock.state.value).toBe('refused');
    await lock.tryAgain();
    expect(lock.state.value).toBe('refused');

    await move(false);
    expect(lock.state.value).toBe('covered');
    pass(1);
    await move(true);
    expect(verify).toHaveBeenCalledTimes(3);
    expect(lock.state.value).toBe('open');
  });

  it("takes the moves the phone's own question causes for the question's, not the user's: it asks once", async () => {
    const { lock, move, verify } = lockOn({ [LOCK_SETTING_KEY]: JSON.stringify({ afterMs: 0 }) });
    await flushPromises();
    lock.guard(() => WORDS);
    let answer: (value: UnlockAnswer) => void = () => undefined;
    verify.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await move(false);
    await move(true);
    expect(lock.state.value).toBe('asking');
    // Android: the question's own screen sends the app away, and its answer brings it back
    await move(false);
    answer('unlocked');
    await flushPromises();
    await move(true);
    expect(lock.state.value).toBe('open');
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('guards only while the member screens show; their release (a sign-out) opens it', async () => {
    const { lock, move } = lockOn({ [LOCK_SETTING_KEY]: JSON.stringify({ afterMs: 0 }) });
    await flushPromises();
    await move(false);
    expect(lock.state.value).toBe('open');
    const release = lock.guard(() => WORDS);
    await move(false);
    expect(lock.state.value).toBe('covered');
    release();
    expect(lock.state.value).toBe('open');
  });

  it('takes a stored value that is not a setting for the lock turned off', async () => {
    for (const stored of ['{"afterMs":42}', 'not json', '[]']) {
      const { lock } = lockOn({ [LOCK_SETTING_KEY]: stored });
      await flushPromises();
      expect(lock.setting.value).toBeUndefined();
    }
  });
});
