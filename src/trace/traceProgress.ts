// The progress screen's two processes and their race. A bar fills by random steps on a 700 ms tick
// while the request's status is polled (1 s before each request, 0.9 s more after each unfinished
// answer, at most 11 requests). A finished answer shows the result within two seconds; a bar that
// fills first, or an eleventh unfinished answer, abandons the trace. Once either end is reached, or
// the screen stops it, nothing of it fires any more: timers are cleared and the pending request aborted.
import { ref, type Ref } from 'vue';
import { readTraceStatus } from './statusAnswer';

export const TICK_MS = 700;
export const DELAY_BEFORE_REQUEST_MS = 1000;
export const DELAY_AFTER_UNFINISHED_MS = 900;
export const FILL_AFTER_FINISH_MS = 1000;
export const CONTINUE_AFTER_FINISH_MS = 2000;
/** Requests that may follow the first one. */
export const MAX_RETRIES = 10;
/** The longest a trace is followed: the first request and every one after it, with their delays. */
export const WHOLE_TIME_LIMIT_MS = DELAY_BEFORE_REQUEST_MS + MAX_RETRIES * (DELAY_AFTER_UNFINISHED_MS + DELAY_BEFORE_REQUEST_MS);
/** The largest step of one tick, times a uniform random number in [0, 1). */
export const STEP = 0.1;

type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  setTimeout(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle),
};

export interface TraceProgressDependencies {
  requestStatus(signal: AbortSignal): Promise<unknown>;
  /** A uniform random number in [0, 1). */
  random(): number;
  readonly clock: Clock;
  /** The trace has finished: show its result. */
  onFinished(traceId: unknown): void;
  /** The trace took too long. */
  onAbandoned(): void;
  /** A status request failed; polling stops, the bar goes on. */
  onRequestFailed(failure: unknown): void;
}

export interface TraceProgress {
  /** The bar's value, from 0 to 1. */
  readonly progress: Readonly<Ref<number>>;
  start(): void;
  /** Ends everything still pending; called whenever the screen ends. */
  stop(): void;
}

export function createTraceProgress(deps: TraceProgressDependencies): TraceProgress {
  const { clock } = deps;
  const progress = ref(0);
  const timeouts = new Set<TimerHandle>();
  let tick: TimerHandle | undefined;
  let pending: AbortController | undefined;
  let ended = false;
  let finished = false;
  let traceId: unknown;
  let unfinishedAnswers = 0;

  function after(ms: number, run: () => void): void {
    const handle = clock.setTimeout(() => {
      timeouts.delete(handle);
      if (!ended) run();
    }, ms);
    timeouts.add(handle);
  }

  function stopTick(): void {
    if (tick !== undefined) clock.clearInterval(tick);
    tick = undefined;
  }

  function stop(): void {
    ended = true;
    stopTick();
    for (const handle of timeouts) clock.clearTimeout(handle);
    timeouts.clear();
    pending?.abort();
    pending = undefined;
  }

  function continueTrace(): void {
    stop();
    deps.onFinished(traceId);
  }

  function abandonTrace(): void {
    stop();
    deps.onAbandoned();
  }

  function onTick(): void {
    if (ended || progress.value >= 1) return;
    progress.value = Math.min(1, progress.value + STEP * deps.random());
    if (progress.value >= 1) {
      if (finished) continueTrace();
      else abandonTrace();
    }
  }

  function handleAnswer(body: unknown): void {
    const status = readTraceStatus(body);
    if (status.finished) {
      finished = true;
      traceId = status.traceId;
      after(FILL_AFTER_FINISH_MS, () => {
        progress.value = 1;
        stopTick();
      });
      after(CONTINUE_AFTER_FINISH_MS, continueTrace);
      return;
    }
    unfinishedAnswers += 1;
    if (unfinishedAnswers <= MAX_RETRIES) after(DELAY_AFTER_UNFINISHED_MS, pollStatus);
    else abandonTrace();
  }

  function sendStatusRequest(): void {
    const controller = new AbortController();
    pending = controller;
    deps.requestStatus(controller.signal).then(
      (body) => {
        if (ended || controller.signal.aborted) return;
        pending = undefined;
        handleAnswer(body);
      },
      (failure: unknown) => {
        if (ended || controller.signal.aborted) return;
        pending = undefined;
        deps.onRequestFailed(failure);
      },
    );
  }

  function pollStatus(): void {
    after(DELAY_BEFORE_REQUEST_MS, sendStatusRequest);
  }

  return {
    progress,
    start() {
      pollStatus();
      tick = clock.setInterval(onTick, TICK_MS);
    },
    stop,
  };
}

/** The percentage under the bar: the nearest whole number, a percent sign and a space ("42% "). */
export function percentageText(progress: number): string {
  return `${Math.round(progress * 100)}% `;
}
