// The built app inside an emulated phone shell, Android or iOS. The page runs Capacitor's own bridge
// script from the installed @capacitor/android, as the native side injects it, with the plugin
// objects and headers the native side exports; the page answers the bridge's messages as the
// plugins would, so every listener the app and its libraries register is reached, as on a phone.
// A phone's user agent and screen, and Chromium's safe-area emulation, give the status bar, a
// cutout and the gesture bar; the Android shell also injects the --safe-area-inset-* variables, as
// Capacitor's SystemBars plugin does on WebViews whose env() values are wrong.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const NATIVE_BRIDGE = readFileSync(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

export type PhonePlatform = 'android' | 'ios';

export interface Insets {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** A status bar and a gesture bar, as a current phone of each kind has them in portrait. */
export const PHONE_INSETS: Record<PhonePlatform, Insets> = {
  android: { top: 36, bottom: 24, left: 0, right: 0 },
  ios: { top: 59, bottom: 34, left: 0, right: 0 },
};

/** The screen and user agent of a current phone of each kind. */
export const PHONES = {
  android: {
    viewport: { width: 412, height: 915 },
    userAgent: 'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36',
    isMobile: true,
    hasTouch: true,
  },
  ios: {
    viewport: { width: 393, height: 852 },
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    isMobile: true,
    hasTouch: true,
  },
} as const;

/** The native plugins of the app, by the names the native side registers them under. */
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  Device: ['getLanguageCode', 'getInfo', 'getId'],
  Browser: ['open', 'close'],
  CapacitorContacts: ['requestPermissions', 'checkPermissions', 'getContacts', 'pickContact', 'openSettings'],
  Share: ['share', 'canShare'],
  Filesystem: ['writeFile', 'rmdir', 'readFile', 'deleteFile', 'stat'],
  SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'internalClearItemsWithPrefix', 'internalGetPrefixedKeys', 'setSynchronizeKeychain'],
  PrivacyScreen: ['enable', 'disable', 'isEnabled'],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
  SplashScreen: ['show', 'hide'],
  Keyboard: ['show', 'hide', 'setAccessoryBarVisible', 'setScroll', 'setStyle', 'setResizeMode', 'getResizeMode'],
  BiometricAuthNative: ['checkBiometry', 'internalAuthenticate'],
  Clipboard: ['read', 'write'],
  CapacitorShareTarget: ['getPluginVersion'],
  AppShortcuts: ['set', 'get', 'clear'],
  LocalNotifications: ['schedule', 'cancel', 'cancelAll', 'getPending', 'checkPermissions', 'requestPermissions'],
};

export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Record<string, unknown>;
}

export interface PhoneShellOptions {
  readonly platform: PhonePlatform;
  /** What a plugin method answers, by "Plugin.method"; the keystore answers from its own store. */
  readonly answers?: Readonly<Record<string, unknown>>;
  /** "Plugin.method" calls that fail (with the error code given, if any), and those that are never answered. */
  readonly failing?: readonly string[];
  readonly failureCodes?: Readonly<Record<string, string>>;
  readonly hanging?: readonly string[];
  /** What the keystore holds when the app first starts (it keeps its values across reloads). */
  readonly keystore?: Readonly<Record<string, string>>;
  readonly insets?: Insets;
  /** Events the native side kept from the launch (a share, a shortcut tap), handed to the first listener. */
  readonly retained?: readonly { readonly plugin: string; readonly eventName: string; readonly data: Record<string, unknown> }[];
  /** The user's answer about notifications so far ('prompt' at first), and what they answer when asked. */
  readonly notifications?: { readonly now: 'granted' | 'denied' | 'prompt'; readonly whenAsked?: 'granted' | 'denied' };
}

