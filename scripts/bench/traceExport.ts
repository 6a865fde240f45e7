// The history with 5,000 traces, in Chromium with the CPU slowed four times: how long the export
// takes the first time (every record but the first page's fetched) and the second (every record
// taken from the device's copy), and how many records the rows ask for per page shown. Beside the
// first, the floor under it: the same requests the export made, replayed by a bare loop in the same
// page, six at a time, each answer read and parsed and nothing else done.
import { chromium as playwright, type Page, type Request } from '@playwright/test';
import { CHROMIUM_ARGS } from '../stack.ts';
import { signInHere } from '../journeySteps.ts';
import { testControlClient } from '../../contract/testControlClient.ts';

const TRACES = 5_000;
const PART = 1_000;
const ACCOUNT = { email: 'export@orvanta.test', password: 'export-password-1' };

/** Numbers that each exist, spread over a Dutch mobile range. */
const numbers = Array.from({ length: TRACES }, (_, i) => `+3161${String(1_000_000 + i * 37).padStart(7, '0')}`);

/** The requests' own time: `urls` fetched six at a time with the session's token, each answer parsed. */
function bareRequestsTake(page: Page, urls: readonly string[], token: string): Promise<number> {
  return page.evaluate(
    async ({ urls, token }) => {
      let next = 0;
      const started = performance.now();
      const one = async () => {
        for (let url = urls[next++]; url !== undefined; url = urls[next++]) JSON.parse(await (await fetch(url, { headers: { Authorization: token } })).text());
      };
      await Promise.all(Array.from({ length: 6 }, one));
      return performance.now() - started;
    },
    { urls, token },
  );
}

async function exportTakes(page: Page): Promise<number> {
  const started = Date.now();
  const download = page.waitForEvent('download', { timeout: 300_000 });
  await page.getByRole('button', { name: 'Export as CSV' }).click();
  await download;
  return Date.now() - started;
}

export async function benchTraceExport({ chromiumPath, appUrl, serviceUrl }: { chromiumPath: string; appUrl: string; serviceUrl: string }) {
  const controls = testControlClient(serviceUrl);
  await controls.reset({ followRequests: true });
  await controls.createUser(ACCOUNT);
  // in parts the control's body limit takes, a second apart, the newest a minute ago
  const from = Date.now() - (TRACES + 60) * 1_000;
  for (let at = 0; at < TRACES; at += PART) {
    await controls.addTraces({ email: ACCOUNT.email, numbers: numbers.slice(at, at + PART), startAt: new Date(from + at * 1_000).toISOString(), apartMs: 1_000 });
  }
  const browser = await playwright.launch({ executablePath: chromiumPath, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 }, locale: 'en-US', acceptDownloads: true });
    let recordRequests = 0;
    page.on('request', (request) => void (new URL(request.url()).pathname === '/traces/view' && recordRequests++));
    await page.goto(appUrl);
    await signInHere(page, ACCOUNT.email, ACCOUNT.password);
    /** The records the rows ask for when a page is shown: once each row says what it found. */
    const askedFor = async (show: () => Promise<unknown>) => {
      const before = recordRequests;
      await show();
      await page.locator('.history-row__details').nth(9).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      return recordRequests - before;
    };
    const rowsFirstPage = await askedFor(() => page.goto(`${appUrl}/user/history`));
    const rowsNextPage = await askedFor(() => page.getByRole('button', { name: 'Next page' }).click());
    const rowsBackAgain = await askedFor(() => page.getByRole('button', { name: 'Previous page' }).click());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const beforeExports = recordRequests;
    const serviceOrigin = new URL(serviceUrl).origin;
    const exportAsked: string[] = [];
    let token = '';
    const noteRequest = (request: Request) => {
      if (new URL(request.url()).origin !== serviceOrigin || request.method() !== 'GET') return;
      exportAsked.push(request.url());
      token = request.headers()['authorization'] ?? token;
    };
    page.on('request', noteRequest);
    const firstMs = await exportTakes(page);
    page.off('request', noteRequest);
    const firstAsked = recordRequests - beforeExports;
    const secondMs = await exportTakes(page);
    const secondAsked = recordRequests - beforeExports - firstAsked;
    // their preflights are in the browser's cache by now: the floor is, if anything, too low
    const floorMs = await bareRequestsTake(page, exportAsked, token);
    return { traces: TRACES, firstMs, secondMs, firstAsked, secondAsked, floorMs, floorRequests: exportAsked.length, rowsFirstPage, rowsNextPage, rowsBackAgain };
  } finally {
    await browser.close();
  }
}
