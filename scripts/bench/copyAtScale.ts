// The phone's copy at 100, 1,000 and 10,000 traces (the account's history and the copy alike), in
// a fresh run of the app each time: the history tab until its first page's rows show their
// findings, a keystroke in the history's search until the next frame, the page's script heap once
// the history shows, and the newest row (a number traced three times) until its result shows what
// changed since the earlier traces; at 1x and with the CPU slowed 4x, the median of three runs.
import { chromium as playwright } from '@playwright/test';
import { CHROMIUM_ARGS } from '../stack.ts';
import { signInHere } from '../journeySteps.ts';
import { testControlClient } from '../../contract/testControlClient.ts';
import { frameClock, median, timed } from './interactions.ts';

const SIZES = [100, 1_000, 10_000] as const;
const RUNS = 3;
/** Traces added per request to the test control. */
const PART = 2_000;
const ACCOUNT = { email: 'scale@orvanta.test', password: 'scale-password-1' };
/** The tenth row of the first page, once it says what its trace found. */
const TENTH_ROW_FOUND = '.q-tab-panel tbody tr:nth-child(10) .history-row__details';

export async function benchCopyAtScale({ chromiumPath, appUrl, serviceUrl }: { chromiumPath: string; appUrl: string; serviceUrl: string }) {
  const controls = testControlClient(serviceUrl);
  const rows: Record<string, Record<string, string>> = {};
  const ms = (value: number) => (Number.isNaN(value) ? '' : `${Math.round(value)} ms`);
  for (const size of SIZES) {
    await controls.reset();
    await controls.createUser(ACCOUNT);
    // a second apart, in parts the control's body limit takes
    const numbers = Array.from({ length: size }, (_, i) => `+3161${String(1_000_000 + i).padStart(7, '0')}`);
    const from = Date.now() - (size + 60) * 1_000;
    for (let at = 0; at < size; at += PART) {
      await controls.addTraces({ email: ACCOUNT.email, numbers: numbers.slice(at, at + PART), startAt: new Date(from + at * 1_000).toISOString(), apartMs: 1_000 });
    }
    // the newest two traces are of the oldest trace's number: the newest row has earlier traces to compare with
    await controls.addTraces({ email: ACCOUNT.email, numbers: [numbers[0]!, numbers[0]!], startAt: new Date(Date.now() - 50_000).toISOString(), apartMs: 1_000 });
    const browser = await playwright.launch({ executablePath: chromiumPath, args: [...CHROMIUM_ARGS] });
    try {
      const page = await browser.newPage({ viewport: { width: 400, height: 800 }, locale: 'en-US', acceptDownloads: true });
      await page.addInitScript(frameClock);
      await page.goto(appUrl);
      await signInHere(page, ACCOUNT.email, ACCOUNT.password);
      // the export keeps every record in the phone's copy
      await page.goto(`${appUrl}/user/history`);
      const download = page.waitForEvent('download', { timeout: 600_000 });
      await page.getByRole('button', { name: 'Export as CSV' }).click();
      await download;
      const cdp = await page.context().newCDPSession(page);
      for (const rate of [1, 4]) {
        const history: number[] = [];
        const keystroke: number[] = [];
        const heap: number[] = [];
        const changed: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          // a fresh run of the app: the copy is read anew
          await page.goto(`${appUrl}/user/dashboard`);
          await page.getByRole('button', { name: 'Menu' }).click();
          const entry = page.locator('.q-drawer').getByRole('link', { name: 'History', exact: true });
          await entry.waitFor();
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          history.push((await timed(page, TENTH_ROW_FOUND, () => entry.click())).contentMs);
          heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024);
          await page.getByRole('searchbox', { name: 'Search' }).click();
          await page.keyboard.type('+316');
          await page.waitForTimeout(300);
          keystroke.push((await timed(page, 'input[type="search"]', () => page.keyboard.press('1'))).answeredMs);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await page.goto(`${appUrl}/user/history`);
          const newest = page.locator('.q-tab-panel tbody tr').first();
          await page.locator(TENTH_ROW_FOUND).waitFor();
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          changed.push((await timed(page, '.earlier__change', () => newest.click())).contentMs);
        }
        rows[`${size.toLocaleString('en')} traces, ${rate}x`] = {
          'history rows with findings': ms(median(history)),
          'a search keystroke': ms(median(keystroke)),
          'script heap': `${median(heap).toFixed(1)} MB`,
          'a row until what changed': ms(median(changed)),
        };
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    } finally {
      await browser.close();
    }
  }
  return rows;
}
