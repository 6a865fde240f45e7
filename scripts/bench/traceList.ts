// Tracing a list of 500 numbers (the most a list holds) from the list screen against the stand-in
// (which finishes each trace at once), with the CPU slowed 4x: how long until every row is done,
// the longest task the page ran meanwhile, and how many requests each number took.
import { chromium as playwright } from '@playwright/test';
import { CHROMIUM_ARGS } from '../stack.ts';
import { signInHere } from '../journeySteps.ts';
import { testControlClient } from '../../contract/testControlClient.ts';

const NUMBERS = 500;
const ACCOUNT = { email: 'list@orvanta.test', password: 'list-password-1' };

/**
 * Runs in a fixed order: account and service settings first, then sign-in and filling the list,
 * and only then the slowed CPU, the cleared request log and the clock, so the setup is in none of
 * the figures.
 */
export async function benchTraceList({ chromiumPath, appUrl, serviceUrl }: { chromiumPath: string; appUrl: string; serviceUrl: string }) {
  const controls = testControlClient(serviceUrl);
  await controls.reset({ followRequests: true });
  await controls.createUser(ACCOUNT);
  await controls.traceSettings({ delayMs: 0, neverFinish: false });
  const browser = await playwright.launch({ executablePath: chromiumPath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
    await page.goto(appUrl);
    await signInHere(page, ACCOUNT.email, ACCOUNT.password);
    await page.goto(`${appUrl}/user/trace-list`);
    // The step of 53 keeps the numbers distinct: the first is +31612000000, the last (i = 499)
    // +31612026447.
    const numbers = Array.from({ length: NUMBERS }, (_, i) => `+3161${String(2_000_000 + i * 53).padStart(7, '0')}`);
    await page.getByLabel('Numbers', { exact: true }).fill(numbers.join('\n'));
    // Installed after the last `goto`, since a full page load would discard both the observer and
    // the array on `window`. The observer keeps pushing into that same array, which is read back
    // once the run is over.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as { __longTasks?: number[] }).__longTasks = seen;
      new PerformanceObserver((list) => seen.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await controls.clearRequests();
    const started = Date.now();
    await page.getByRole('button', { name: `Trace ${NUMBERS} numbers` }).click();
    await page.getByRole('dialog').getByRole('button', { name: `Trace ${NUMBERS} numbers` }).click();
    // `nth` counts from zero, so index 499 exists only once 500 rows are marked done; the time
    // includes opening and confirming the dialog.
    await page.locator('.list-run__item[data-state="done"]').nth(NUMBERS - 1).waitFor({ timeout: 300_000 });
    const tookMs = Date.now() - started;
    const longTasks = await page.evaluate(() => (window as { __longTasks?: number[] }).__longTasks ?? []);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const requests = await controls.requests();
    // An average over the list: 500 requests to a path give 1, 1,250 give 2.5.
    const per = (path: string) => requests.filter((request) => request.path === path).length / NUMBERS;
    const mostAtOnce = (await controls.mostAtOnce())['/traces/new'] ?? 0;
    // The 0 given to `Math.max` makes a run without long tasks report 0 instead of -Infinity.
    return {
      numbers: NUMBERS,
      tookMs,
      longestTaskMs: Math.max(0, ...longTasks),
      longTasks: longTasks.length,
      perNumber: { '/traces/new': per('/traces/new'), '/request-status': per('/request-status'), '/traces/view': per('/traces/view') },
      mostAtOnce,
    };
  } finally {
    await browser.close();
  }
}