/** Everything that runs in the page before the app: the native side's globals, the bridge, the plugins. */
function shellScript(options: PhoneShellOptions): string {
  const config = {
    platform: options.platform,
    plugins: PLUGINS,
    answers: options.answers ?? {},
    failing: options.failing ?? [],
    failureCodes: options.failureCodes ?? {},
    retained: [...(options.retained ?? [])],
    hanging: options.hanging ?? [],
    keystore: options.keystore ?? {},
    notifications: options.notifications ?? { now: 'prompt' as const },
    cssInsets: options.platform === 'android' ? (options.insets ?? PHONE_INSETS.android) : null,
  };
  const setUp = (shell: typeof config) => {
    const win = window as unknown as Record<string, unknown>;
    const calls: { plugin: string; method: string; options: Record<string, unknown> }[] = [];
    const listeners: { plugin: string; eventName: string; callbackId: string }[] = [];
    win.__nativeCalls = calls;
    win.__nativeListeners = listeners;
    // what fails may change while the page runs (see failFromNowOn)
    win.__nativeFailing = [...shell.failing];
    // the keystore outlives a reload, as the phone's does
    const keystoreKey = '__emulatedKeystore';
    const keystore = new Map<string, string>(Object.entries(JSON.parse(sessionStorage.getItem(keystoreKey) ?? 'null') ?? shell.keystore));
    const keepKeystore = () => sessionStorage.setItem(keystoreKey, JSON.stringify(Object.fromEntries(keystore)));
    keepKeystore();
    win.__keystore = keystore;

    // the plugin names each item with its prefix; the emulated keystore holds the app's own keys
    const PREFIX = 'capacitor-storage_';
    const keystoreAnswer = (method: string, options: Record<string, unknown>): unknown => {
      const key = String(options.prefixedKey ?? '').slice(PREFIX.length);
      switch (method) {
        case 'internalGetPrefixedKeys':
          return { keys: [...keystore.keys()].map((held) => PREFIX + held) };
        case 'internalGetItem':
          return { data: keystore.get(key) ?? null };
        case 'internalSetItem':
          keystore.set(key, String(options.data ?? ''));
          keepKeystore();
          return {};
        case 'internalRemoveItem': {
          const removed = keystore.delete(key);
          keepKeystore();
          return { success: removed };
        }
        case 'internalClearItemsWithPrefix':
          keystore.clear();
          keepKeystore();
          return {};
        default:
          return {};
      }
    };

    // the notifications plugin: the user's answer and the reminders scheduled, by id
    let display: string = shell.notifications.now;
    const pending = new Map<number, Record<string, unknown>>();
    win.__pendingNotifications = pending;
    const notificationsAnswer = (method: string, options: Record<string, unknown>): unknown => {
      const ids = () => ((options.notifications ?? []) as { id: number }[]).map(({ id }) => id);
      switch (method) {
        case 'requestPermissions':
          if (display === 'prompt') display = shell.notifications.whenAsked ?? 'granted';
          return { display };
        case 'checkPermissions':
          return { display };
        case 'schedule':
          for (const notification of (options.notifications ?? []) as Record<string, unknown>[]) pending.set(Number(notification.id), notification);
          return { notifications: ids().map((id) => ({ id })) };
        case 'cancel':
          for (const id of ids()) pending.delete(id);
          return {};
        case 'cancelAll':
          pending.clear();
          return {};
        case 'getPending':
          return { notifications: [...pending.values()] };
        default:
          return {};
      }
    };

    type Message = { callbackId: string; pluginId: string; methodName: string; options: Record<string, unknown> };
    const answer = (message: Message) => {
      const { callbackId, pluginId, methodName, options } = message;
      const name = `${pluginId}.${methodName}`;
      calls.push({ plugin: pluginId, method: methodName, options });
      if (methodName === 'addListener') {
        listeners.push({ plugin: pluginId, eventName: String(options.eventName), callbackId });
        // what the native side kept until a listener came (retainUntilConsumed), handed over once
        const kept = shell.retained.findIndex((event) => event.plugin === pluginId && event.eventName === options.eventName);
        if (kept !== -1) {
          const [event] = shell.retained.splice(kept, 1);
          setTimeout(() => (win.Capacitor as { fromNative(result: unknown): void }).fromNative({ callbackId, pluginId, methodName, success: true, data: event!.data, save: true }), 0);
        }
        return;
      }
      if (methodName === 'removeListener') {
        const at = listeners.findIndex((listener) => listener.callbackId === options.callbackId);
        if (at !== -1) listeners.splice(at, 1);
        return;
      }
      if (shell.hanging.includes(name)) return;
      const capacitor = win.Capacitor as { fromNative(result: unknown): void };
      const reply = (result: Record<string, unknown>) => setTimeout(() => capacitor.fromNative({ callbackId, pluginId, methodName, ...result }), 0);
      try {
        if ((win.__nativeFailing as string[]).includes(name)) throw Object.assign(new Error(`${name} failed on this phone`), { code: shell.failureCodes[name] });
        const data =
          pluginId === 'SecureStorage'
            ? keystoreAnswer(methodName, options)
            : pluginId === 'LocalNotifications'
              ? notificationsAnswer(methodName, options)
              : (shell.answers[name] ?? {});
        reply({ success: true, data });
      } catch (err) {
        const { message, code } = err as Error & { code?: string };
        reply({ success: false, error: { message, ...(code === undefined ? {} : { code }) } });
      }
    };

    // the native side's globals, then its end of the bridge
    win.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    win.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };
    if (shell.platform === 'android') {
      win.WEBVIEW_SERVER_URL = 'https://localhost';
      win.androidBridge = { postMessage: (json: string) => answer(JSON.parse(json) as Message) };
    } else {
      win.WEBVIEW_SERVER_URL = 'capacitor://localhost';
      win.webkit = { messageHandlers: { bridge: { postMessage: (message: Message) => answer(message) } } };
    }

    if (shell.cssInsets) {
      const insets = shell.cssInsets;
      const inject = () => {
        for (const [side, px] of Object.entries(insets)) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
      };
      if (document.documentElement) inject();
      else document.addEventListener('DOMContentLoaded', inject);
    }
  };

  // the plugin objects and headers, as the native side exports them after the bridge script
  const exportPlugins = (plugins: Record<string, string[]>) => {
    const win = window as unknown as { Capacitor: Record<string, unknown> & { Plugins: Record<string, Record<string, unknown>> } };
    const cap = win.Capacitor as unknown as {
      Plugins: Record<string, Record<string, unknown>>;
      nativePromise(plugin: string, method: string, options: unknown): Promise<unknown>;
      addListener(plugin: string, eventName: string, callback: unknown): unknown;
      PluginHeaders: unknown;
    };
    for (const [name, methods] of Object.entries(plugins)) {
      const plugin: Record<string, unknown> = {
        addListener: (eventName: string, callback: unknown) => cap.addListener(name, eventName, callback),
      };
      for (const method of methods) plugin[method] = (options: unknown) => cap.nativePromise(name, method, options);
      cap.Plugins[name] = plugin;
    }
    cap.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((method) => ({ name: method, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'callback' },
        { name: 'removeAllListeners', rtype: 'promise' },
      ],
    }));
  };

  return [
    `(${setUp.toString()})(${JSON.stringify(config)});`,
    NATIVE_BRIDGE,
    `(${exportPlugins.toString()})(${JSON.stringify(PLUGINS)});`,
  ].join('\n;\n');
}

