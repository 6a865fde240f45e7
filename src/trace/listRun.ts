// Tracing a list: each number through the same three requests as a single trace (the new trace,
// its status until the record's id, the record), at most three numbers at a time, each polled at
// the progress screen's pace and given up after as many unfinished answers as it allows. What the
// run has reached is handed to `save` after every step, so that a run taken up again (after a
// restart) polls what was sent and never sends a number twice by itself.
import { ServiceCallError } from '../shell/api/failures';
import type { TraceRecord } from '../shell/api/traceRecord';
import { asIdentifier, type Identifier } from '../shell/router/navigation';
import { readTraceStatus } from './statusAnswer';
import { DELAY_AFTER_UNFINISHED_MS, DELAY_BEFORE_REQUEST_MS, MAX_RETRIES, type Clock } from './traceProgress';

/** Numbers traced at the same time. */
export const NUMBERS_AT_ONCE = 3;
/** A refusal for too many requests that does not say how long to wait is tried again after this long. */
export const DEFAULT_RETRY_AFTER_S = 5;

export type ItemStatus =
  | { readonly state: 'waiting' }
  /** The trace request is on its way: if the run ends now, whether it was made is unknown. */
  | { readonly state: 'sending' }
  | { readonly state: 'running'; readonly requestUuid: Identifier }
  | { readonly state: 'done'; readonly traceId: Identifier }
  /** With the request or the record it had reached, so that a retry goes on from there. */
  | { readonly state: 'failed'; readonly reason: string; readonly requestUuid?: Identifier; readonly traceId?: Identifier }
  /** Sent, but the answer never came: it may have been made. Only the user sends it again. */
  | { readonly state: 'unknown' };

export interface ListItem {
  readonly number: string;
  readonly status: ItemStatus;
}

export interface ListRunState {
  readonly items: readonly ListItem[];
  /** Stopped by the user: nothing new is sent. */
  readonly stopped: boolean;
}

export interface ListRunDependencies {
  newTrace(number: string): Promise<unknown>;
  requestStatus(requestUuid: Identifier, signal: AbortSignal): Promise<unknown>;
  viewTrace(traceId: Identifier, signal: AbortSignal): Promise<TraceRecord | undefined>;
  /** The record of a number traced, for the device's copy. */
  keep(record: TraceRecord | undefined): Promise<void>;
  /** Every change of the state, to keep and to show. */
  changed(state: ListRunState): void;
  /** What a failure says: the service's text, or the general error. */
  failureText(failure: unknown): string;
  /** The words for a trace that did not finish in time. */
  readonly tookTooLong: string;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

export interface ListRun {
  state(): ListRunState;
  /** Starts, or takes up again a run kept from before: what was being sent becomes unknown. */
  start(): void;
  /** Nothing new is sent; what runs finishes. */
  stop(): void;
  /** A failed or unknown number, traced again alone (from the request or record it had reached). */
  retry(index: number): void;
  /** Ends the polling and every timer: the screen has gone. An answer on its way is still kept. */
  dispose(): void;
}

const tooMany = (failure: unknown): failure is ServiceCallError => failure instanceof ServiceCallError && failure.status === 429;
const unanswered = (failure: unknown) => failure instanceof ServiceCallError && !failure.answered;

export function createListRun(initial: ListRunState, deps: ListRunDependencies): ListRun {
  let items = [...initial.items];
  let stopped = initial.stopped;
  let disposed = false;
  const running = new Set<number>();
  /** Retries asked for by the user, taken before any waiting number and also once stopped. */
  const retries: number[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const polls = new AbortController();

  const state = (): ListRunState => ({ items, stopped });
  function set(index: number, status: ItemStatus): void {
    items = items.map((item, at) => (at === index ? { ...item, status } : item));
    deps.changed(state());
  }

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const handle = deps.clock.setTimeout(() => {
        timers.delete(handle);
        resolve();
      }, ms);
      timers.add(handle);
    });
  const waitAfter = (failure: ServiceCallError) => sleep((failure.retryAfterSeconds ?? DEFAULT_RETRY_AFTER_S) * 1000);

