// The contact picker with a large address book, in Chromium with the CPU slowed four times: the time
// from the address book's answer to the first drawn rows, and the time from a keystroke in the
// search field to the next drawn frame.
import { chromium as playwright } from '@playwright/test';
import { CHROMIUM_ARGS } from '../stack.ts';
import { signInHere } from '../journeySteps.ts';
import { testControlClient } from '../../contract/testControlClient.ts';

/** What the page records for the benchmark. */
interface Marks {
  answeredAt: number;
  /**
   * Stays 0 until the first rows are drawn, so a value above 0 is the signal the benchmark waits
   * for.
   */
  drawnAt: number;
  /**
   * Durations in milliseconds, one per key press, whereas the two fields above are points on the
   * page's clock.
   */
  keystrokes: number[];
}

declare global {
  interface Window {
    __bench: Marks;
  }
}

const CONTACTS = 10_000;
const SEARCH = 'anne';
const DEMO = { email: 'bench@orvanta.test', password: 'bench-password-1' };

/** Runs in the page before the app: a Contact Picker answering with generated contacts, and the clocks. */
function instrument(count: number): void {
  const syllables = ['an', 'ne', 'jo', 'ma', 'ri', 'ka', 'el', 'to', 'bo', 'li', 'sa', 'de'];
  // Contact 13 becomes "netosa 13" with +31 6 10000013. The index at the end keeps every name
  // distinct. All of this is built inside the function because Playwright sends its source to the
  // page, where the module's constants do not exist; the size therefore comes in as `count`.
  const contacts = Array.from({ length: count }, (_, i) => ({
    name: [`${syllables[i % 12]}${syllables[(i * 7) % 12]}${syllables[(i * 5) % 11]} ${i}`],
    tel: [`+31 6 ${String(10_000_000 + i).slice(0, 8)}`],
  }));
  const marks: Marks = { answeredAt: 0, drawnAt: 0, keystrokes: [] };
  window.__bench = marks;
  Object.defineProperty(navigator, 'contacts', {
    configurable: true,
    value: {
      select: async () => {
        marks.answeredAt = performance.now();
        // Watching starts before the contacts are handed back, so the first rows cannot appear
        // unnoticed.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('.q-dialog .q-virtual-scroll .q-item')) return;
          // Without this, later changes in the list would move `drawnAt` on.
          observer.disconnect();
          // An animation frame callback runs before its frame is painted; the timer set from it
          // fires in a later task, so the time takes in the rendering work.
          requestAnimationFrame(() => setTimeout(() => (marks.drawnAt = performance.now())));
        }).observe(document.body, { childList: true, subtree: true });
        return contacts;
      },
    },
  });
  // Listening in the capture phase starts the clock before the search field's own handlers see the
  // key.
  document.addEventListener(
    'keydown',
    () => {
      const start = performance.now();
      requestAnimationFrame(() => setTimeout(() => marks.keystrokes.push(performance.now() - start)));
    },
    true,
  );
}

export async function benchContacts({ chromiumPath, appUrl, serviceUrl }: { chromiumPath: string; appUrl: string; serviceUrl: string }) {
  await testControlClient(serviceUrl).reset({ demo: DEMO });
  const browser = await playwright.launch({
    executablePath: chromiumPath,
    args: [...CHROMIUM_ARGS],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
    // Must be registered before the navigation, since init scripts run only in documents loaded
    // afterwards.
    await page.addInitScript(instrument, CONTACTS);
    await page.goto(appUrl);
    await signInHere(page, DEMO.email, DEMO.password);
    await page.getByRole('link', { name: 'Telecom Trace' }).click();
    await page.waitForURL('**/user/telecom-trace');
    const cdp = await page.context().newCDPSession(page);
    // Slowed only now, so signing in and opening the screen run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
    await page.waitForFunction(() => window.__bench.drawnAt > 0, null, { timeout: 60_000 });
    const search = page.getByLabel('Zoeken');
    await search.click();
    // Drops whatever was recorded before the search, leaving only the keys of `SEARCH` to count.
    await page.evaluate(() => (window.__bench.keystrokes = []));
    for (const key of SEARCH) {
      await page.keyboard.press(key);
      // The pause gives each key a frame of its own before the next one is pressed.
      await page.waitForTimeout(150);
    }
    // The last duration is recorded after its frame, later than the press returns.
    await page.waitForFunction((n) => window.__bench.keystrokes.length >= n, SEARCH.length);
    const marks = await page.evaluate(() => window.__bench);
    // Sorted as numbers on a copy. With four keys the median is the upper middle one: 10, 20, 30
    // and 40 give 30.
    const sorted = [...marks.keystrokes].sort((a, b) => a - b);
    return {
      contacts: CONTACTS,
      firstRowsMs: marks.drawnAt - marks.answeredAt,
      keystrokeMedianMs: sorted[Math.floor(sorted.length / 2)] ?? NaN,
      keystrokeMaxMs: sorted.at(-1) ?? NaN,
    };
  } finally {
    await browser.close();
  }
}
