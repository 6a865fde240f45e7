// Tracing a list: each number through the same three requests as a single trace (the new trace,
// its status until the record's id, the record), at most three numbers at a time, each polled at
// the progress screen's pace and given up after as many unfinished answers as it allows.
//
// Every trace is a paid lookup, so the run never sends a number twice by itself:
// - an item's "sending" is handed to `changed` and kept on the device before its request leaves,
//   so that a run taken up again (after a restart) finds it, as "unknown", and does not send it;
// - "unknown" (a request left and no answer came) is looked up once the progress screen's whole
//   time limit has passed since it was sent: in the phone's copy and the service's history. Found,
//   it is done; not found, it is "not made", which only the user sends again;
// - without a network, or while the service does not answer, the run pauses: nothing new is sent,
//   nothing waiting is failed for it, and numbers with an accepted request go on being polled, so
//   that a trace that finished meanwhile is done with its record. It goes on by itself once the
//   network or the service is back.
import { asIdentifier, type Identifier, ServiceCallError } from '../shell';
import type { TraceRecord } from '../records';
import type { ListLine } from './listEntries';
import { readTraceStatus } from './statusAnswer';
import { DELAY_AFTER_UNFINISHED_MS, DELAY_BEFORE_REQUEST_MS, MAX_RETRIES, WHOLE_TIME_LIMIT_MS, type Clock } from './traceProgress';

/** Numbers traced at the same time. */
export const NUMBERS_AT_ONCE = 3;
/** A refusal for too many requests that does not say how long to wait is tried again after this long. */
export const DEFAULT_RETRY_AFTER_S = 5;
/** While paused, how often the service is asked again whether it answers. */
export const PAUSED_RETRY_MS = 5000;
/** A trace of the number made this long before its request was sent still counts as that request's (the clocks may differ). */
export const CLOCK_LEEWAY_MS = 60_000;

export type ItemStatus =
  | { readonly state: 'waiting' }
  /** The trace request is on its way (since `sentAt`): if the run ends now, whether it was made is unknown. */
  | { readonly state: 'sending'; readonly sentAt?: number }
  | { readonly state: 'running'; readonly requestUuid: Identifier }
  | { readonly state: 'done'; readonly traceId: Identifier }
  /** With the request or the record it had reached, so that a retry goes on from there. */
  | { readonly state: 'failed'; readonly reason: string; readonly requestUuid?: Identifier; readonly traceId?: Identifier }
  /** Sent at `sentAt`, but the answer never came: it may have been made. Looked up, never sent again by itself. */
  | { readonly state: 'unknown'; readonly sentAt?: number }
  /** Looked up after it was unknown and not found: it was not made, and may be sent again. */
  | { readonly state: 'not-made' };

export type ItemState = ItemStatus['state'];

export interface ListItem {
  readonly number: string;
  readonly status: ItemStatus;
}

/** Why nothing new is sent for now, though the run has not been stopped. */
export type PauseReason = 'offline' | 'no-answer';

export interface ListRunState {
  readonly items: readonly ListItem[];
  /** Stopped by the user, or taken up after the app was closed: nothing new is sent until Continue. */
  readonly stopped: boolean;
  /** When the run began: the service's history is searched back to then. */
  readonly startedAt?: number;
  /** Every line of the list as it was written, with what became of it (its item, or why it was refused). */
  readonly lines?: readonly ListLine[];
  /** The run waits for the network or the service; not kept, since a run taken up finds out afresh. */
  readonly paused?: PauseReason;
}

