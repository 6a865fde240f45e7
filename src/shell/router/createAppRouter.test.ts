/*
 * Exercises the app's router, its sign-in guard and the navigation built on it, all running on a
 * memory history. Before each test a new router and navigation are made and "/" is opened, so
 * every test starts with one path already reported. Tests then change `token` and move about,
 * reading the outcome from the current route, the reported paths and what the navigation says it
 * received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, type Router } from 'vue-router';
import { defineComponent } from 'vue';
import { createAppRouter } from './createAppRouter';
import { createNavigation, type Navigation, type NavigationParams } from './navigation';
import type { RouteName } from './routes';

const Screen = defineComponent({ render: () => null });
const screens = { login: async () => Screen, history: async () => Screen, 'telecom-trace-result': async () => Screen };

let token: string | undefined;
let reported: string[];
let router: Router;
let navigation: Navigation;

beforeEach(async () => {
  token = undefined;
  reported = [];
  // The guard calls catch on what setCurrentScreen returns, so the mock has to be async; a plain
  // function would make every navigation throw.
  const analytics = { setCurrentScreen: vi.fn(async (name: string) => void reported.push(name)), logEvent: vi.fn() };
  // The token is read through a function at each navigation, so a test may set it after the router
  // exists.
  router = createAppRouter({ screens, analytics, hasStoredToken: () => token !== undefined, history: createMemoryHistory() });
  // Made before the first push, because its hooks only see navigations that start after they are
  // registered.
  navigation = createNavigation(router);
  await router.push('/');
});

describe('the screen map and its guard', () => {
  it('reports the start path once', () => {
    expect(reported).toEqual(['/']);
  });

  it('sends a visitor without a token from a member path to /login, reporting both', async () => {
    await router.push('/user/history');
    expect(router.currentRoute.value.path).toBe('/login');
    // The guard reports a path before it decides, and the redirect passes through it again: one
    // push gives two entries.
    expect(reported).toEqual(['/', '/user/history', '/login']);
  });

  it('opens a member path with any stored token, an expired one too', async () => {
    token = 'expired.but.stored';
    await router.push('/user/history');
    expect(router.currentRoute.value.path).toBe('/user/history');
    expect(router.currentRoute.value.matched).toHaveLength(2); // inside the member layout
  });

  it.each(['/user/send-sms', '/nowhere/at/all', '/user/'])('shows not-found for %s, with or without a token', async (path) => {
    for (const stored of [undefined, 'token']) {
      token = stored;
      await router.push(path);
      const route = router.currentRoute.value;
      // Without requiresAuth on the matched record the guard lets the visitor through, so a
      // missing token does not turn not-found into the login screen.
      expect(route.matched.at(-1)?.meta.requiresAuth).toBeUndefined();
      expect(route.matched.at(-1)?.components?.default).not.toBe(Screen);
      // shown on its own, in neither layout
      expect(route.matched).toHaveLength(1);
    }
  });

  it('hands a parameter to the navigation that carries it, and to no other', async () => {
    token = 't';
    await router.push('/user/history');
    await navigation.go('telecom-trace-result', { traceID: 17 });
    expect(router.currentRoute.value.fullPath).toBe('/user/telecom-trace-result');
    expect(navigation.received()).toEqual({ traceID: 17 });

    await router.push('/user/history');
    // Stepping back hands nothing over: the earlier parameters were cleared from pending when
    // their own navigation passed, so this one receives an empty record. The short wait is needed
    // because back() returns no promise to await.
    router.back();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(router.currentRoute.value.path).toBe('/user/telecom-trace-result');
    expect(navigation.received()).toEqual({});
  });

  // Zero is kept while null, empty text and NaN are dropped, so a plain truthiness check would
  // fail the third case.
  it.each([
    [{ traceID: null }, {}],
    [{ traceID: '' }, {}],
    [{ traceID: 0 }, { traceID: 0 }],
    [{ smsID: Number.NaN, traceAgain: '' }, {}],
    [{ requestUuid: 'b2c4', traceAgain: '+31612345678' }, { requestUuid: 'b2c4', traceAgain: '+31612345678' }],
  ])('hands on %o as %o: only identifiers that can name something', async (params, received) => {
    token = 't';
    // what a caller hands on is checked at run time too, whatever its type said
    const goUnchecked = navigation.go as (name: RouteName, params: NavigationParams) => Promise<unknown>;
    await goUnchecked('telecom-trace-result', params);
    expect(navigation.received()).toEqual(received);
  });

  it('knows the screen the current one was entered from', async () => {
    token = 't';
    await navigation.go('history');
    // No screen is given for this name, so it shows not-found, yet the route keeps its name and
    // the move still counts.
    await navigation.go('send-sms-result', { smsID: 4 });
    expect(navigation.enteredFrom()).toBe('history');
  });
});

describe('screens fetched ahead of the tap', () => {
  it('are the screens named and their layout, until a navigation has fetched them', async () => {
    // Each name matches two records, the layout and its own screen; the shared layout is counted
    // once, so four become three.
    const ahead = navigation.loadersOf(['history', 'telecom-trace-result']);
    // the member layout once, and each screen
    expect(ahead).toHaveLength(3);
    await Promise.all(ahead.map((load) => load()));
    // fetched ahead, they are the router's own: a navigation fetches nothing again
    expect(navigation.loadersOf(['history', 'telecom-trace-result'])).toEqual([]);
    token = 'token';
    await router.push('/user/history');
    expect(router.currentRoute.value.matched.at(-1)?.components?.default).toBe(Screen);
    // The layout is already fetched by now, which leaves only the account screen's own loader.
    expect(navigation.loadersOf(['account'])).toHaveLength(1);
  });
});

// What the type check holds the navigation to (never run): a screen takes only its own parameters.
export function paramsOfTheScreenOpened(navigation: Navigation): void {
  // @ts-expect-error the login screen takes no parameters
  void navigation.go('login', { traceID: 1 });
  // @ts-expect-error the result screen takes a traceID, not an smsID
  void navigation.go('telecom-trace-result', { smsID: 1 });
}