/** Makes `page` an emulated phone of `options.platform`; call before the app is opened. */
export async function emulatePhone(page: Page, options: PhoneShellOptions): Promise<void> {
  await page.addInitScript({ content: shellScript(options) });
  const insets = options.insets ?? PHONE_INSETS[options.platform];
  // every side's inset, as the phone's display reports it (env(safe-area-inset-*))
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride', {
    insets: { top: insets.top, topMax: insets.top, bottom: insets.bottom, bottomMax: insets.bottom, left: insets.left, leftMax: insets.left, right: insets.right, rightMax: insets.right },
  } as never);
}

export const nativeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls);

export const callsOf = async (page: Page, plugin: string, method?: string) =>
  (await nativeCalls(page)).filter((call) => call.plugin === plugin && (method === undefined || call.method === method));

/** The reminders scheduled and not yet cancelled, as the app handed them to the notifications plugin. */
export const pendingReminders = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __pendingNotifications: Map<number, Record<string, unknown>> }).__pendingNotifications.values()]);

export const keystoreHolds = (page: Page) =>
  page.evaluate(() => Object.fromEntries((window as unknown as { __keystore: Map<string, string> }).__keystore));

/**
 * Presses the phone's back button, as Android does: while the app plugin's handling is on, every
 * back-button listener registered hears it; once the app turned it off, the system takes the press.
 */
