/*
 * Drives the idle-time runner on fake timers, to pin down the order of its steps and the effect of
 * cancelling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleMoments } from './idleMoments';

describe('inIdleMoments', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the steps one after another, none before the screen is drawn, passing over a failed one', async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    // Assigned only when the first step runs, so it may be called only after the timers have
    // advanced.
    let finishFirst!: () => void;
    const work = inIdleMoments([
      () => new Promise<void>((resolve) => (finishFirst = () => (ran.push('first'), resolve()))),
      () => {
        throw new Error('not prepared');
      },
      () => void ran.push('third'),
    ]);
    expect(ran).toEqual([]);
    // The async form also lets promise callbacks run between timers, which the runner's awaits
    // need to move on.
    await vi.advanceTimersByTimeAsync(1000);
    // the second step waits for the first to settle
    expect(ran).toEqual([]);
    finishFirst();
    await vi.advanceTimersByTimeAsync(1000);
    await work.done;
    expect(ran).toEqual(['first', 'third']);
  });

  it('starts no step once cancelled', async () => {
    vi.useFakeTimers();
    const step = vi.fn();
    const work = inIdleMoments([step, step]);
    // Cancelled before the first idle moment arrives, so the loop returns there and done still
    // resolves.
    work.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    await work.done;
    expect(step).not.toHaveBeenCalled();
  });
});
