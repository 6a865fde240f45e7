/*
 * Runs the whole start-up in a test page and looks at what a user or maintainer would see: the
 * drawn screen, the console and local storage. The cases cover a browser start, a start-up step
 * that throws, and phones whose session cannot be read from the keystore. `startup` is imported
 * inside each test, after its storage, spies and mocks are set up, so that it runs against them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { FeatureScreens } from './router/screens';
import type { StartupDependencies } from './startup';
import { createLoggingAnalytics } from '../platform/analytics';
import { diagnosticLog } from '../platform/diagnosticLog';
import { testServices } from './testing';

const screens: FeatureScreens = { login: async () => ({ render: () => h('p', { id: 'login' }, 'the login screen') }) };

const deps = (): StartupDependencies => {
  // `api` is taken out because start-up builds its own from `serviceUrl`. The real log and the
  // logging analytics replace the quiet mocks, so that their lines reach the console spies.
  const { api, ...devices } = testServices({}, { analytics: createLoggingAnalytics(diagnosticLog), log: diagnosticLog });
  return { screens, serviceUrl: 'http://127.0.0.1:1', requestTimeoutMs: 1000, devices, backButton: { listen: vi.fn(), handToSystem: vi.fn(), toBackground: vi.fn() } };
};

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<div id="app"></div>';
  window.history.replaceState(null, '', '/');
  // Without this, the import of `./startup` in a later test would give back the modules already
  // loaded, and a mock set up there would not take effect.
  vi.resetModules();
});
afterEach(() => {
  vi.doUnmock('../texts/plugin');
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('mounts the app at the login screen, even with a session stored, and settles the language', async () => {
    localStorage.setItem('token', '__q_strn|old-token');
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { startApp } = await import('./startup');
    expect(await startApp(deps())).toBe(true);
    // `startApp` answers once the app is mounted and does not wait for the login screen, which is
    // loaded asynchronously.
    await vi.waitFor(() => expect(document.querySelector('#login')?.textContent).toBe('the login screen'));
    expect(window.location.pathname).toBe('/');
    // The log passes its tag as the first argument and the message as the second, hence `call[1]`.
    const screensReported = info.mock.calls.map((call) => String(call[1])).filter((line) => line.startsWith('analytics screen'));
    expect(screensReported).toEqual(['analytics screen {"screenName":"/","screenClassOverride":"/"}']);
    // The language is settled without being awaited by `startApp`. The mocked device answers 'en',
    // which becomes en-US.
    await flushPromises();
    expect(localStorage.getItem('language')).toContain('"isoCode":"en-US"');
  });

  it('shows nothing and logs the failure when a step fails', async () => {
    // The catalogue is the first start-up step, so its throw is caught before the app is mounted
    // and `#app` stays empty.
    vi.doMock('../texts/plugin', () => ({
      installCatalogue: () => {
        throw new Error('catalogue unavailable');
      },
    }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { startApp } = await import('./startup');
    expect(await startApp(deps())).toBe(false);
    await flushPromises();
    expect(document.querySelector('#app')?.innerHTML).toBe('');
    expect(error).toHaveBeenCalledWith('[orvanta]', 'start-up failed; the app is not shown', expect.any(Error));
  });

  // The last column is the token the store should hold. The first keystore's promise never
  // settles, so start-up has to stop waiting by itself or the test would time out.
  it.each([
    ['whose keystore never answers', async () => ({
      keystore: { readAll: () => new Promise<never>(() => undefined), write: vi.fn(), remove: vi.fn(), clear: vi.fn(async () => undefined) },
      launchScreen: { hide: vi.fn() },
      systemLook: { hideContentInAppSwitcher: vi.fn(), followScheme: vi.fn() },
      deviceUnlock: { available: vi.fn(async () => true), verify: vi.fn(async () => 'unlocked' as const) },
      appActivity: { follow: vi.fn() },
      incoming: { follow: vi.fn(), offerShortcuts: vi.fn() },
      reminders: { permission: vi.fn(), ask: vi.fn(), schedule: vi.fn(), cancel: vi.fn(), cancelAll: vi.fn(async () => undefined), follow: vi.fn() },
    }), 'old-token'],
    ['whose own code cannot be loaded', () => Promise.reject(new Error('chunk missing')), undefined],
  ] as const)('on a phone %s, still shows the login screen, the session in memory', async (_title, phone, token) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('token', '__q_strn|old-token');
    const { startApp } = await import('./startup');
    // Start-up's `app.use(pinia)` also makes that Pinia the active one, which is how
    // `useUserStore()` below finds the same store without being handed it.
    expect(await startApp({ ...deps(), phone })).toBe(true);
    // the session store start-up made, over the storage it made for the run
    const store = (await import('./session/userStore')).useUserStore();
    await vi.waitFor(() => expect(document.querySelector('#login')).not.toBeNull());
    expect(error).toHaveBeenCalledWith('[orvanta]', expect.stringContaining('lives in memory until the app closes'), expect.any(Error));
    // what an earlier version left in web storage is read where the keystore would not answer
    expect(store.token).toBe(token);
    // nothing written in this run lands in web storage
    store.setToken('new-token');
    expect(localStorage.getItem('token')).toBe('__q_strn|old-token');
  });

});
