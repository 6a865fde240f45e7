/*
 * Drives a list run against a service held in memory, on a clock that moves only when a test
 * advances it. Each test builds a service, starts a run from a list state, moves time forward, and
 * then compares the last state the run reported with what the service recorded as sent, polled and
 * looked up. The second group guards the costly rule: a number whose request may have been
 * accepted is not sent again by the run itself. Delays are checked to the millisecond in places,
 * so a changed polling pace shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceCallError } from '../shell';
import { CLOCK_LEEWAY_MS, createListRun, NUMBERS_AT_ONCE, PAUSED_RETRY_MS, type ListItem, type ListRunDependencies, type ListRunState } from './listRun';
import { MAX_RETRIES, WHOLE_TIME_LIMIT_MS } from './traceProgress';

// The fake timers replace `Date` as well as `setTimeout`, so the run's `now` and its waits move
// together. The real ones are put back after each test, so that no fake clock leaks into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A service in memory: each number's trace finishes after `pollsUntilDone` status answers. It
 * records what was sent and how many traces were in flight at once.
 */
function serviceFor({ pollsUntilDone = 2, refuse = new Map<string, unknown>(), history = new Map<string, { id: number; timestamp: number }>() } = {}) {
  // Holds each request that reached the service, refused ones included. A request made during a
  // cut throws before it is added, so it does not appear here.
  const sent: string[] = [];
  const lookedUp: { number: string; since: number; back: number }[] = [];
  /** The service's answers stop (a network cut, a frozen service) while this is set. */
  const cut = { on: false };
  // Kept apart from `cut`: with `cut.on` alone the device still counts as online while the service
  // gives no answer, which the run reports as "no-answer" rather than "offline".
  let online = true;
  const onlineListeners = new Set<(online: boolean) => void>();
  const noAnswer = () => new ServiceCallError('no answer');
  const polled = new Map<string, number>();
  // Traces accepted and not yet finished: raised when a request is accepted, lowered when its
  // FINISHED answer goes out. The highest value reached is what shows how many ran at once.
  let open = 0;
  let mostAtOnce = 0;
  const states: ListRunState[] = [];
  const kept: unknown[] = [];
  const deps: ListRunDependencies = {
    newTrace: async (number) => {
      if (cut.on) throw noAnswer();
      sent.push(number);
      const refusal = refuse.get(number);
      if (refusal) {
        // A refusal is used up by its first request, so a second attempt at the same number is
        // accepted.
        refuse.delete(number);
        throw refusal;
      }
      mostAtOnce = Math.max(mostAtOnce, ++open);
      return { requestUuid: `uuid-${number}` };
    },
    requestStatus: async (uuid) => {
      if (cut.on) throw noAnswer();
      const count = (polled.get(String(uuid)) ?? 0) + 1;
      polled.set(String(uuid), count);
      // With `pollsUntilDone` at 2, the first answer counts 1 and is PENDING, the second counts 2
      // and is FINISHED. A poll during a cut throws earlier and leaves the count as it was.
      if (count < pollsUntilDone) return { uuid, status: 'PENDING' };
      open--;
      // The trace's id is made from the request's, "uuid-+311" giving "trace-+311", so a test can
      // tell which number a done item's trace belongs to.
      return { uuid, status: 'FINISHED', metaData: { id: String(uuid).replace('uuid-', 'trace-') } };
    },
    viewTrace: async (id) => {
      if (cut.on) throw noAnswer();
      return { id: 1, phone: String(id), timestamp: 't', hlr_lookup: { results: [{ isvalid: true }] } };
    },
    findTrace: async (number, since, back) => {
      if (cut.on) throw noAnswer();
      lookedUp.push({ number, since, back });
      const made = history.get(number);
      // A trace made exactly at `since` still counts as found. `back` is recorded for the tests to
      // compare but does not affect the answer.
      return made && made.timestamp >= since ? { id: made.id, phone: number, timestamp: new Date(made.timestamp).toISOString(), hlr_lookup: { results: [{ isvalid: true }] } } : undefined;
    },
    probe: async () => {
      if (cut.on) throw noAnswer();
    },
    network: {
      online: () => online,
      onChange: (listener) => {
        onlineListeners.add(listener);
        return () => onlineListeners.delete(listener);
      },
    },
    now: () => Date.now(),
    keep: async (record) => void kept.push(record),
    changed: (state) => void states.push(state),
    // A refusal whose body has an error text fails with that text, anything else with "general",
    // so tests can tell a reason passed on from a fallback.
    failureText: (failure) => (failure instanceof ServiceCallError && typeof (failure.body as { error?: unknown })?.error === 'string' ? (failure.body as { error: string }).error : 'general'),
    tookTooLong: 'took too long',
    clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle) },
  };
  /** The device goes offline or online, as the browser tells it. */
  const setOnline = (value: boolean) => {
    // Both flags change before the listeners are told, so a run that sends or polls straight from
    // its listener already meets the new state.
    online = value;
    cut.on = !value;
    for (const listener of onlineListeners) listener(value);
  };
  // `mostAtOnce` is handed out as a function because the number goes on changing after this
  // return. `last` needs at least one reported state, so it is read after the run has started.
  return { deps, sent, polled, kept, lookedUp, cut, setOnline, mostAtOnce: () => mostAtOnce, last: () => states.at(-1)! };
}

