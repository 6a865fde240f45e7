// Work that makes a later tap quick (a screen's code fetched, pictures decoded) is done while the
// page has nothing else to do: never before the current screen is drawn, one small step at a time,
// so that a tap arriving meanwhile waits for one step at most.

/** A step of preparation; the next one waits until it has settled. */
export type IdleStep = () => Promise<unknown> | void;

export interface IdleWork {
  /** No further step starts. */
  cancel(): void;
  /** Settles when every step has run, or when the work was cancelled. */
  readonly done: Promise<void>;
}

/** The browser's task scheduler, where it has one (not every phone's web view does). */
type TaskScheduler = { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> };
function taskScheduler(): TaskScheduler | undefined {
  const { scheduler } = globalThis as { scheduler?: Partial<TaskScheduler> };
  return typeof scheduler?.postTask === 'function' ? (scheduler as TaskScheduler) : undefined;
}

/**
 * Resolves once the next frame has been drawn. What waits for it is what the user waits for next
 * (the counts under a pasted list, the app behind its launch screen): a task of the highest
 * priority where the browser has them, since right after an input a plain timer waits for the frame
 * after as well.
 */
export const nextFrameDrawn = (): Promise<void> =>
  new Promise((resolve) =>
    requestAnimationFrame(() => {
      const scheduler = taskScheduler();
      if (scheduler) void scheduler.postTask(resolve, { priority: 'user-blocking' });
      else setTimeout(resolve);
    }),
  );

/** Resolves after `ms`. */
export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves in the next idle moment after the next frame is drawn (a short pause where the browser has no idle callback, as in Safari). */
async function nextIdleMoment(): Promise<void> {
  await nextFrameDrawn();
  await new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/** Runs `steps` one after another, each in an idle moment of its own; a failed step is passed over. */
export function inIdleMoments(steps: Iterable<IdleStep>): IdleWork {
  let cancelled = false;
  const done = (async () => {
    for (const step of steps) {
      await nextIdleMoment();
      if (cancelled) return;
      try {
        await step();
      } catch {
        // preparation only: what it could not prepare is done when it is needed
      }
    }
  })();
  return {
    cancel: () => {
      cancelled = true;
    },
    done,
  };
}
