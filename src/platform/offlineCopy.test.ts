/*
 * Checks when the service worker is registered and when it is removed, against a hand-made window
 * passed to keepAppFilesOffline. The same fake serves browser and shell; only the bridge spread
 * into it differs, and each test fires the load event itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepAppFilesOffline, type WorkerWindow } from './offlineCopy';

/** A window with a worker container, a bridge of the shell where `shell` says, and its load event to fire. */
function windowOf(shell: object) {
  const unregister = vi.fn(async () => true);
  const workers = { register: vi.fn(async () => ({}) as ServiceWorkerRegistration), getRegistrations: vi.fn(async () => [{ unregister }] as unknown as ServiceWorkerRegistration[]) };
  // Does nothing until a listener is added, so load() is harmless in the shell, where none is.
  let loaded = () => undefined as void;
  const win = {
    ...shell,
    navigator: { serviceWorker: workers },
    document: { readyState: 'interactive' as DocumentReadyState },
    addEventListener: (_type: string, listener: () => void) => void (loaded = listener),
  } as unknown as WorkerWindow;
  // Wrapped, so that it calls the listener held at that moment, not the initial empty one.
  return { win, workers, unregister, load: () => loaded() };
}

describe('the service worker', () => {
  it('is registered in a browser once the page has loaded', () => {
    const { win, workers, load } = windowOf({});
    keepAppFilesOffline(win);
    expect(workers.register).not.toHaveBeenCalled();
    load();
    expect(workers.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['Android', { androidBridge: {} }],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }],
  ])('is never registered inside the %s app, and one left by an earlier version is taken away', async (_platform, shell) => {
    const { win, workers, unregister, load } = windowOf(shell);
    keepAppFilesOffline(win);
    load();
    // Unregistering follows the promise of getRegistrations, so it is not done when the call
    // returns.
    await vi.waitFor(() => expect(unregister).toHaveBeenCalled());
    expect(workers.register).not.toHaveBeenCalled();
  });
});