  /** Sends the trace request; the request's id, or undefined once the number's state says why not. */
  async function send(index: number): Promise<Identifier | undefined> {
    for (;;) {
      set(index, { state: 'sending' });
      let answer: unknown;
      try {
        answer = await deps.newTrace(items[index]!.number);
      } catch (failure) {
        if (tooMany(failure) && !disposed) {
          // nothing was made: wait as asked, then send it again
          set(index, { state: 'waiting' });
          await waitAfter(failure);
          if (disposed) return undefined;
          continue;
        }
        set(index, unanswered(failure) ? { state: 'unknown' } : { state: 'failed', reason: deps.failureText(failure) });
        return undefined;
      }
      const requestUuid = asIdentifier((answer as { requestUuid?: unknown } | undefined)?.requestUuid);
      set(index, requestUuid === undefined ? { state: 'failed', reason: deps.failureText(undefined) } : { state: 'running', requestUuid });
      return requestUuid;
    }
  }

  /** Polls at the progress screen's pace; the record's id, or undefined once the number's state says why not. */
  async function follow(index: number, requestUuid: Identifier): Promise<Identifier | undefined> {
    let unfinished = 0;
    for (;;) {
      await sleep(unfinished === 0 ? DELAY_BEFORE_REQUEST_MS : DELAY_AFTER_UNFINISHED_MS + DELAY_BEFORE_REQUEST_MS);
      if (disposed) return undefined;
      try {
        const status = readTraceStatus(await deps.requestStatus(requestUuid, polls.signal));
        if (status.finished) {
          const traceId = asIdentifier(status.traceId);
          if (traceId === undefined) set(index, { state: 'failed', reason: deps.failureText(undefined) });
          return traceId;
        }
      } catch (failure) {
        if (disposed) return undefined;
        if (tooMany(failure)) {
          await waitAfter(failure);
          continue;
        }
        // a status that cannot be read now counts as one more unfinished answer
      }
      if (++unfinished > MAX_RETRIES) {
        set(index, { state: 'failed', reason: deps.tookTooLong, requestUuid });
        return undefined;
      }
    }
  }

  async function fetchRecord(index: number, traceId: Identifier): Promise<void> {
    try {
      const record = await deps.viewTrace(traceId, polls.signal);
      await deps.keep(record);
      set(index, { state: 'done', traceId });
    } catch (failure) {
      if (!disposed) set(index, { state: 'failed', reason: deps.failureText(failure), traceId });
    }
  }

  /** One number from where it stands: sent (unless it has a request already), followed, its record fetched. */
  async function trace(index: number): Promise<void> {
    const status = items[index]!.status;
    let traceId = status.state === 'failed' ? status.traceId : undefined;
    if (traceId === undefined) {
      const requestUuid = status.state === 'running' ? status.requestUuid : await send(index);
      if (requestUuid === undefined || disposed) return;
      traceId = await follow(index, requestUuid);
      if (traceId === undefined || disposed) return;
    }
    await fetchRecord(index, traceId);
  }

  function next(): number | undefined {
    const retried = retries.shift();
    if (retried !== undefined) return retried;
    if (stopped) return undefined;
    // numbers sent before come first: they cost nothing more
    const resumed = items.findIndex((item, index) => item.status.state === 'running' && !running.has(index));
    if (resumed >= 0) return resumed;
    const waiting = items.findIndex((item, index) => item.status.state === 'waiting' && !running.has(index));
    return waiting >= 0 ? waiting : undefined;
  }

  function pump(): void {
    while (!disposed && running.size < NUMBERS_AT_ONCE) {
      const index = next();
      if (index === undefined) return;
      running.add(index);
      void trace(index).finally(() => {
        running.delete(index);
        pump();
      });
    }
  }

  return {
    state,
    start() {
      // a request that was on its way when the run ended may have been made: never sent again by itself
      items = items.map((item) => (item.status.state === 'sending' ? { ...item, status: { state: 'unknown' } } : item));
      deps.changed(state());
      pump();
    },
    stop() {
      stopped = true;
      deps.changed(state());
    },
    retry(index) {
      const status = items[index]?.status;
      if (!status || (status.state !== 'failed' && status.state !== 'unknown') || running.has(index) || retries.includes(index)) return;
      // shown as what it will do next: poll the request it had, or send it
      if (status.state === 'unknown' || (status.state === 'failed' && status.traceId === undefined && status.requestUuid === undefined)) set(index, { state: 'waiting' });
      else if (status.state === 'failed' && status.traceId === undefined && status.requestUuid !== undefined) set(index, { state: 'running', requestUuid: status.requestUuid });
      retries.push(index);
      pump();
    },
    dispose() {
      disposed = true;
      polls.abort();
      for (const handle of timers) deps.clock.clearTimeout(handle);
      timers.clear();
    },
  };
}