export interface ListRunDependencies {
  newTrace(number: string): Promise<unknown>;
  requestStatus(requestUuid: Identifier, signal: AbortSignal): Promise<unknown>;
  viewTrace(traceId: Identifier, signal: AbortSignal): Promise<TraceRecord | undefined>;
  /** The record of a number traced, for the device's copy. */
  keep(record: TraceRecord | undefined): Promise<void>;
  /** Every change of the state, to show and to keep; the run waits for the keeping before a request leaves. */
  changed(state: ListRunState): Promise<void> | void;
  /**
   * A finished trace of `number` made at `since` or later, in the phone's copy or the service's
   * history (searched newest first, back to `back`); undefined when there is none. Fails when the
   * history cannot be read.
   */
  findTrace(number: string, since: number, back: number): Promise<TraceRecord | undefined>;
  /** Any request of the service that costs nothing: answered, the service is back. */
  probe(): Promise<unknown>;
  readonly network: { online(): boolean; onChange(listener: (online: boolean) => void): () => void };
  now(): number;
  /** What a failure says: the service's text, or the general error. */
  failureText(failure: unknown): string;
  /** The words for a trace that did not finish in time. */
  readonly tookTooLong: string;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

export interface ListRun {
  state(): ListRunState;
  /**
   * Starts a new run, or takes up one kept from before (`takenUp`): what was being sent becomes
   * unknown, accepted requests are polled, and the waiting numbers wait for Continue.
   */
  start(options?: { takenUp?: boolean }): void;
  /** Nothing new is sent; what runs finishes. */
  stop(): void;
  /** Sends the waiting numbers after a stop. */
  continue(): void;
  /** A number that did not end as done, traced again alone from where it stands (see `sendsAgain`). */
  retry(index: number): void;
  /** Every number `retry` would take up. */
  retryAll(): void;
  /** Ends the polling and every timer: the run has been put away. An answer on its way is still kept. */
  dispose(): void;
}

const tooMany = (failure: unknown): failure is ServiceCallError => failure instanceof ServiceCallError && failure.status === 429;
const unanswered = (failure: unknown) => failure instanceof ServiceCallError && !failure.answered;

/** Whether trying a number again sends a new trace request (a paid lookup), rather than polling or looking up what it had. */
export function sendsAgain(status: ItemStatus): boolean {
  return status.state === 'not-made' || (status.state === 'failed' && status.requestUuid === undefined && status.traceId === undefined);
}

/** Whether a number may be tried again: it ended without its record and is not being looked up. */
export const mayRetry = (status: ItemStatus): boolean => status.state === 'failed' || status.state === 'not-made' || status.state === 'unknown';

/** A number that still needs the run: waiting, or with a request on its way or accepted. */
export const unfinished = (status: ItemStatus): boolean => status.state === 'waiting' || status.state === 'sending' || status.state === 'running';

export function createListRun(initial: ListRunState, deps: ListRunDependencies): ListRun {
  let items = [...initial.items];
  let stopped = initial.stopped;
  const startedAt = initial.startedAt ?? deps.now();
  let paused: PauseReason | undefined = deps.network.online() ? undefined : 'offline';
  let disposed = false;
  const running = new Set<number>();
  /** Retries asked for by the user, taken before any waiting number and also once stopped. */
  const retries: number[] = [];
  /** Unknown numbers whose time has come, looked up once the run is not paused. */
  const lookupsDue = new Set<number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const polls = new AbortController();
  let probing = false;

  const state = (): ListRunState => ({
    items,
    stopped,
    startedAt,
    ...(initial.lines ? { lines: initial.lines } : {}),
    ...(paused ? { paused } : {}),
  });
  const emit = (): Promise<void> => Promise.resolve(deps.changed(state()));
  function set(index: number, status: ItemStatus): Promise<void> {
    items = items.map((item, at) => (at === index ? { ...item, status } : item));
    return emit();
  }

  function later(ms: number, run: () => void): void {
    const handle = deps.clock.setTimeout(() => {
      timers.delete(handle);
      run();
    }, ms);
    timers.add(handle);
  }
  const sleep = (ms: number) => new Promise<void>((resolve) => later(ms, resolve));
  const waitAfter = (failure: ServiceCallError) => sleep((failure.retryAfterSeconds ?? DEFAULT_RETRY_AFTER_S) * 1000);

  function pause(reason: PauseReason): void {
    if (disposed || paused === reason || (paused === 'offline' && reason === 'no-answer')) return;
    paused = reason;
    void emit();
    if (reason === 'no-answer') probeLater();
  }
  function goOn(): void {
    if (disposed || paused === undefined) return;
    paused = undefined;
    void emit();
    for (const index of [...lookupsDue]) void lookUp(index);
    pump();
  }
  /** While the service does not answer, it is asked again now and then with a request that costs nothing. */
  function probeLater(): void {
    if (probing) return;
    probing = true;
    later(PAUSED_RETRY_MS, () => {
      probing = false;
      if (disposed || paused !== 'no-answer') return;
      deps.probe().then(goOn, (failure: unknown) => (unanswered(failure) ? probeLater() : goOn()));
    });
  }
  const stopWatching = deps.network.onChange((online) => (online ? paused === 'offline' && goOn() : pause('offline')));

  /** Sends the trace request; the request's id, or undefined once the number's state says why not. */
  async function send(index: number, retried: boolean): Promise<Identifier | undefined> {
    for (;;) {
      const sentAt = deps.now();
      // kept before the request leaves: a run that ends now finds it as unknown, not as waiting
      await set(index, { state: 'sending', sentAt });
      if (disposed) return undefined;
      if ((stopped && !retried) || paused) {
        await set(index, { state: 'waiting' });
        if (retried) retries.push(index);
        return undefined;
      }
      let answer: unknown;
      try {
        answer = await deps.newTrace(items[index]!.number);
      } catch (failure) {
        if (tooMany(failure) && !disposed) {
          // nothing was made: wait as asked, then send it again
          await set(index, { state: 'waiting' });
          await waitAfter(failure);
          if (disposed || (stopped && !retried) || paused) return undefined;
          continue;
        }
        if (unanswered(failure)) {
          await set(index, { state: 'unknown', sentAt });
          lookUpWhenDue(index);
          pause('no-answer');
        } else {
          await set(index, { state: 'failed', reason: deps.failureText(failure) });
        }
        return undefined;
      }
      const requestUuid = asIdentifier((answer as { requestUuid?: unknown } | undefined)?.requestUuid);
      await set(index, requestUuid === undefined ? { state: 'failed', reason: deps.failureText(undefined) } : { state: 'running', requestUuid });
      return requestUuid;
    }
  }

  /** Polls at the progress screen's pace; the record's id, or undefined once the number's state says why not. */
  async function follow(index: number, requestUuid: Identifier): Promise<Identifier | undefined> {
    let unfinishedAnswers = 0;
    let delay = DELAY_BEFORE_REQUEST_MS;
    for (;;) {
      await sleep(delay);
      if (disposed) return undefined;
      delay = DELAY_AFTER_UNFINISHED_MS + DELAY_BEFORE_REQUEST_MS;
      try {
        const status = readTraceStatus(await deps.requestStatus(requestUuid, polls.signal));
        goOn();
        if (status.finished) {
          const traceId = asIdentifier(status.traceId);
          if (traceId === undefined) await set(index, { state: 'failed', reason: deps.failureText(undefined) });
          return traceId;
        }
      } catch (failure) {
        if (disposed) return undefined;
        if (tooMany(failure)) {
          await waitAfter(failure);
          continue;
        }
        if (unanswered(failure)) {
          // no network or no service: the trace goes on there, and so does the polling, uncounted
          pause(deps.network.online() ? 'no-answer' : 'offline');
          delay = PAUSED_RETRY_MS;
          continue;
        }
        // a status the service refused counts as one more unfinished answer
      }
      if (++unfinishedAnswers > MAX_RETRIES) {
        await set(index, { state: 'failed', reason: deps.tookTooLong, requestUuid });
        return undefined;
      }
    }
  }

  async function fetchRecord(index: number, traceId: Identifier): Promise<void> {
    for (;;) {
      try {
        const record = await deps.viewTrace(traceId, polls.signal);
        await deps.keep(record);
        await set(index, { state: 'done', traceId });
        return;
      } catch (failure) {
        if (disposed) return;
        if (!unanswered(failure)) {
          await set(index, { state: 'failed', reason: deps.failureText(failure), traceId });
          return;
        }
        // the trace is made and paid: its record is fetched once the service answers again
        pause(deps.network.online() ? 'no-answer' : 'offline');
        await sleep(PAUSED_RETRY_MS);
        if (disposed) return;
      }
    }
  }

  /** One number from where it stands: sent (unless it has a request already), followed, its record fetched. */
  async function trace(index: number, retried: boolean): Promise<void> {
    const status = items[index]!.status;
    let traceId = status.state === 'failed' ? status.traceId : undefined;
    if (traceId === undefined) {
      const requestUuid = status.state === 'running' ? status.requestUuid : await send(index, retried);
      if (requestUuid === undefined || disposed) return;
      traceId = await follow(index, requestUuid);
      if (traceId === undefined || disposed) return;
    }
    await fetchRecord(index, traceId);
  }

  /** An unknown number is looked up once a trace made by its request would have finished. */
  function lookUpWhenDue(index: number): void {
    const status = items[index]?.status;
    if (status?.state !== 'unknown') return;
    const due = (status.sentAt ?? startedAt) + WHOLE_TIME_LIMIT_MS;
    later(Math.max(0, due - deps.now()), () => void lookUp(index));
  }

  async function lookUp(index: number): Promise<void> {
    const status = items[index]?.status;
    if (disposed || status?.state !== 'unknown') return;
    lookupsDue.add(index);
    if (paused) return;
    const sentAt = status.sentAt ?? startedAt;
    let found: TraceRecord | undefined;
    try {
      found = await deps.findTrace(items[index]!.number, sentAt - CLOCK_LEEWAY_MS, startedAt - CLOCK_LEEWAY_MS);
    } catch (failure) {
      if (disposed) return;
      // looked up again once the service answers; a history the service refused is tried again later
      if (unanswered(failure)) pause(deps.network.online() ? 'no-answer' : 'offline');
      else later(PAUSED_RETRY_MS, () => void lookUp(index));
      return;
    }
    if (disposed || items[index]?.status.state !== 'unknown') return;
    lookupsDue.delete(index);
    const traceId = asIdentifier(found?.id);
    if (traceId === undefined) {
      await set(index, { state: 'not-made' });
      return;
    }
    await deps.keep(found);
    await set(index, { state: 'done', traceId });
  }

  /** The next number to take up: a retry the user asked for, a request to poll, then a waiting number. */
  function next(): number | undefined {
    const retry = retries.findIndex((index) => !paused || items[index]!.status.state !== 'waiting');
    if (retry >= 0) return retries.splice(retry, 1)[0];
    // numbers sent before come first: they cost nothing more
    const resumed = items.findIndex((item, index) => item.status.state === 'running' && !running.has(index));
    if (resumed >= 0) return resumed;
    if (stopped || paused) return undefined;
    const waiting = items.findIndex((item, index) => item.status.state === 'waiting' && !running.has(index));
    return waiting >= 0 ? waiting : undefined;
  }

  function pump(): void {
    while (!disposed && running.size < NUMBERS_AT_ONCE) {
      const retried = retries.length;
      const index = next();
      if (index === undefined) return;
      running.add(index);
      void trace(index, retries.length < retried).finally(() => {
        running.delete(index);
        pump();
      });
    }
  }

  function retry(index: number): void {
    const status = items[index]?.status;
    if (!status || !mayRetry(status) || running.has(index) || retries.includes(index)) return;
    if (status.state === 'unknown') {
      // looked up, never sent: now if its time has come, else when it does
      if ((status.sentAt ?? startedAt) + WHOLE_TIME_LIMIT_MS <= deps.now()) void lookUp(index);
      return;
    }
    // shown as what it will do next: poll the request it had, or send it
    if (sendsAgain(status)) void set(index, { state: 'waiting' });
    else if (status.state === 'failed' && status.traceId === undefined && status.requestUuid !== undefined) void set(index, { state: 'running', requestUuid: status.requestUuid });
    retries.push(index);
    pump();
  }

  return {
    state,
    start({ takenUp = false } = {}) {
      // a request that was on its way when the run ended may have been made: never sent again by itself
      items = items.map((item) => (item.status.state === 'sending' ? { ...item, status: { state: 'unknown', sentAt: item.status.sentAt } } : item));
      if (takenUp && items.some((item) => item.status.state === 'waiting')) stopped = true;
      void emit();
      items.forEach((_item, index) => lookUpWhenDue(index));
      pump();
    },
    stop() {
      stopped = true;
      void emit();
    },
    continue() {
      stopped = false;
      void emit();
      pump();
    },
    retry,
    retryAll() {
      items.forEach((_item, index) => retry(index));
    },
    dispose() {
      disposed = true;
      stopWatching();
      polls.abort();
      for (const handle of timers) deps.clock.clearTimeout(handle);
      timers.clear();
    },
  };
}
