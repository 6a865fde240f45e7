// The service worker that keeps the app's files for a browser without a network. Inside the phone
// apps the files ship with the app: no worker is registered there, and one an earlier version left
// is taken away, so that it never serves that version's files after an update.
import { isNativePlatform } from './native';

/** Where the build writes the worker (see vite-plugins/offlineCopy.ts). */
const WORKER = '/sw.js';

/** What of the window this needs: its worker container, whether it is inside the shell, its loading. */
export type WorkerWindow = Pick<Window, 'addEventListener'> & {
  readonly navigator: { readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register' | 'getRegistrations'> };
  readonly document: { readonly readyState: DocumentReadyState };
};

export function keepAppFilesOffline(win: WorkerWindow = window): void {
  const workers = win.navigator.serviceWorker;
  if (!workers) return;
  if (isNativePlatform(win as Parameters<typeof isNativePlatform>[0])) {
    void workers.getRegistrations().then((registrations) => Promise.all(registrations.map((registration) => registration.unregister())), () => undefined);
    return;
  }
  // after the page's own loading, which the worker's first copy would otherwise slow down
  const register = () => void workers.register(WORKER, { scope: '/' }).catch(() => undefined);
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
