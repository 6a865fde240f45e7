/*
 * Drives createListRun against a service in memory, with fake timers in place of real waiting.
 * serviceFor supplies the run's dependencies and records what was sent, polled and kept; the run
 * reports each new state through changed, and the tests read the latest one. Each test starts from
 * a given state, moves the clock and then compares states with requests. What was sent matters as
 * much as the outcome, because a number sent twice is a lookup paid twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceCallError } from '../shell/api/failures';
import { createListRun, NUMBERS_AT_ONCE, type ListItem, type ListRunDependencies, type ListRunState } from './listRun';
import { MAX_RETRIES } from './traceProgress';

// The clock handed to the run looks up setTimeout when it is called, so it picks up the fake
// timers installed here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A service in memory: each number's trace finishes after `pollsUntilDone` status answers. It
 * records what was sent and how many traces were in flight at once.
 */
function serviceFor({ pollsUntilDone = 2, refuse = new Map<string, unknown>() } = {}) {
  // Refused attempts are recorded too, so this lists every request made and not just the traces
  // that began.
  const sent: string[] = [];
  const polled = new Map<string, number>();
  let open = 0;
  let mostAtOnce = 0;
  const states: ListRunState[] = [];
  const kept: unknown[] = [];
  const deps: ListRunDependencies = {
    newTrace: async (number) => {
      sent.push(number);
      const refusal = refuse.get(number);
      if (refusal) {
        // A refusal is used up by its first attempt; the next one for that number succeeds, which
        // is what the retry tests build on.
        refuse.delete(number);
        throw refusal;
      }
      // Counted after the refusal check, so a refused number never takes up a place. The place is
      // given back when the status is FINISHED.
      mostAtOnce = Math.max(mostAtOnce, ++open);
      return { requestUuid: `uuid-${number}` };
    },
    requestStatus: async (uuid) => {
      // With the default of 2, the first answer for a request is PENDING and the second FINISHED.
      const count = (polled.get(String(uuid)) ?? 0) + 1;
      polled.set(String(uuid), count);
      if (count < pollsUntilDone) return { uuid, status: 'PENDING' };
      open--;
      // The trace's id is made from the request's: "uuid-+311" gives "trace-+311".
      return { uuid, status: 'FINISHED', metaData: { id: String(uuid).replace('uuid-', 'trace-') } };
    },
    viewTrace: async (id) => ({ id: 1, phone: String(id), timestamp: 't', hlr_lookup: { results: [{ isvalid: true }] } }),
    keep: async (record) => void kept.push(record),
    changed: (state) => void states.push(state),
    failureText: (failure) => (failure instanceof ServiceCallError && typeof (failure.body as { error?: unknown })?.error === 'string' ? (failure.body as { error: string }).error : 'general'),
    tookTooLong: 'took too long',
    clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle) },
  };
  // The peak is handed out as a function because the number itself would be copied now, while it
  // is still 0.
  return { deps, sent, polled, kept, mostAtOnce: () => mostAtOnce, last: () => states.at(-1)! };
}

const waiting = (...numbers: string[]): ListRunState => ({ items: numbers.map((number) => ({ number, status: { state: 'waiting' } })), stopped: false });
const states = (state: ListRunState) => state.items.map((item: ListItem) => item.status.state);

