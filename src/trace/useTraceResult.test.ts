// The result screen's steps over a fake service: the record loaded and kept, a saved copy shown
// when no answer comes, and Trace again handing the number over.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { type Endpoints, ServiceCallError, SERVICES } from '../shell';
import { inScreen, testServices } from '../shell/testing';
import { memoryTraceCopy } from '../records/testing';
import type { TraceRecord } from '../records';
import { useTraceResult } from './useTraceResult';

const notify = vi.hoisted(() => ({ failure: vi.fn(), failureText: vi.fn(), success: vi.fn() }));
const navigation = vi.hoisted(() => ({ go: vi.fn(async () => undefined), replace: vi.fn(async () => undefined), received: vi.fn((): object => ({})) }));
vi.mock('../shell/notify', () => ({ useNotify: () => notify }));
vi.mock('../shell/router/navigation', async (original) => ({ ...(await original<object>()), useNavigation: () => navigation }));
// The rest of the module stays real; the overlay alone is replaced, by one whose `show` and `hide`
// do nothing.
vi.mock('../shell/helpers/screenLifetime', async (original) => ({ ...(await original<object>()), useLoadingOverlay: () => ({ show: vi.fn(), hide: vi.fn() }) }));
vi.mock('../texts/plugin', () => ({ useTexts: () => ({ translate: (key: string) => key, language: () => 'en-US' }) }));

beforeEach(() => vi.clearAllMocks());

/**
 * Its id is the 7 that `resultOver` hands over by default and that the tests look up and open
 * again, so one record serves as answer and as kept copy.
 */
const RECORD: TraceRecord = {
  id: 7,
  phone: '+31612345679',
  timestamp: '2026-12-01T10:00:00Z',
  hlr_lookup: { results: [{ id: 7, isvalid: true, statuscode: 'CONNECTED', originalcountryname: 'Netherlands', originalcountrycode: 'NL', originalnetworkname: 'KPN' }] },
};

/** The screen over `viewTrace`, handed `received` by the navigation, with a copy kept in memory. */
async function resultOver(viewTrace: Endpoints['viewTrace'], received: object = { traceID: 7 }) {
  navigation.received.mockReturnValue(received);
  // A new copy for each call, so a record kept in one test cannot turn up in another.
  const traceCopy = memoryTraceCopy();
  const result = inScreen(useTraceResult, { provide: { [SERVICES as symbol]: testServices({ viewTrace }, { traceCopy }) } });
  // Waits for the load begun during set-up, so a test starts from its outcome.
  await flushPromises();
  return { result, traceCopy };
}

describe('the result screen', () => {
  it('without a trace to show puts the history in its place', async () => {
    const viewTrace = vi.fn();
    // An empty hand-over has no `traceID`. `replace` is expected rather than `go`, so that this
    // entry does not stay in the history.
    await resultOver(viewTrace, {});
    expect(navigation.replace).toHaveBeenCalledWith('history');
    expect(viewTrace).not.toHaveBeenCalled();
  });

  it('shows the record, keeps it on the device, and Trace again hands its number over', async () => {
    const { result, traceCopy } = await resultOver(async () => RECORD);
    expect(result.loaded.value).toBe(true);
    expect(result.savedCopy.value).toBe(false);
    // Looked up in the copy itself; had nothing been kept, `find` would yield no phone and the
    // check would fail.
    expect((await traceCopy.find(7))?.phone).toBe('+31612345679');
    result.traceAgain();
    // The number goes with its dial code; the request screen splits it into country and digits
    // through `setContact`.
    expect(navigation.go).toHaveBeenCalledWith('telecom-trace', { traceAgain: '+31612345679' });
  });

  it('with no answer shows the copy kept on the device, says so, and tells the failure with a Try again', async () => {
    // Changed halfway through the test: the service gets `() => answer()`, which reads the
    // variable at each call, so the first load succeeds and the next one fails.
    let answer: () => Promise<TraceRecord | undefined> = async () => RECORD;
    const { result, traceCopy } = await resultOver(() => answer());
    await traceCopy.keep(RECORD);
    // Built from a message alone, with no status: this stands for a service that did not answer,
    // unlike the 404 in the next test.
    answer = async () => Promise.reject(new ServiceCallError('no answer'));
    result.openEarlier(7);
    await flushPromises();
    expect(result.savedCopy.value).toBe(true);
    expect(result.loaded.value).toBe(true);
    expect(notify.failure).toHaveBeenCalledWith(expect.any(ServiceCallError), { retry: expect.any(Function) });
  });

  it('after a refusal shows no copy, though one is kept: the service answered', async () => {
    // The set-up load is refused as well, while the copy is still empty. Keeping the record
    // afterwards and opening 7 again makes the second refusal meet a copy that could have been
    // shown.
    const { result, traceCopy } = await resultOver(async () => Promise.reject(new ServiceCallError('refused', 404, { error: 'Item not found' })));
    await traceCopy.keep(RECORD);
    result.openEarlier(7);
    await flushPromises();
    expect(result.loaded.value).toBe(false);
    expect(result.savedCopy.value).toBe(false);
    // With no record loaded there is no number to hand over, so the press must lead nowhere.
    result.traceAgain();
    expect(navigation.go).not.toHaveBeenCalled();
  });
});
