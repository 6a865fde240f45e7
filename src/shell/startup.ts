// From launch to the first screen, in this order: on a phone the session read from the keystore,
// the app with the UI kit, the session store (read from local storage, or on a phone from that
// copy, now), the start-up steps one after the other, then the screen map (which starts the first
// navigation), the store, and the mounted root component.
import { createApp, ref, watch, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import { Dark, Quasar } from 'quasar';
import type { Router } from 'vue-router';
import App from './App.vue';
// the kit's own icons, as many as the kit components that ship draw (see vite-plugins/kitIcons.ts)
import kitIconSet from 'virtual:kit-icon-set';
import { createKitServices, KIT_SERVICES, type LoadingBarControl } from './kitServices';
import { useUserStore, type UserStore } from './session/userStore';
import { inMemory, keepSessionIn, storedRefreshToken, storedToken, STORAGE_KEYS, write } from './session/storage';
import { createSessionEnd, SESSION_END } from './session/endSession';
import { BACK_LAYERS, createBackLayers, type BackLayers } from './backLayers';
import { createAppRouter } from './router/createAppRouter';
import { createNavigation, NAVIGATION, type Navigation } from './router/navigation';
import { isRouteName } from './router/routes';
import type { FeatureHeadStarts, FeatureScreens } from './router/screens';
import { createServiceClient } from './api/client';
import { createEndpoints } from './api/endpoints';
import { SERVICES, type AppServices, type DeviceServices } from './services';
import { loadTraceCopy, type TraceCopy } from '../records';
import { backButtonAction } from './backButtonRule';
import { installCatalogue } from '../texts/plugin';
import { followLanguage } from '../texts/followLanguage';
import { createCatalogue, errorText, type Catalogue } from '../texts/catalogue';
import type { BackButton } from '../platform/backButton';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { PhoneDevices } from '../platform/phone';
import { createLanguageSettlement, type LanguageSettlement } from './settleLanguage';
import { readyToBuild } from './router/readyToBuild';
import { nextFrameDrawn } from './helpers/idleMoments';

export interface StartupContext {
  readonly app: VueApp;
  readonly router: Router;
  readonly store: UserStore;
}

export type StartupStep = (context: StartupContext) => void | Promise<void>;

/** What the composition root hands to start-up. */
export interface StartupDependencies {
  readonly screens: FeatureScreens;
  /** What screens ask the service for on the way in, by route name. */
  readonly headStarts?: FeatureHeadStarts;
  readonly serviceUrl: string;
  readonly requestTimeoutMs: number;
  readonly devices: DeviceServices;
  readonly backButton: BackButton;
  /** On a phone, its keystore (where the session lives) and system bars; absent in a browser. */
  readonly phone?: () => Promise<PhoneDevices>;
}

/**
 * On a phone the session is read from the keystore once, before anything reads it, and the app
 * switcher is told to hide the content. Neither holds up the start for long: see phoneSession.ts.
 */
async function startPhone(load: () => Promise<PhoneDevices>, log: DiagnosticLog): Promise<PhoneDevices | undefined> {
  try {
    const phone = await load();
    const { openPhoneSession } = await import('./session/phoneSession');
    keepSessionIn(await openPhoneSession(phone.keystore, log));
    phone.systemLook.hideContentInAppSwitcher();
    phone.keyboardInset?.follow();
    return phone;
  } catch (err) {
    // the phone's own code could not be loaded: the session is kept for this run alone
    log.error('the phone adapters could not be loaded; the session lives in memory until the app closes', err);
    keepSessionIn(inMemory());
    return undefined;
  }
}

/**
 * The copy of finished traces, in the device's vault; its code is fetched on first use (the login
 * screen never needs it). On a phone the vault's key lives in the keystore.
 */
function traceCopyOf(store: UserStore, phone: PhoneDevices | undefined, log: DiagnosticLog): TraceCopy {
  let made: Promise<TraceCopy> | undefined;
  const copy = () =>
    (made ??= Promise.all([loadTraceCopy(), import('../platform/recordVault')]).then(([createTraceCopy, vault]) =>
      createTraceCopy({
        account: () => (typeof store.getUser?.email === 'string' ? store.getUser.email : undefined),
        openVault: () => vault.openRecordVault(phone ? vault.keystoreKeyKeeper(phone.keystore) : vault.browserKeyKeeper),
        shelfFor: vault.shelfFor,
        log,
      }),
    ));
  return {
    keep: async (record) => (await copy()).keep(record),
    keepMany: async (records) => (await copy()).keepMany(records),
    all: async () => (await copy()).all(),
    find: async (id) => (await copy()).find(id),
    keepList: async (list) => (await copy()).keepList(list),
    keptList: async () => (await copy()).keptList(),
    clear: async () => (await copy()).clear(),
  };
}

/**
 * The catalogue, speaking the stored language from the first screen on and following every change.
 * With none stored yet, the texts of the language that the app will settle on are fetched first.
 */
const catalogueStep =
  (catalogue: Catalogue, settlement: LanguageSettlement, loadingBar: LoadingBarControl): StartupStep =>
  async ({ app, store }) => {
    installCatalogue(app, catalogue, {
      current: () => store.getLanguage,
      choose: (tag) => store.setLanguage(tag),
    });
    await followLanguage(catalogue, () => store.getLanguage?.isoCode, loadingBar.relabel, await settlement.coming());
  };

/**
 * The app's one back-button rule: an open dialog, list or drawer closes first; else one screen back.
 * Where back would leave the app (an exit screen, or no earlier screen) and nothing is open, the
 * system takes the press, as on any Android app's root screen: it shows the back-to-home preview
 * and keeps the app warm in the background. A press that still reaches the app there (before the
 * hand-over took effect) moves the app to the background the same way; it never closes the app.
 */
function installBackButton(backButton: BackButton, router: Router, navigation: Navigation, layers: BackLayers): void {
  const leavesApp = (): boolean => {
    const hasEarlierScreen = typeof window.history.state?.back === 'string';
    const { name } = router.currentRoute.value;
    return backButtonAction(isRouteName(name) ? name : undefined, hasEarlierScreen) === 'exit';
  };
  const onLeavingScreen = ref(false);
  router.afterEach(() => {
    onLeavingScreen.value = leavesApp();
  });
  watch(
    () => onLeavingScreen.value && !layers.anyOpen.value,
    (toSystem) => backButton.handToSystem(toSystem),
  );
  backButton.listen(() => {
    if (layers.closeLast()) return;
    if (leavesApp()) backButton.toBackground();
    else navigation.back();
  });
}

/** Starts the app; answers whether it was mounted. A failing step is logged and nothing is shown. */
export async function startApp(deps: StartupDependencies, mountPoint = '#app'): Promise<boolean> {
  const { devices } = deps;
  const phone = deps.phone && (await startPhone(deps.phone, devices.log));
  const catalogue = createCatalogue();
  const { translate, has } = catalogue;
  const router = createAppRouter({
    screens: deps.screens,
    analytics: devices.analytics,
    hasStoredToken: () => storedToken() !== undefined,
    beforeMemberScreens: () => catalogue.loadMemberTexts(),
  });
  const navigation = createNavigation(router);

  const app = createApp(App);
  // the kit's notifications, loading overlay and loading bar are installed on first use
  app.use(Quasar, {
    iconSet: kitIconSet,
    // dark mode follows the phone's setting, live; nothing is stored
    config: {
      dark: 'auto',
      // the app's own rule answers the back button (installBackButton below), never the kit's;
      // the kit pads its bars and dialogs by the phone's insets on iOS as it does on Android
      capacitor: { backButton: false, iosStatusBarPadding: true },
      // the kit's green and teal, darkened so that white text on them stays readable (WCAG AA)
      brand: { positive: '#1b7d37', secondary: '#00796b' },
      loadingBar: { color: 'accent', size: '3px' },
      notify: { position: 'top' },
    },
  });
  // the kit's loading bar shows while any request is in flight, named in the current language
  const kit = createKitServices(app, () => translate('loading_message'));
  app.provide(KIT_SERVICES, kit);
  app.provide(NAVIGATION, navigation);

  const api = createEndpoints(
    createServiceClient({
      baseURL: deps.serviceUrl,
      timeoutMs: deps.requestTimeoutMs,
      readToken: storedToken,
      readRefreshToken: storedRefreshToken,
      writeToken: (token) => write(STORAGE_KEYS.token, token),
      clearStorage: () => sessionEnd.afterFailedRefresh(),
      goToLogin: () => void navigation.go('login'),
      hasText: has,
      text: (name) => (has(name) ? errorText(translate, name) : name),
      log: devices.log,
      activity: kit.loadingBar,
    }),
  );


  const pinia = createPinia();
  const store = useUserStore(pinia);
  const sessionEnd = createSessionEnd(store, devices.log);
  app.provide(SESSION_END, sessionEnd);
  const backLayers = createBackLayers();
  app.provide(BACK_LAYERS, backLayers);

  const traceCopy = traceCopyOf(store, phone, devices.log);
  sessionEnd.onEnd(() => void traceCopy.clear());
  // an exported list is the account's too: it goes with the session
  sessionEnd.onEnd(() => devices.files.forgetEarlierExports());
  const services: AppServices = { ...devices, api, traceCopy };
  const serviceClientStep: StartupStep = () => {
    app.provide(SERVICES, services);
  };
  router.beforeResolve(async (to, from) => {
    const answers = isRouteName(to.name) && to.name !== 'dashboard' && to.name !== 'start' ? deps.headStarts?.[to.name]?.(services) : undefined;
    // not the first screen, and not while the page is hidden (no frame comes)
    if (from.matched.length > 0 && document.visibilityState === 'visible') await readyToBuild(answers);
  });
  const settlement = createLanguageSettlement(store, devices.deviceLanguage);
  const steps: StartupStep[] = [catalogueStep(catalogue, settlement, kit.loadingBar), serviceClientStep];
  try {
    for (const step of steps) await step({ app, router, store });
  } catch (err) {
    devices.log.error('start-up failed; the app is not shown', err);
    phone?.launchScreen.hide();
    return false;
  }

  app.use(router);
  app.use(pinia);
  installBackButton(deps.backButton, router, navigation, backLayers);
  app.mount(mountPoint);
  if (phone) {
    // the launch screen goes once the first screen is drawn: no empty page shows between them
    void router.isReady().then(nextFrameDrawn).finally(() => phone.launchScreen.hide());
    // the system bars' icons follow the light and the dark scheme, live
    watch(() => Dark.isActive, (dark) => phone.systemLook.followScheme(dark), { immediate: true });
    // an exported file lives until the next start, export or sign-out, so that the app it went to could read it
    devices.files.forgetEarlierExports();
  }
  // the language determination, once the app is up; the first screen does not wait for it
  void settlement.settle();
  return true;
}