describe('tracing a list', () => {
  it('traces every number, at most three at a time, each polled at the progress screen pace', async () => {
    const service = serviceFor();
    const run = createListRun(waiting('+311', '+312', '+313', '+314', '+315'), service.deps);
    run.start();
    // Advancing by nothing lets the promises already under way settle, so the first requests are
    // out before any timer has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.sent).toEqual(['+311', '+312', '+313']);
    // the first status request after a second, the next 1.9 s later
    await vi.advanceTimersByTimeAsync(999);
    expect(service.polled.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.polled.get('uuid-+311')).toBe(1);
    await vi.advanceTimersByTimeAsync(1899);
    expect(service.polled.get('uuid-+311')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.polled.get('uuid-+311')).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(service.last())).toEqual(['done', 'done', 'done', 'done', 'done']);
    // Compared for equality: a run that traced one number after another would respect the limit
    // but fail here.
    expect(service.mostAtOnce()).toBe(NUMBERS_AT_ONCE);
    expect(service.kept).toHaveLength(5);
    expect(service.sent).toHaveLength(5);
  });

  it('waits as long as a refusal for too many requests asks, then goes on; a refusal with a reason fails that number alone', async () => {
    const refuse = new Map<string, unknown>([
      ['+311', new ServiceCallError('too many', 429, { error: 'Too many traces' }, 30)],
      ['+312', new ServiceCallError('no', 400, { error: 'Phone number is invalid' })],
    ]);
    const service = serviceFor({ refuse });
    const run = createListRun(waiting('+311', '+312'), service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // "+311" was asked to wait 30 seconds and is back to waiting after 10, not failed, while
    // "+312" has its reason and is final until someone retries it.
    expect(states(service.last())).toEqual(['waiting', 'failed']);
    expect(service.last().items[1]?.status).toEqual({ state: 'failed', reason: 'Phone number is invalid' });
    // 35 seconds have now passed: the 30 asked for, then 1 and 1.9 for the two polls, with some to
    // spare.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(states(service.last())).toEqual(['done', 'failed']);
    expect(service.sent).toEqual(['+311', '+312', '+311']);

    // A retry goes by the item's place in the list, so 1 is "+312".
    run.retry(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(service.last())).toEqual(['done', 'done']);
  });

  it('gives a number up after as many unfinished answers as the progress screen allows, and a retry polls its request again', async () => {
    // The run gives up after MAX_RETRIES + 1 answers, so the trace still lacks two when it fails,
    // and the retry can complete it within a few seconds.
    const service = serviceFor({ pollsUntilDone: MAX_RETRIES + 3 });
    const run = createListRun(waiting('+311'), service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // The request's id stays with the failure; the retry needs it to go on polling.
    expect(service.last().items[0]?.status).toEqual({ state: 'failed', reason: 'took too long', requestUuid: 'uuid-+311' });
    expect(service.polled.get('uuid-+311')).toBe(MAX_RETRIES + 1);
    run.retry(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(service.last())).toEqual(['done']);
    // Still one request: the retry asked after the old trace instead of starting another.
    expect(service.sent).toEqual(['+311']);
  });

  it('once stopped sends nothing new; what runs finishes', async () => {
    const service = serviceFor();
    const run = createListRun(waiting('+311', '+312', '+313', '+314', '+315'), service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(0);
    run.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    // The places freed by the first three are not filled again, so the last two are left waiting
    // rather than failed.
    expect(states(service.last())).toEqual(['done', 'done', 'done', 'waiting', 'waiting']);
    expect(service.last().stopped).toBe(true);
  });

  it('taken up again, polls what was sent, marks what was on its way as unknown, and sends neither again by itself', async () => {
    const service = serviceFor();
    // A state such as might be kept when the app closes in the middle of a run, with one item at
    // each stage.
    const kept: ListRunState = {
      items: [
        { number: '+311', status: { state: 'done', traceId: 'trace-+311' } },
        { number: '+312', status: { state: 'running', requestUuid: 'uuid-+312' } },
        { number: '+313', status: { state: 'sending' } },
        { number: '+314', status: { state: 'waiting' } },
      ],
      stopped: false,
    };
    const run = createListRun(kept, service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(20_000);
    // "+312" has a request id and can be polled to its end. "+313" was being sent and has none, so
    // whether the service took it cannot be known.
    expect(states(service.last())).toEqual(['done', 'done', 'unknown', 'done']);
    expect(service.sent).toEqual(['+314']);
    // Only this explicit retry may send "+313" again.
    run.retry(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(service.last())).toEqual(['done', 'done', 'done', 'done']);
    expect(service.sent).toEqual(['+314', '+313']);
  });

  it('a request that gets no answer leaves its number unknown; disposing ends the polling but keeps an answer on its way', async () => {
    // Without a status the error stands for no answer at all, unlike the 429 and 400 above, where
    // the service did reply.
    const service = serviceFor({ refuse: new Map([['+311', new ServiceCallError('offline')]]) });
    const run = createListRun(waiting('+311', '+312'), service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(states(service.last())).toEqual(['unknown', 'running']);
    run.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    // Disposed of before the first second was over, so not even the first poll took place.
    expect(service.polled.size).toBe(0);
    // The id is still in the last state, which is what a later run needs to take the number up
    // without sending it again.
    expect(service.last().items[1]?.status).toEqual({ state: 'running', requestUuid: 'uuid-+312' });
  });
});
