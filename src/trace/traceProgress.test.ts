import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readTraceStatus } from './statusAnswer';
import { createTraceProgress, percentageText, systemClock } from './traceProgress';

describe('reading a status answer', () => {
  // The last two rows hold the main rule: the presence of `id` decides, not its value, so null
  // counts as finished just as 42 does.
  it.each([
    ['no body', undefined, { finished: false }],
    ['no metaData', { status: 'PENDING' }, { finished: false }],
    ['metaData without id', { metaData: {} }, { finished: false }],
    ['metaData that is no object', { metaData: 'x' }, { finished: false }],
    ['id null', { metaData: { id: null } }, { finished: true, traceId: null }],
    ['id 42', { metaData: { id: 42 } }, { finished: true, traceId: 42 }],
  ])('%s', (_title, body, expected) => {
    expect(readTraceStatus(body)).toEqual(expected);
  });
});

/**
 * A status service whose answers the test scripts; each request is recorded with the time it went
 * out. As the browser's fetch does, a request aborted before its answer fails.
 */
function scriptedService(answer: (request: number) => unknown | Promise<unknown>) {
  const sentAt: number[] = [];
  const signals: AbortSignal[] = [];
  return {
    sentAt,
    signals,
    requestStatus: (signal: AbortSignal) => {
      sentAt.push(Date.now());
      signals.push(signal);
      return new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new DOMException('The request was aborted', 'AbortError')));
        Promise.resolve(answer(sentAt.length)).then(resolve, reject);
      });
    },
  };
}

/**
 * Starts the race before returning, so the times in `events` and `sentAt` are milliseconds since
 * the start.
 */
function race(answer: (request: number) => unknown | Promise<unknown>, randoms: () => number) {
  const service = scriptedService(answer);
  const events: string[] = [];
  const progress = createTraceProgress({
    requestStatus: service.requestStatus,
    random: randoms,
    clock: systemClock,
    onFinished: (id) => events.push(`result ${String(id)} at ${Date.now()}`),
    onAbandoned: () => events.push(`abandoned at ${Date.now()}`),
    onRequestFailed: () => events.push(`failed at ${Date.now()}`),
  });
  progress.start();
  return { ...service, events, progress };
}

const never = () => ({ status: 'PENDING' });
const slowBar = () => 0; // the bar never fills by itself
/**
 * The async form lets promise callbacks run between timers. Polling needs this, because the next
 * timeout is only set once an answer's promise has settled.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // `systemClock` looks up the global timer functions at each call, so it picks up the fakes
  // installed here.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

describe('the progress race', () => {
  it('reports nothing of a request the screen stopped on its way, though it then fails', async () => {
    const { events, progress, signals } = race(() => new Promise(() => undefined), slowBar);
    await run(1000);
    expect(signals).toHaveLength(1);
    progress.stop();
    expect(signals[0]!.aborted).toBe(true);
    await run(60_000);
    expect(events).toEqual([]);
  });

  it('fills the bar a second after a finishing first answer and shows the result a second later', async () => {
    const { events, progress } = race(() => ({ metaData: { id: 42 } }), slowBar);
    // The request goes out at 1000 and is answered at once, so the fill is due at 2000 and the
    // result at 3000.
    await run(1999);
    expect(progress.progress.value).toBe(0);
    await run(1);
    expect(progress.progress.value).toBe(1);
    // A bar filled by the answer ends nothing by itself; the result waits for its own timeout.
    expect(events).toEqual([]);
    await run(1000);
    expect(events).toEqual(['result 42 at 3000']);
    await run(60_000);
    expect(events).toHaveLength(1);
  });

  it('asks exactly eleven times on the documented timetable, then abandons', async () => {
    const { events, sentAt } = race(never, slowBar);
    await run(60_000);
    // Requests lie 1900 ms apart, 900 after an unfinished answer plus 1000 before the next
    // request: 1000 + 10 × 1900 = 20000. The eleventh unfinished answer exceeds the ten retries
    // and abandons at that same moment.
    expect(sentAt).toEqual([1000, 2900, 4800, 6700, 8600, 10500, 12400, 14300, 16200, 18100, 20000]);
    expect(events).toEqual(['abandoned at 20000']);
  });

  it('abandons at the tick that fills the bar before any finishing answer, and asks no more', async () => {
    const { events, sentAt } = race(never, () => 0.99);
    await run(60_000);
    // 0.099 a tick: full at the eleventh tick, 7.7 s
    expect(events).toEqual(['abandoned at 7700']);
    // Four requests fit in, the last at 6700; the next would have gone out at 8600.
    expect(sentAt.every((time) => time < 7700)).toBe(true);
  });

  it('moves once when a tick fills the bar within the second after a finishing answer', async () => {
    // ten ticks bring the bar to 0.99999 at 7.0 s; the fourth request (6.7 s) is answered "finished"
    // at 7.2 s, and the tick at 7.7 s fills the bar before the one-second fill would
    const finishedLate = () => new Promise((resolve) => setTimeout(() => resolve({ metaData: { id: 7 } }), 500));
    const { events } = race((request) => (request === 4 ? finishedLate() : never()), () => 0.99999);
    await run(7699);
    expect(events).toEqual([]);
    await run(60_000);
    // One event only: the tick that fills the bar also clears the fill due at 8200 and the result
    // due at 9200.
    expect(events).toEqual(['result 7 at 7700']);
  });

  it('after a failed request shows one failure, asks no more, and abandons when the bar fills', async () => {
    const { events, sentAt } = race(() => Promise.reject(new Error('offline')), () => 0.5);
    await run(60_000);
    expect(sentAt).toEqual([1000]);
    // A failure schedules no further request but leaves the tick running. At 0.05 a tick the bar
    // needs 20 ticks, 20 × 700 = 14000.
    expect(events).toEqual(['failed at 1000', 'abandoned at 14000']);
  });

  it('does nothing at all after it is stopped: no request, no timer, the pending request aborted', async () => {
    // Keeps the pending request's resolver, so that the test can answer it after the stop.
    let answer: (body: unknown) => void = () => undefined;
    const { events, sentAt, signals, progress } = race(() => new Promise((resolve) => (answer = resolve)), () => 0.5);
    await run(1500);
    expect(sentAt).toHaveLength(1);
    progress.stop();
    expect(signals[0]?.aborted).toBe(true);
    const value = progress.progress.value;
    // An answer arriving after the stop must be dropped; otherwise it would set the fill and
    // result timeouts.
    answer({ metaData: { id: 1 } });
    await run(60_000);
    expect(events).toEqual([]);
    expect(sentAt).toHaveLength(1);
    expect(progress.progress.value).toBe(value);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the percentage rounded, from "0% " to "100% "', () => {
    // Halves round up: 0.005 gives 1 and 0.425, which is 42.5, gives 43. At 0.999 the text already
    // reads 100 although the bar is not full.
    expect([0, 0.004, 0.005, 0.425, 0.999, 1].map(percentageText)).toEqual(['0% ', '0% ', '1% ', '43% ', '100% ', '100% ']);
  });
});
