// The browser journeys drive the stand-in service through its test-mode controls.
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { SERVICE_URL } from './ports';
import { testControlClient } from '../../contract/testControlClient.ts';
import type { TestTraces } from '../../contract/testControls.ts';
import { chooseCountry, fillTraceForm, signInHere, startTrace } from '../../scripts/journeySteps.ts';

/** The version the app shows: the package's. */
export const APP_VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

export const DEMO = { email: 'demo@orvanta.test', password: 'demo-password-1', firstname: 'Demi' } as const;

const controls = testControlClient(SERVICE_URL);

export const standIn = {
  ...controls,
  /** Empties the service; with the demo account seeded unless told otherwise. The requests from then on are logged, for `requests()`. */
  reset: (withDemo = true) => controls.reset({ followRequests: true, ...(withDemo ? { demo: { email: DEMO.email, password: DEMO.password } } : {}) }),
  /** Finished traces, a minute apart, from `startAt` on (else ending a minute ago). */
  addTraces: (email: string, numbers: string[], startAt?: string) => controls.addTraces({ email, numbers, startAt }),
  /** Traces of one number, each answered as the lookup would with `overrides` laid over it, `apartMs` apart and ending `apartMs` ago. */
  addTracesOf: (email: string, number: string, overrides: TestTraces['overrides'] & object, apartMs = 3_600_000) =>
    controls.addTraces({ email, numbers: overrides.map(() => number), overrides, apartMs }),
};

/** The red or green notification that shows `text`. */
export const notification = (page: Page, text: string) => page.locator('.q-notification').filter({ hasText: text });

/** Collects what the app writes to its diagnostic log about analytics. */
export function watchAnalytics(page: Page): string[] {
  const reports: string[] = [];
  page.on('console', (message) => {
    const match = /analytics (screen|event) (.*)$/.exec(message.text());
    if (!match) return;
    const data = JSON.parse(match[2] ?? '{}') as { screenName?: string; name?: string; params?: unknown };
    reports.push(match[1] === 'screen' ? `screen ${data.screenName}` : `event ${data.name} ${JSON.stringify(data.params)}`);
  });
  return reports;
}

/** A value as the app keeps it in local storage: the UI kit's mark before a text, or before a record's JSON. */
export const storedForm = (value: string | object): string =>
  typeof value === 'string' ? `__q_strn|${value}` : `__q_objt|${JSON.stringify(value)}`;

/** Writes values into the page's local storage now, in the app's stored form. */
export async function storeNow(page: Page, values: Readonly<Record<string, string | object>>): Promise<void> {
  await page.evaluate((entries) => {
    for (const [key, stored] of entries) localStorage.setItem(key, stored);
  }, Object.entries(values).map(([key, value]) => [key, storedForm(value)] as const));
}

/** Writes values into local storage, in the app's stored form, before every start of the app in this page. */
export async function storeAtEachStart(page: Page, values: Readonly<Record<string, string | object>>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, stored] of entries) localStorage.setItem(key, stored);
  }, Object.entries(values).map(([key, value]) => [key, storedForm(value)] as const));
}

/** A web Contact Picker (Chrome on Android) holding these contacts, installed before the app starts. */
export async function offerWebContacts(page: Page, contacts: readonly { name: string[]; tel: string[] }[]): Promise<void> {
  await page.addInitScript((list) => {
    Object.defineProperty(navigator, 'contacts', { value: { select: async () => list }, configurable: true });
  }, contacts);
}

/** The app's local storage, decoded as the UI kit stores it. */
export async function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      const raw = localStorage.getItem(key) ?? '';
      out[key] = raw.startsWith('__q_objt|') ? JSON.parse(raw.slice(9)) : raw.replace(/^__q_strn\|/, '');
    }
    return out;
  });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  followRequests(page);
  await page.goto('/');
  await signInHere(page, email, password);
}

/** Waits until the app's files are on the device: its service worker holds them and controls the page. */
export async function appKeptOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);
}

/** The rows of the history tab that is shown. */
export const historyRows = (page: Page) => page.locator('.q-tab-panel:visible tbody tr');

/** Opens an entry of the drawer's main menu. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('.q-drawer').getByRole('link', { name, exact: true }).click();
}

export { chooseCountry, fillTraceForm, signInHere, startTrace };

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Starts following the page's requests (signing in does), so that `quiet` can wait for them. */
export function followRequests(page: Page): void {
  if (inFlight.has(page)) return;
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (request) => void open.add(request));
  page.on('requestfinished', (request) => void open.delete(request));
  page.on('requestfailed', (request) => void open.delete(request));
}

/**
 * Waits until the page has drawn a frame and every request it set off since `followRequests` has
 * been answered: for a step that counts on nothing more following, in place of a fixed wait. A
 * request the page starts reaches the test before any later round trip to the page does.
 */
export async function quiet(page: Page): Promise<void> {
  followRequests(page);
  await nextFrame(page);
  await expect.poll(() => inFlight.get(page)?.size ?? 0).toBe(0);
  await nextFrame(page);
}

/** Waits until nothing on the page moves: every transition and animation (a dialog's opening, a tab's slide, a fade) has ended. */
export async function stillness(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/** Waits for the page to draw one frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
}
