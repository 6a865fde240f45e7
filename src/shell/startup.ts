// From launch to the first screen, in this order: on a phone the session read from the keystore,
// the app with the UI kit, the session store (read from local storage, or on a phone from that
// copy, now), the start-up steps one after the other, then the screen map (which starts the first
// navigation), the store, and the mounted root component.
import { createApp, watch, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import { Dark, Quasar } from 'quasar';
import type { Router } from 'vue-router';
import App from './App.vue';
// the kit's own icons, as many as the kit components that ship draw (see vite-plugins/kitIcons.ts)
import kitIconSet from 'virtual:kit-icon-set';
import { createKitServices, KIT_SERVICES } from './kitServices';
import { useUserStore, type UserStore } from './session/userStore';
import { APP_STORAGE, createAppStorage, STORAGE_KEYS, webStorage } from './session/storage';
import { traceCopyOf } from './traceCopyOnDevice';
import { catalogueStep } from './textsStep';
import { installBackButton } from './backButtonWiring';
import { createSessionEnd, SESSION_END } from './session/endSession';
import { BACK_LAYERS, createBackLayers } from './backLayers';
import { createAppRouter } from './router/createAppRouter';
import { createNavigation, NAVIGATION } from './router/navigation';
import { isRouteName, type RouteName } from './router/routes';
import type { FeatureHeadStarts, FeatureScreens, HeadStart } from './router/screens';
import { createServiceClient } from './api/client';
import { createEndpoints } from './api/endpoints';
import { SERVICES, type AppServices, type DeviceServices } from './services';
import { createCatalogue } from '../texts/catalogue';
import type { BackButton } from '../platform/backButton';
import type { PhoneDevices } from '../platform/phone';
import type { PhoneStart } from './phoneFallback';
import { createLanguageSettlement } from './settleLanguage';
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
  /** The member screens, in a table fetched with the first of them. */
  readonly memberScreens?: () => Promise<FeatureScreens>;
  /** What screens ask the service for on the way in, by route name. */
  readonly headStarts?: FeatureHeadStarts;
  readonly serviceUrl: string;
  readonly requestTimeoutMs: number;
  readonly devices: DeviceServices;
  readonly backButton: BackButton;
  /** On a phone, its keystore (where the session lives) and system bars; absent in a browser. */
  readonly phone?: () => Promise<PhoneDevices>;
}

/** Starts the app; answers whether it was mounted. A failing step is logged and nothing is shown. */
export async function startApp(deps: StartupDependencies, mountPoint = '#app'): Promise<boolean> {
  const { devices } = deps;
  // a phone's own start is fetched on a phone alone: a browser's login screen does not carry it
  const load = deps.phone;
  const { phone, sessionPlace, lock, handOffs }: PhoneStart = load
    ? await import('./phoneStart').then(({ startPhone }) => startPhone(load, devices.log))
    : { sessionPlace: webStorage };
  // what lives for the app's run is made here and handed down
  const storage = createAppStorage(sessionPlace);
  const catalogue = createCatalogue();
  const { translate, has } = catalogue;
  const router = createAppRouter({
    screens: deps.screens,
    memberScreens: deps.memberScreens,
    analytics: devices.analytics,
    hasStoredToken: () => storage.storedToken() !== undefined,
    beforeMemberScreens: () => catalogue.loadMemberTexts(),
  });
  const navigation = createNavigation(router);

  const app = createApp(App);
  app.provide(APP_STORAGE, storage);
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
      readToken: storage.storedToken,
      readRefreshToken: storage.storedRefreshToken,
      writeToken: (token) => storage.write(STORAGE_KEYS.token, token),
      clearStorage: () => sessionEnd.afterFailedRefresh(),
      goToLogin: () => void navigation.go('login'),
      hasText: has,
      text: (name) => (has(name) ? translate(name) : name),
      log: devices.log,
      activity: kit.loadingBar,
    }),
  );


  // the stores are made inside the app, so that they take the storage it provides
  const pinia = createPinia();
  app.use(pinia);
  const store = useUserStore(pinia);
  const sessionEnd = createSessionEnd(store, devices.log, storage);
  app.provide(SESSION_END, sessionEnd);
  const backLayers = createBackLayers();
  app.provide(BACK_LAYERS, backLayers);

  const traceCopy = traceCopyOf(store, phone, devices.log);
  sessionEnd.onEnd(() => void traceCopy.clear());
  // an exported list is the account's too: it goes with the session
  sessionEnd.onEnd(() => devices.files.forgetEarlierExports());
  // the watch list's reminders go with the copy that holds the list
  if (phone) sessionEnd.onEnd(() => void phone.reminders.cancelAll().catch((err: unknown) => devices.log.error('the reminders could not be cancelled', err)));
  const services: AppServices = { ...devices, api, traceCopy, lock, handOffs, reminders: phone?.reminders };
  const serviceClientStep: StartupStep = () => {
    app.provide(SERVICES, services);
  };
  // the shell's own screens have none
  const headStarts: Partial<Record<RouteName, HeadStart>> | undefined = deps.headStarts;
  router.beforeResolve(async (to, from) => {
    const answers = isRouteName(to.name) ? headStarts?.[to.name]?.(services) : undefined;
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
