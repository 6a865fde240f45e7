// What Chromium fetches from the app host to show each route, on a first visit, in the order a user
// meets them: the login screen ("/"), the dashboard, the trace request, the progress screen and the
// result. Bytes are as they travelled (the host's brotli), with each file's gzip size beside them.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium as playwright } from '@playwright/test';
import { CHROMIUM_ARGS } from '../stack.ts';
import { startTrace, signInHere } from '../journeySteps.ts';
import { testControlClient } from '../../contract/testControlClient.ts';

/** The login route's budget, and the goal below it, in bytes as fetched. */
export const LOGIN_BUDGET = 86 * 1024;
export const LOGIN_GOAL = 80 * 1024;

const DEMO = { email: 'size@orvanta.test', password: 'size-password-1' };
/** A value found only in the country facts table: where it is, the table is. */
const FACTS_MARKER = '14872000';

interface FetchedFile {
  readonly path: string;
  readonly bytes: number;
}

export interface MeasuredRoute {
  readonly name: string;
  readonly files: readonly FetchedFile[];
  readonly bytes: number;
}

export interface Measured {
  readonly routes: readonly MeasuredRoute[];
  /** The built files that hold the country facts table. */
  readonly factsIn: readonly string[];
}

interface RunningStack {
  readonly chromiumPath: string;
  readonly appUrl: string;
  readonly serviceUrl: string;
  readonly outDir: string;
}

/**
 * Walks the routes once in a fresh Chromium profile. The offline copy's service worker is kept out:
 * it would fetch every file of the app in the background, which no route needs to be shown.
 */
export async function measureRoutes({ chromiumPath, appUrl, serviceUrl, outDir }: RunningStack): Promise<Measured> {
  await testControlClient(serviceUrl).reset({ demo: DEMO });
  const browser = await playwright.launch({ executablePath: chromiumPath, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block', locale: 'en-US', viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    const fetched: FetchedFile[] = [];
    page.on('requestfinished', async (request) => {
      const url = new URL(request.url());
      if (url.origin !== appUrl) return; // the service's calls and the flag host's pictures are not the app
      const sizes = await request.sizes();
      fetched.push({ path: url.pathname, bytes: sizes.responseBodySize });
    });

    const routes: MeasuredRoute[] = [];
    /** The files fetched since the previous route, once the page has settled. */
    const settle = async (name: string) => {
      await page.waitForLoadState('networkidle');
      const files = fetched.splice(0);
      routes.push({ name, files, bytes: files.reduce((sum, file) => sum + file.bytes, 0) });
    };

    await page.goto(appUrl);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await settle('/ (login)');

    await signInHere(page, DEMO.email, DEMO.password);
    await settle('dashboard');

    await page.getByRole('link', { name: 'Telecom Trace' }).click();
    await page.getByRole('button', { name: 'Start tracing' }).waitFor();
    await settle('trace request');

    await startTrace(page, '612345679');
    await page.waitForURL('**/user/telecom-trace-loader');
    await settle('progress');
    await page.waitForURL('**/user/telecom-trace-result', { timeout: 30_000 });
    await page.locator('dd').first().waitFor();
    await settle('result');

    return { routes, factsIn: filesHolding(outDir, FACTS_MARKER) };
  } finally {
    await browser.close();
  }
}

/** The built files that contain `marker`, as paths from the site's root. */
function filesHolding(outDir: string, marker: string): string[] {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes(marker))
    .map((name) => `/assets/${name}`);
}

/** The gzip size of a fetched file, as a server compressing on the fly would send it. */
export function gzipBytes(outDir: string, path: string): number {
  const file = join(outDir, path === '/' ? 'index.html' : path.slice(1));
  try {
    return gzipSync(readFileSync(file), { level: 9 }).length;
  } catch {
    return 0; // not a file of the build
  }
}

/** One row per route: its files, its bytes as fetched and as gzip, and the login route's budget. */
export function routeTable({ routes }: Measured, outDir: string) {
  return Object.fromEntries(
    routes.map((route, i) => [
      route.name,
      {
        files: route.files.length,
        'as fetched (brotli)': kib(route.bytes),
        'as gzip': kib(route.files.reduce((sum, file) => sum + gzipBytes(outDir, file.path), 0)),
        budget: i === 0 ? `${kib(LOGIN_BUDGET)} (goal ${kib(LOGIN_GOAL)})` : '',
      },
    ]),
  );
}

/** What is wrong with the measured routes: the login route above its budget, the facts table elsewhere. */
export function budgetFailures({ routes, factsIn }: Measured): string[] {
  const failures: string[] = [];
  const login = routes[0];
  if (login && login.bytes > LOGIN_BUDGET) failures.push(`the login route fetches ${kib(login.bytes)}, above its budget of ${kib(LOGIN_BUDGET)}`);
  const result = routes.find((route) => route.name === 'result');
  const fetchedFacts = routes.filter((route) => route.files.some((file) => factsIn.includes(file.path)));
  if (factsIn.length !== 1 || fetchedFacts.length !== 1 || fetchedFacts[0] !== result) {
    failures.push(`the country facts table must be in one chunk fetched for the result only; it is in ${factsIn.join(', ') || 'none'}, fetched for ${fetchedFacts.map((r) => r.name).join(', ') || 'no route'}`);
  }
  return failures;
}

export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
