/*
 * Mounts useHistory over a stubbed service and looks at two moments: the state as setup ends, and
 * the state once the first pages have settled. Each test calls askFirstPages before mounting, as
 * happens on the way in, so the screen should take over those answers and not ask again. The
 * overlay and the failure notice are shared mocks, which the tests clear before counting calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { type AppServices, SERVICES } from '../shell';
import { inScreen } from '../shell/testing';
import { askFirstPages } from './firstPages';
import { useHistory } from './useHistory';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not reach an ordinary
 * constant declared here.
 */
const overlay = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn() }));
const notifyFailure = vi.hoisted(() => vi.fn());
// Only the overlay is replaced; the rest of the module stays real.
vi.mock('../shell/helpers/screenLifetime', async (original) => ({ ...(await original<object>()), useLoadingOverlay: () => overlay }));
vi.mock('../shell/notify', () => ({ useNotify: () => ({ failure: notifyFailure }) }));
vi.mock('../shell/router/navigation', () => ({ useNavigation: () => ({ go: vi.fn() }) }));
vi.mock('../texts/plugin', () => ({ useTexts: () => ({ translate: (name: string) => name }) }));

/**
 * The total is 57 however few ids are given, so a count taken from the rows would be noticed.
 */
const page = (ids: number[]) => ({ items: ids.map((id) => ({ id })), pagination: { totalItems: 57 } });

/** An answer the test gives when it likes. */
function later() {
  let answer!: (body: unknown) => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise((resolve, reject) => ((answer = resolve), (fail = reject)));
  return { promise, answer, fail };
}

/** The history screen over `api`, with what it showed in its first frame. */
function historyOver(api: object) {
  let firstFrame!: { tab: string | undefined; rows: number[]; overlaid: boolean };
  const history = inScreen(
    () => {
      const screen = useHistory();
      // Read inside setup, before any promise can continue, so it holds only what the screen knew
      // without waiting.
      firstFrame = { tab: screen.tab.value, rows: screen.traces.rows.value.map((row) => Number(row.id)), overlaid: overlay.show.mock.calls.length > 0 };
      return screen;
    },
    { provide: { [SERVICES as symbol]: { api } as unknown as AppServices } },
  );
  return { history, firstFrame };
}

describe('the history screen', () => {
  // one run of the app each: the first pages one test asked for are not another's
  beforeEach(() => setActivePinia(createPinia()));

  it('comes up with a first page that came on the way in: its rows and tab, no overlay, nothing asked again', async () => {
    overlay.show.mockClear();
    const api = { traces: vi.fn(async () => page([57, 56, 55])), smsHistory: vi.fn(async () => page([9])) };
    // Awaited, so both pages are in before the screen mounts.
    await askFirstPages({ api } as unknown as AppServices);
    const { history, firstFrame } = historyOver(api);
    expect(firstFrame).toEqual({ tab: 'trace', rows: [57, 56, 55], overlaid: false });
    expect(history.sms.rows.value).toHaveLength(1);
    expect(history.traces.pagination.value.rowsNumber).toBe(57);
    expect([api.traces.mock.calls.length, api.smsHistory.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['comes', (traces: ReturnType<typeof later>) => traces.answer(page([57])), { tab: 'trace', rows: [57], notified: 0 }],
    ['fails', (traces: ReturnType<typeof later>) => traces.fail(new Error('offline')), { tab: 'trace', rows: [], notified: 1 }],
  ])('waits under the overlay for a first page still on its way, until it %s', async (_case, settle, outcome) => {
    overlay.show.mockClear();
    overlay.hide.mockClear();
    notifyFailure.mockClear();
    const traces = later();
    // The SMS page never answers, which shows that the overlay waits for the traces alone.
    const api = { traces: vi.fn(() => traces.promise), smsHistory: vi.fn(() => new Promise<never>(() => undefined)) };
    // Not awaited: the screen has to mount while the trace page is still open.
    void askFirstPages({ api } as unknown as AppServices);
    const { history, firstFrame } = historyOver(api);
    expect(firstFrame).toEqual({ tab: undefined, rows: [], overlaid: true });
    expect(overlay.show).toHaveBeenCalledWith('loading_message');
    settle(traces);
    await flushPromises();
    // On failure the tab is still chosen, with no rows and one notice, so the user is not left on
    // a screen without a tab.
    expect({ tab: history.tab.value, rows: history.traces.rows.value.map((row) => Number(row.id)), notified: notifyFailure.mock.calls.length }).toEqual(outcome);
    expect(overlay.hide).toHaveBeenCalledTimes(1);
    // the screen took the answer asked for on the way in
    expect(api.traces).toHaveBeenCalledTimes(1);
  });
});