const waiting = (...numbers: string[]): ListRunState => ({ items: numbers.map((number) => ({ number, status: { state: 'waiting' } })), stopped: false });
const states = (state: ListRunState) => state.items.map((item: ListItem) => item.status.state);

describe('tracing a list', () => {
  it('traces every number, at most three at a time, each polled at the progress screen pace', async () => {
    const service = serviceFor();
    const run = createListRun(waiting('+311', '+312', '+313', '+314', '+315'), service.deps);
    run.start();
    // Advancing by 0 lets the pending promises settle without time passing, so the first requests
    // are out while no status request is due.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.sent).toEqual(['+311', '+312', '+313']);
    // the first status request after a second, the next 1.9 s later
    await vi.advanceTimersByTimeAsync(999);
    expect(service.polled.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.polled.get('uuid-+311')).toBe(1);
    // The second status request is due at 1000 + 1900 = 2900 ms, and this stops at 2899.
    await vi.advanceTimersByTimeAsync(1899);
    expect(service.polled.get('uuid-+311')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.polled.get('uuid-+311')).toBe(2);
    // The last two numbers start when the first three finish at 2900 ms and need another 2900, so
    // ten more seconds is ample.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(service.last())).toEqual(['done', 'done', 'done', 'done', 'done']);
    expect(service.mostAtOnce()).toBe(NUMBERS_AT_ONCE);
    expect(service.kept).toHaveLength(5);
    expect(service.sent).toHaveLength(5);
  });

  it('waits as long as a refusal for too many requests asks, then goes on; a refusal with a reason fails that number alone', async () => {
    // The last argument is the wait in seconds that the refusal asks for. This number goes back to
    // waiting, while the 400 beside it fails for good unless the user retries it.
    const refuse = new Map<string, unknown>([
      ['+311', new ServiceCallError('too many', 429, { error: 'Too many traces' }, 30)],
      ['+312', new ServiceCallError('no', 400, { error: 'Phone number is invalid' })],
    ]);
    const service = serviceFor({ refuse });
    const run = createListRun(waiting('+311', '+312'), service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(service.last())).toEqual(['waiting', 'failed']);
    expect(service.last().items[1]?.status).toEqual({ state: 'failed', reason: 'Phone number is invalid' });
    // 35 seconds in all: the 30 of the refusal, then the 2.9 that two status requests take.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(states(service.last())).toEqual(['done', 'failed']);
    expect(service.sent).toEqual(['+311', '+312', '+311']);

    run.retry(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(service.last())).toEqual(['done', 'done']);
  });

  it('gives a number up after as many unfinished answers as the progress screen allows, and a retry polls its request again', async () => {
    // Three more than the retries allowed: the first round gives up after MAX_RETRIES + 1 answers,
    // and the two polls after the retry bring the count to MAX_RETRIES + 3, which finishes it.
    const service = serviceFor({ pollsUntilDone: MAX_RETRIES + 3 });
    const run = createListRun(waiting('+311'), service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // The failed status keeps its request's id. Without it a retry could not poll the old request
    // and would have to pay for a new one.
    expect(service.last().items[0]?.status).toEqual({ state: 'failed', reason: 'took too long', requestUuid: 'uuid-+311' });
    expect(service.polled.get('uuid-+311')).toBe(MAX_RETRIES + 1);
    run.retry(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(service.last())).toEqual(['done']);
    expect(service.sent).toEqual(['+311']);
  });


  it('taken up again, polls what was sent, marks what was on its way as unknown, and sends neither again by itself', async () => {
    const service = serviceFor();
    // A stored state as a closed app could leave it. The running item has a request id and can be
    // polled; the sending one has none, so nobody can tell whether its request arrived.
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
    run.start({ takenUp: true });
    await vi.advanceTimersByTimeAsync(10_000);
    // the accepted request is polled; the waiting number waits for Continue
    expect(states(service.last())).toEqual(['done', 'done', 'unknown', 'waiting']);
    expect(service.last().stopped).toBe(true);
    expect(service.sent).toEqual([]);
    run.continue();
    await vi.advanceTimersByTimeAsync(5000);
    expect(states(service.last())).toEqual(['done', 'done', 'unknown', 'done']);
    expect(service.sent).toEqual(['+314']);
    // its trace was never made: looked up once its time has passed, not found, then sent only when asked
    await vi.advanceTimersByTimeAsync(WHOLE_TIME_LIMIT_MS - 15_000);
    expect(states(service.last())).toEqual(['done', 'done', 'not-made', 'done']);
    expect(service.sent).toEqual(['+314']);
    run.retry(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states(service.last())).toEqual(['done', 'done', 'done', 'done']);
    expect(service.sent).toEqual(['+314', '+313']);
  });

  it('a request that gets no answer leaves its number unknown; disposing ends the polling but keeps an answer on its way', async () => {
    // An error without a status means that no answer came, unlike a 400 or a 429, so the number
    // becomes unknown instead of failed or waiting.
    const service = serviceFor({ refuse: new Map([['+311', new ServiceCallError('offline')]]) });
    const run = createListRun(waiting('+311', '+312'), service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(states(service.last())).toEqual(['unknown', 'running']);
    expect(service.last().paused).toBe('no-answer');
    run.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(service.polled.size).toBe(0);
    // The request id survives disposal, so a later run could poll this request instead of sending
    // the number again.
    expect(service.last().items[1]?.status).toEqual({ state: 'running', requestUuid: 'uuid-+312' });
  });
});

describe('a list that never pays twice', () => {
  it("keeps a number's sending before its request leaves", async () => {
    const service = serviceFor();
    let keptWrite: (() => void) | undefined;
    const written: string[] = [];
    const run = createListRun(waiting('+311'), {
      ...service.deps,
      // Replaces the callback that fills `states`, so `last()` has nothing to give in this test. A
      // write of the sending state stays pending until `keptWrite` is called; other states are not
      // waited for.
      changed: (state) => {
        const sending = state.items[0]?.status.state === 'sending';
        return sending ? new Promise<void>((resolve) => (keptWrite = () => (written.push('sending'), resolve()))) : undefined;
      },
    });
    run.start();
    await vi.advanceTimersByTimeAsync(100);
    // The write is still open after 100 ms, so nothing may have left. Were the request sent first,
    // an app closed in between would find the number still waiting and pay for it twice.
    expect(service.sent).toEqual([]);
    keptWrite!();
    await vi.advanceTimersByTimeAsync(0);
    expect(written).toEqual(['sending']);
    expect(service.sent).toEqual(['+311']);
  });

  it('once stopped sends nothing new while what runs finishes; continued, sends every number once', async () => {
    const service = serviceFor();
    const run = createListRun(waiting('+311', '+312', '+313', '+314', '+315'), service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(0);
    run.stop();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(states(service.last())).toEqual(['done', 'done', 'done', 'waiting', 'waiting']);
    expect(service.last().stopped).toBe(true);
    run.continue();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(states(service.last())).toEqual(['done', 'done', 'done', 'done', 'done']);
    // Each number appears once, so continuing did not send the three finished ones again.
    expect(service.sent).toEqual(['+311', '+312', '+313', '+314', '+315']);
  });

  it('offline, pauses: nothing waiting is sent or failed, accepted traces go on being polled, and it goes on once online', async () => {
    const service = serviceFor({ pollsUntilDone: 3 });
    const run = createListRun(waiting('+311', '+312', '+313', '+314', '+315'), service.deps);
    run.start();
    // Between the first status request at 1000 ms and the second at 2900, so the cut falls on
    // traces that are accepted but unfinished.
    await vi.advanceTimersByTimeAsync(1500);
    service.setOnline(false);
    await vi.advanceTimersByTimeAsync(35_000);
    expect(service.last().paused).toBe('offline');
    // Unanswered polls over 35 seconds do not use up the tries that would fail a number as taking
    // too long.
    expect(states(service.last())).toEqual(['running', 'running', 'running', 'waiting', 'waiting']);
    service.setOnline(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(states(service.last())).toEqual(['done', 'done', 'done', 'done', 'done']);
    expect(service.last().paused).toBeUndefined();
    expect(service.sent).toEqual(['+311', '+312', '+313', '+314', '+315']);
  });

  it('looks an unknown number up once its time has passed: found, it is done and never sent again', async () => {
    const sentAt = Date.now();
    // The trace is dated three seconds after the sending, inside the range the lookup asks for, so
    // it is taken as the one this request made.
    const service = serviceFor({ history: new Map([['+311', { id: 7, timestamp: sentAt + 3000 }]]) });
    const kept: ListRunState = { items: [{ number: '+311', status: { state: 'sending', sentAt } }], stopped: false, startedAt: sentAt - 10_000 };
    const run = createListRun(kept, service.deps);
    run.start({ takenUp: true });
    await vi.advanceTimersByTimeAsync(0);
    // within the time a trace takes, Try again all looks nothing up and sends nothing
    run.retryAll();
    // One second short of the limit counted from `sentAt`. A lookup this early could miss a trace
    // still being made, and the number would wrongly count as not made.
    await vi.advanceTimersByTimeAsync(WHOLE_TIME_LIMIT_MS - 1000);
    expect(service.lookedUp).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // `since` comes from the number's own sending and `back` from the start of the run ten seconds
    // earlier, both moved back by the leeway for clocks that differ.
    expect(service.lookedUp).toEqual([{ number: '+311', since: sentAt - CLOCK_LEEWAY_MS, back: sentAt - 10_000 - CLOCK_LEEWAY_MS }]);
    expect(service.last().items[0]?.status).toEqual({ state: 'done', traceId: 7 });
    expect(service.kept).toHaveLength(1);
    run.retryAll();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.sent).toEqual([]);
  });

  it('while the service does not answer, looks up nothing and sends nothing, then goes on by itself', async () => {
    const service = serviceFor();
    const run = createListRun(waiting('+311', '+312', '+313', '+314'), service.deps);
    // Set directly, not through `setOnline`, so the device still reads as online and the run has
    // to learn of the cut from its unanswered requests.
    service.cut.on = true;
    run.start();
    await vi.advanceTimersByTimeAsync(0);
    // the three requests on their way got no answer: unknown, and the run pauses before sending another
    expect(states(service.last())).toEqual(['unknown', 'unknown', 'unknown', 'waiting']);
    expect(service.last().paused).toBe('no-answer');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.lookedUp).toEqual([]);
    service.cut.on = false;
    await vi.advanceTimersByTimeAsync(PAUSED_RETRY_MS + 20_000);
    expect(states(service.last())).toEqual(['not-made', 'not-made', 'not-made', 'done']);
    // The first three were cut off before the service recorded them, and their lookups find
    // nothing. They end as not made and are left for the user to retry.
    expect(service.sent).toEqual(['+314']);
    expect(service.lookedUp.map((lookup) => lookup.number)).toEqual(['+311', '+312', '+313']);
  });

  it('waits out a refusal for too many requests while polling, for as long as it says', async () => {
    const service = serviceFor({ pollsUntilDone: 1 });
    let refused = false;
    const polledAt: number[] = [];
    const run = createListRun(waiting('+311'), {
      ...service.deps,
      requestStatus: async (uuid, signal) => {
        polledAt.push(Date.now());
        // The first poll is refused here and never reaches the service's own count, so the next
        // one is its first and finishes the trace at once.
        if (!refused) {
          refused = true;
          throw new ServiceCallError('too many', 429, { error: 'Too many' }, 30);
        }
        return service.deps.requestStatus(uuid, signal);
      },
    });
    const started = Date.now();
    run.start();
    // The first poll falls at 1 second and the refusal asks for 30, so a second before 31 seconds
    // would be too early.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(polledAt).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polledAt[1]! - polledAt[0]!).toBeGreaterThanOrEqual(30_000);
    expect(polledAt[0]! - started).toBe(1000);
    expect(states(service.last())).toEqual(['done']);
  });

  it("takes a number the user retries before the next waiting one: a retry keeps its turn", async () => {
    const service = serviceFor({ refuse: new Map([['+311', new ServiceCallError('no', 400, { error: 'Refused' })]]) });
    const run = createListRun(waiting('+311', '+312', '+313', '+314', '+315', '+316'), service.deps);
    run.start();
    await vi.advanceTimersByTimeAsync(0);
    // The refused number frees its place at once, so the fourth is already running and all three
    // places are taken when the retry is asked for.
    expect(states(service.last()).slice(0, 4)).toEqual(['failed', 'running', 'running', 'running']);
    run.retry(0);
    await vi.advanceTimersByTimeAsync(20_000);
    // the refused number went again before the two still waiting
    expect(service.sent).toEqual(['+311', '+312', '+313', '+314', '+311', '+315', '+316']);
  });
});
