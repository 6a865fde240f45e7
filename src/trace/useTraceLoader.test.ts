// The progress screen's steps over a fake service that honours the abort signal, as fetch does:
// the result, a trace given up with and without its form, and leaving before the end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, SERVICES } from '../shell';
import { inScreen } from '../shell/testing';
import { useTraceLoader } from './useTraceLoader';

/**
 * `vi.mock` calls are moved above the imports, so what their factories hand out is built by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const notify = vi.hoisted(() => ({ failure: vi.fn(), failureText: vi.fn() }));
const navigation = vi.hoisted(() => ({ go: vi.fn(async () => undefined), replace: vi.fn(async () => undefined), handOn: vi.fn(), received: vi.fn((): object => ({})) }));
/**
 * Holds the guard the screen registers during its set-up. No router runs here, so a test calls the
 * guard itself to leave the screen.
 */
const leaving = vi.hoisted(() => ({ guard: undefined as ((to: { name: string }) => void) | undefined }));
vi.mock('../shell/notify', () => ({ useNotify: () => notify }));
vi.mock('../shell/router/navigation', async (original) => ({ ...(await original<object>()), useNavigation: () => navigation }));
vi.mock('../texts/plugin', () => ({ useTexts: () => ({ translate: (key: string) => key }) }));
vi.mock('vue-router', () => ({ onBeforeRouteLeave: (guard: (to: { name: string }) => void) => (leaving.guard = guard) }));

beforeEach(() => {
  vi.clearAllMocks();
  // Faked before the screen mounts, so that the timers it starts move only as far as a test
  // advances them.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

const SENT = { country: 'NL', number: '612345679' };

/** The screen over a status service answering `answer` at each request; a request aborted on its way fails. */
function loaderOver(answer: (request: number) => unknown, received: object, random = () => 0) {
  // Has to come before the set-up below: `useTraceLoader` reads the hand-over once, at its start.
  navigation.received.mockReturnValue(received);
  const signals: AbortSignal[] = [];
  const requestStatus = vi.fn(
    (_uuid: unknown, signal: AbortSignal) =>
      new Promise((resolve, reject) => {
        // Pushed before `answer` is asked, so the first request is number 1 and its signal is
        // `signals[0]`.
        signals.push(signal);
        signal.addEventListener('abort', () => reject(new DOMException('The request was aborted', 'AbortError')));
        Promise.resolve(answer(signals.length)).then(resolve, reject);
      }),
  );
  inScreen(() => useTraceLoader({ random }), { provide: { [SERVICES as symbol]: { api: { requestStatus } } as unknown as AppServices } });
  return { requestStatus, signals };
}

describe('the progress screen', () => {
  it('without a request to wait for puts the request screen in its place', () => {
    const { requestStatus } = loaderOver(() => undefined, {});
    expect(navigation.replace).toHaveBeenCalledWith('telecom-trace');
    expect(requestStatus).not.toHaveBeenCalled();
  });

  it('shows the result of a trace that finished', async () => {
    loaderOver(() => ({ metaData: { id: 42 } }), { requestUuid: 'u-1', sent: SENT });
    // The async variant lets promise callbacks run between timers; the answer needs them to get
    // from the fake service to `onFinished`.
    await vi.advanceTimersByTimeAsync(3000);
    expect(navigation.go).toHaveBeenCalledWith('telecom-trace-result', { traceID: 42 });
  });

  // After the title come the hand-over, the arguments `go` should get, and how often this screen
  // tells the failure: 0 times with a form, because the request screen tells it on receiving
  // `retry`, and once without.
  it.each([
    ['its form', { requestUuid: 'u-1', sent: SENT }, ['telecom-trace', { retry: SENT }], 0],
    ['no form', { requestUuid: 'u-1' }, ['telecom-trace'], 1],
  ])('gives a trace up with %s once the bar fills', async (_title, received, went, told) => {
    // The status request stays unanswered, so the trace can end here only by being given up.
    loaderOver(() => new Promise(() => undefined), received, () => 0.99);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigation.go).toHaveBeenCalledWith(...went);
    expect(notify.failureText).toHaveBeenCalledTimes(told);
    // the navigation it made itself leaves the screen: the request screen starts afresh, not filled in
    leaving.guard!({ name: 'telecom-trace' });
    // With a form, `onAbandoned` set `ended` before it navigated, so the guard adds no `resume` to
    // the `retry` already on its way.
    expect(navigation.handOn).not.toHaveBeenCalled();
  });

  it('left for the request screen before the end: the status request is aborted, nothing is told, and the form goes along', async () => {
    const { signals } = loaderOver(() => new Promise(() => undefined), { requestUuid: 'u-1', sent: SENT });
    await vi.advanceTimersByTimeAsync(1000);
    leaving.guard!({ name: 'telecom-trace' });
    expect(signals[0]!.aborted).toBe(true);
    expect(navigation.handOn).toHaveBeenCalledWith('telecom-trace', { resume: SENT });
    // A further minute, in which a leftover timer or the aborted request's rejection would show up
    // as a message or a navigation.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(notify.failure).not.toHaveBeenCalled();
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
