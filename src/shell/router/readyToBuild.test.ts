import { afterEach, describe, expect, it, vi } from 'vitest';
import { HEAD_START_WAIT_MS, readyToBuild } from './readyToBuild';

/** How long after the navigation the screen may be built, on the test's clock. */
async function readyAfter(answers?: () => Promise<unknown>): Promise<number> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'Date'] });
  const start = Date.now();
  let ready = NaN;
  void readyToBuild(answers?.()).then(() => (ready = Date.now() - start));
  await vi.advanceTimersByTimeAsync(1000);
  return ready;
}

/** The frame after the tap on the fake clock: drawn at 16 ms, then the task after it. */
const FRAME_MS = 17;

const answeredAfter = (ms: number) => () => new Promise((resolve) => setTimeout(resolve, ms));

describe('a navigation builds its screen', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['with nothing asked for: once the tap is drawn', undefined, FRAME_MS],
    ['with answers in before the frame: once the tap is drawn', answeredAfter(5), FRAME_MS],
    ['with answers that come a moment later: as soon as they are in', answeredAfter(60), 60],
    ['with answers slower than the wait: when the wait is over', answeredAfter(400), HEAD_START_WAIT_MS],
    ['with answers that never come: when the wait is over', () => new Promise<never>(() => undefined), HEAD_START_WAIT_MS],
  ])('%s', async (_case, answers, readyMs) => {
    expect(await readyAfter(answers)).toBe(readyMs);
  });
});