export async function pressBack(page: Page): Promise<'app' | 'system'> {
  const systemTakes = await page.evaluate(() => {
    const calls = (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls;
    return calls.filter((call) => call.plugin === 'App' && call.method === 'toggleBackButtonHandler').at(-1)?.options.enabled === false;
  });
  if (systemTakes) return 'system';
  await fireNativeEvent(page, 'App', 'backButton', { canGoBack: true });
  return 'app';
}

/** From now on exactly these "Plugin.method" calls fail, with the error codes the shell was given. */
export async function failFromNowOn(page: Page, failing: readonly string[]): Promise<void> {
  await page.evaluate((names) => ((window as unknown as { __nativeFailing: string[] }).__nativeFailing = [...names]), failing);
}

/** Sends a plugin's event to every listener the page registered for it, as the native side does. */
export async function fireNativeEvent(page: Page, plugin: string, eventName: string, data: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(
    ([name, event]) => (window as unknown as { __nativeListeners: { plugin: string; eventName: string }[] }).__nativeListeners.some((listener) => listener.plugin === name && listener.eventName === event),
    [plugin, eventName],
  );
  await page.evaluate(
    ([name, event, payload]) => {
      const win = window as unknown as {
        __nativeListeners: { plugin: string; eventName: string; callbackId: string }[];
        Capacitor: { fromNative(result: unknown): void };
      };
      for (const { callbackId } of win.__nativeListeners.filter((listener) => listener.plugin === name && listener.eventName === event)) {
        win.Capacitor.fromNative({ callbackId, pluginId: name, methodName: 'addListener', success: true, data: payload, save: true });
      }
    },
    [plugin, eventName, data] as const,
  );
}

/**
 * What the user can read or tap under an inset: every visible text, control and icon that shows
 * (is the topmost thing drawn) at a point inside the status bar, the gesture bar or a side inset.
 */
export async function underInsets(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((inset) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const zones = [
      { name: 'the status bar', x0: 0, y0: 0, x1: width, y1: inset.top },
      { name: 'the gesture bar', x0: 0, y0: height - inset.bottom, x1: width, y1: height },
      { name: 'the left inset', x0: 0, y0: 0, x1: inset.left, y1: height },
      { name: 'the right inset', x0: width - inset.right, y0: 0, x1: width, y1: height },
    ].filter((zone) => zone.x1 > zone.x0 && zone.y1 > zone.y0);
    const found = new Set<string>();
    const describe = (element: Element) => {
      const label = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      return `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).slice(0, 2).join('.')}` : ''} "${label}"`;
    };
    // the page's own content passes the gesture bar while it scrolls; it must be clear of it at the end
    const scroller = document.scrollingElement ?? document.documentElement;
    const moreBelow = scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1;
    const pinned = (node: Node) => {
      for (let element = node instanceof Element ? node : node.parentElement; element; element = element.parentElement) {
        if (['fixed', 'sticky'].includes(getComputedStyle(element).position)) return true;
      }
      return false;
    };
    /** Whether the part of the screen that `node` scrolls in (a drawer's menu of its own) has more below it. */
    const ownScrollerHasMoreBelow = (node: Node) => {
      for (let element = node instanceof Element ? node : node.parentElement; element && element !== scroller; element = element.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight) {
          return element.scrollTop + element.clientHeight < element.scrollHeight - 1;
        }
      }
      return false;
    };
    /** Whether `target` is what shows at some point of `rect` inside `zone`. */
    const showsIn = (rect: DOMRect, target: Node, zone: (typeof zones)[number]) => {
      if (zone.name === 'the gesture bar' && ((moreBelow && !pinned(target)) || ownScrollerHasMoreBelow(target))) return false;
      const x0 = Math.max(rect.left, zone.x0);
      const x1 = Math.min(rect.right, zone.x1);
      const y0 = Math.max(rect.top, zone.y0);
      const y1 = Math.min(rect.bottom, zone.y1);
      if (x1 - x0 < 1 || y1 - y0 < 1) return false;
      for (const fx of [0.1, 0.5, 0.9]) {
        for (const fy of [0.1, 0.5, 0.9]) {
          const hit = document.elementFromPoint(x0 + (x1 - x0) * fx, y0 + (y1 - y0) * fy);
          if (hit && (hit === target || target.contains(hit) || (target.nodeType === Node.TEXT_NODE && hit.contains(target)))) return true;
        }
      }
      return false;
    };
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
    };
    // texts, through their own boxes
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim() || !node.parentElement || !visible(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        const zone = zones.find((candidate) => showsIn(rect, node, candidate));
        if (zone) found.add(`text "${node.textContent.trim().slice(0, 40)}" in ${zone.name}`);
      }
    }
    // controls and icons, through their boxes
    for (const element of document.querySelectorAll('button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="option"], .q-icon, svg, img')) {
      if (!visible(element)) continue;
      const rect = element.getBoundingClientRect();
      const zone = zones.find((candidate) => showsIn(rect, element, candidate));
      if (zone) found.add(`${describe(element)} in ${zone.name}`);
    }
    // and, with the page at its top, no text of the page hidden under a header grown by the inset
    if ((document.scrollingElement?.scrollTop ?? 0) === 0) {
      const texts = document.createTreeWalker(document.querySelector('.q-page-container') ?? document.body, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (!node.textContent?.trim() || !node.parentElement || !visible(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          if (rect.bottom <= 0 || rect.top >= height) continue;
          const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
          if (hit?.closest('.q-header')) found.add(`text "${node.textContent.trim().slice(0, 40)}" under the header`);
        }
      }
    }
    return [...found];
  }, insets);
}

/** Nothing to read or tap under an inset, with the page scrolled to its top and to its end. */
export async function expectClearOfInsets(page: Page, insets: Insets, where: string): Promise<void> {
  for (const end of ['top', 'end'] as const) {
    await page.evaluate((to) => {
      // the page, and every part of it that scrolls on its own (the drawer's menu on a short screen)
      const scrollers = [document.scrollingElement ?? document.documentElement, ...[...document.querySelectorAll('*')].filter((element) => /auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight)];
      for (const scroller of scrollers) scroller.scrollTop = to === 'top' ? 0 : scroller.scrollHeight;
    }, end);
    // a notification or dialog sliding in passes the bars on its way: judge where it comes to rest
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
    expect(await underInsets(page, insets), `${where}, scrolled to the ${end}`).toEqual([]);
  }
}
