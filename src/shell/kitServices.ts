// The kit's notification, loading-overlay and loading-bar services of one app. None is installed at
// start-up: each is installed into the app where it is first used, and the loading bar, which no
// screen depends on, is fetched only with the first request. Start-up makes them once the kit
// itself is installed and hands them down.
import { inject, type App, type InjectionKey } from 'vue';
import type { LoadingBar as LoadingBarPlugin, QVueGlobals } from 'quasar';

/** The install hook that the kit's own types leave out. */
interface Installable {
  install(host: { readonly $q: QVueGlobals; readonly parentApp: App }): void;
  __installed?: boolean;
}

/** The loading bar, following the requests in flight. */
export interface LoadingBarControl {
  start(): void;
  stop(): void;
  /** Names the bar again, after a change of language. */
  relabel(): void;
  /** Fetches and installs the bar's code ahead of the first request, so that a tap need not wait for it. */
  prepare(): Promise<unknown>;
}

export interface KitServices {
  /** Installs a kit plugin into the app, once; answers it. */
  installed<P>(plugin: P): P;
  readonly loadingBar: LoadingBarControl;
}

/** `label` names the loading bar for assistive technology, in the current language. */
export function createKitServices(app: App, label: () => string): KitServices {
  const host = { $q: app.config.globalProperties.$q, parentApp: app };
  function installed<P>(plugin: P): P {
    const installable = plugin as unknown as Installable;
    if (!installable.__installed) {
      installable.install(host);
      installable.__installed = true;
    }
    return plugin;
  }

  let barReady: Promise<LoadingBarPlugin> | undefined;
  /** The loading bar's code, fetched and installed once; a failed fetch is tried again with the next request. */
  const loadingBarPlugin = (): Promise<LoadingBarPlugin> =>
    (barReady ??= import('./kit/loadingBarPlugin').then(
      (module) => installed(module.LoadingBar),
      (err: unknown) => {
        barReady = undefined;
        throw err;
      },
    ));

  // requests that start while the bar's code is being fetched are caught up with once it is there;
  // one that ended meanwhile is not shown at all
  let inFlight = 0;
  let bar: LoadingBarPlugin | undefined;
  const labelled = (plugin: LoadingBarPlugin): void =>
    plugin.setDefaults({ 'aria-label': label() } as Parameters<LoadingBarPlugin['setDefaults']>[0]);
  const loadingBar: LoadingBarControl = {
    start() {
      inFlight++;
      if (bar) {
        bar.start();
        return;
      }
      loadingBarPlugin().then(
        (plugin) => {
          if (bar) return; // an earlier start already caught up
          bar = plugin;
          labelled(plugin);
          for (let i = 0; i < inFlight; i++) plugin.start();
        },
        () => undefined, // without its code there is no bar; the requests go on
      );
    },
    stop() {
      if (inFlight === 0) return;
      inFlight--;
      bar?.stop();
    },
    relabel() {
      if (bar) labelled(bar);
    },
    prepare: () => loadingBarPlugin(),
  };
  return { installed, loadingBar };
}

export const KIT_SERVICES: InjectionKey<KitServices> = Symbol('kit services');

/** The app's kit services, as start-up provided them. */
export function useKitServices(): KitServices {
  const kit = inject(KIT_SERVICES);
  if (!kit) throw new Error('the UI kit services are not provided');
  return kit;
}
