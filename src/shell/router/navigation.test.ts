/*
 * Follows one failed screen fetch from the rejected navigation to a successful retry. The result
 * screen's loader throws on its first call only, and the listener given to onEnterFailed collects
 * each failure with its retry function.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { defineComponent } from 'vue';
import { createAppRouter } from './createAppRouter';
import { createNavigation } from './navigation';

const Screen = defineComponent({ render: () => null });

describe('a screen whose code cannot be fetched', () => {
  it('leaves the user where they were, tells it, and Try again opens it with what it was handed', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    let fetches = 0;
    const flaky = {
      login: async () => Screen,
      history: async () => Screen,
      'telecom-trace-result': async () => {
        fetches += 1;
        if (fetches === 1) throw offline;
        return Screen;
      },
    };
    const analytics = { setCurrentScreen: vi.fn(async () => undefined), logEvent: vi.fn() };
    const router = createAppRouter({ screens: flaky, analytics, hasStoredToken: () => true, history: createMemoryHistory() });
    const navigation = createNavigation(router);
    const told: { failure: unknown; retry: () => void }[] = [];
    navigation.onEnterFailed((failure, retry) => told.push({ failure, retry }));
    await router.push('/user/history');

    // The parameters were already taken as received when the fetch failed, so the retry can hand
    // on traceID 17 again.
    await expect(navigation.go('telecom-trace-result', { traceID: 17 })).rejects.toBe(offline);
    expect(router.currentRoute.value.name).toBe('history');
    expect(told.map(({ failure }) => failure)).toEqual([offline]);

    told[0]!.retry();
    // retry returns nothing to await, so the route is polled until the second fetch has opened the
    // screen.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('telecom-trace-result'));
    expect(navigation.received()).toEqual({ traceID: 17 });
    expect(told).toHaveLength(1);
  });
});
