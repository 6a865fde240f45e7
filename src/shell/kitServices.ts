// The kit's notification, loading-overlay and loading-bar services. None is installed at start-up:
// each is installed into the app where it is first used, and the loading bar, which no screen
// depends on, is fetched only with the first request. Start-up hands the app over once the kit
// itself is installed.
import type { App } from 'vue';
import type { LoadingBar as LoadingBarPlugin, QVueGlobals } from 'quasar';

interface Host {
  readonly $q: QVueGlobals;
  readonly parentApp: App;
}

/** The install hook that the kit's own types leave out. */
interface Installable {
  install(host: Host): void;
  __installed?: boolean;
}

let host: Host | undefined;

export function hostKitServices(app: App): void {
  host = { $q: app.config.globalProperties.$q, parentApp: app };
}

/** Installs a kit plugin into the app, once; answers it. */
export function installed<P>(plugin: P): P {
  const installable = plugin as unknown as Installable;
  if (!installable.__installed) {
    if (!host) throw new Error('the UI kit is not installed yet');
    installable.install(host);
    installable.__installed = true;
  }
  return plugin;
}

let barReady: Promise<LoadingBarPlugin> | undefined;

/** The loading bar's code, fetched and installed once; a failed fetch is tried again with the next request. */
function loadingBarPlugin(): Promise<LoadingBarPlugin> {
  barReady ??= import('./kit/loadingBarPlugin').then(
    (module) => installed(module.LoadingBar),
    (err: unknown) => {
      barReady = undefined;
      throw err;
    },
  );
  return barReady;
}

/**
 * The loading bar, following the requests in flight. Requests that start while its code is being
 * fetched are caught up with once it is there; one that ended meanwhile is not shown at all.
 */
export function createLoadingBar(label: () => string) {
  let inFlight = 0;
  let bar: LoadingBarPlugin | undefined;
  const labelled = (plugin: LoadingBarPlugin): void =>
    // a progress bar, named for assistive technology in the current language
    plugin.setDefaults({ 'aria-label': label() } as Parameters<LoadingBarPlugin['setDefaults']>[0]);
  return {
    start(): void {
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
    stop(): void {
      if (inFlight === 0) return;
      inFlight--;
      bar?.stop();
    },
    /** Names the bar again, after a change of language. */
    relabel(): void {
      if (bar) labelled(bar);
    },
  };
}
