/*
 * Checks the order, failure handling and cancellation of queued idle steps, and how the wait for a
 * drawn frame ends. The first group runs on a fake clock; the second replaces the frame and
 * scheduler globals and fires the frames by hand. Each group restores what it replaced after every
 * test, because those replacements are global.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleMoments, nextFrameDrawn } from './idleMoments';

describe('inIdleMoments', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the steps one after another, none before the screen is drawn, passing over a failed one', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    let finishFirst!: () => void;
    const work = inIdleMoments([
      () => new Promise<void>((resolve) => (finishFirst = () => (ran.push('first'), resolve()))),
      () => {
        throw new Error('not prepared');
      },
      () => void ran.push('third'),
    ]);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // the second step waits for the first to settle
    expect(ran).toEqual([]);
    // finishFirst is assigned only when the first step starts, so this call would throw if the
    // 1000 ms above had not reached that step.
    finishFirst();
    await vi.advanceTimersByTimeAsync(1000);
    await work.done;
    expect(ran).toEqual(['first', 'third']);
  });

  it('starts no step once cancelled', async () => {
    vi.useFakeTimers();
    const step = vi.fn();
    const work = inIdleMoments([step, step]);
    // The work is still waiting for its first idle moment here; the flag is read after that wait,
    // so even the first step is skipped and done still resolves.
    work.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    await work.done;
    expect(step).not.toHaveBeenCalled();
  });
});

describe('nextFrameDrawn', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['as a task of the highest priority where the browser has a task scheduler', true],
    ['after a timer where it has none', false],
  ])('resolves after the next frame, %s', async (_case, hasScheduler) => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const postTask = vi.fn((task: () => void, _options: { priority: string }) => Promise.resolve(task()));
    vi.stubGlobal('scheduler', hasScheduler ? { postTask } : undefined);
    let drawn = false;
    const waiting = nextFrameDrawn().then(() => (drawn = true));
    // One microtask turn is enough for a promise that resolved too early to set drawn.
    await Promise.resolve();
    expect(drawn).toBe(false);
    frames.forEach((frame) => frame(0));
    await waiting;
    expect(postTask.mock.calls.map(([, options]) => options)).toEqual(hasScheduler ? [{ priority: 'user-blocking' }] : []);
  });
});
