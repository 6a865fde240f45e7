// How fast the app answers a tap or a keystroke, in Chromium at full speed and with the CPU slowed
// four times (Lighthouse's mid-range phone), against the stand-in, which answers at once. For each
// interaction: "answered", from the input to the first frame drawn after the app has handled it
// (that the app heard it), and "content", from the input until what it leads to is drawn. Each is
// the median of several runs.
import { chromium as playwright, type Browser, type Page } from '@playwright/test';
import { CHROMIUM_ARGS } from '../stack.ts';
import { signInHere } from '../journeySteps.ts';
import { testControlClient } from '../../contract/testControlClient.ts';

const RUNS = 7;
/**
 * How long the screen is left alone, at the rate measured, before the tap: a user reads a screen
 * before tapping on it, and the app uses such moments to prepare what a tap will need.
 */
const READING_MS = 1500;
const ACCOUNT = { email: 'taps@orvanta.test', password: 'taps-password-1' };
/** A tap or a keystroke is answered within this; a screen's content follows within CONTENT_BUDGET_MS. */
export const ANSWER_BUDGET_MS = 100;
export const CONTENT_BUDGET_MS = 500;
/** The app opens to its login form within this. */
export const OPENING_BUDGET_MS = 400;
/** The contact picker's first rows follow the address book's answer within this. */
export const CONTACTS_BUDGET_MS = 150;

interface Timing {
  answeredMs: number;
  contentMs: number;
}

declare global {
  interface Window {
    __tap?: { input: number; answered: number; content: number };
    /** When the address book last answered. */
    __contactsAnswered?: number;
    /** Calls `record` with the time once the next frame has been drawn (see frameClock). */
    __afterFrame?: (record: (at: number) => void) => void;
  }
}

/**
 * Runs in the page before the app: the clock that stops once the next frame is drawn. It stops in
 * the first task after that frame, at the highest priority the page can ask for: a timer would wait
 * behind whatever else is queued by then (the screen's own later work), which on a slow phone adds
 * up to a hundred milliseconds that have nothing to do with drawing.
 */
export function frameClock(): void {
  const soonest = (globalThis as { scheduler?: { postTask(run: () => void, options: { priority: string }): Promise<void> } }).scheduler;
  window.__afterFrame = (record) =>
    requestAnimationFrame(() => {
      const stop = () => record(performance.now());
      if (soonest) void soonest.postTask(stop, { priority: 'user-blocking' });
      else setTimeout(stop);
    });
}

/** The address book's size: a large one, as a salesman's phone holds. */
const CONTACTS = 10_000;

/** Runs in the page before the app: an address book of `count` made-up contacts behind the browser's Contact Picker, noting when it answers. */
function addressBook(count: number): void {
  const syllables = ['an', 'ne', 'jo', 'ma', 'ri', 'ka', 'el', 'to', 'bo', 'li', 'sa', 'de'];
  const contacts = Array.from({ length: count }, (_, i) => ({
    name: [`${syllables[i % 12]}${syllables[(i * 7) % 12]}${syllables[(i * 5) % 11]} ${i}`],
    tel: [`+31 6 ${String(10_000_000 + i).slice(0, 8)}`],
  }));
  Object.defineProperty(navigator, 'contacts', {
    configurable: true,
    value: {
      select: async () => {
        window.__contactsAnswered = performance.now();
        return contacts;
      },
    },
  });
}

/**
 * Arms the page: the next pointer press or key press starts the clock; the first frame after it
 * was handled, and the frame after `selector` first matches (with a text other than `textBefore`,
 * when given), stop the two clocks.
 */
async function arm(page: Page, selector: string, textBefore?: string): Promise<void> {
  await page.evaluate(([wanted, before]) => {
    const tap = { input: 0, answered: 0, content: 0 };
    window.__tap = tap;
    const afterFrame = window.__afterFrame!;
    const started = (event: Event) => {
      if (tap.input) return;
      tap.input = event.timeStamp;
      afterFrame((at) => (tap.answered = at));
      const seen = () => {
        const found = document.querySelector(wanted!);
        if (!found || (before !== undefined && found.textContent === before)) return false;
        afterFrame((at) => (tap.content = at));
        return true;
      };
      if (seen()) return;
      const observer = new MutationObserver(() => seen() && observer.disconnect());
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    };
    for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, started, { capture: true, once: true });
  }, [selector, textBefore] as const);
}

/** Times `act`; the content's clock starts at the input, or at the address book's answer when `fromAnswer`. */
export async function timed(page: Page, selector: string, act: () => Promise<unknown>, { textBefore, fromAnswer = false }: { textBefore?: string; fromAnswer?: boolean } = {}): Promise<Timing> {
  await arm(page, selector, textBefore);
  await act();
  await page.waitForFunction(() => Boolean(window.__tap?.answered && window.__tap.content), null, { timeout: 15_000 });
  const tap = (await page.evaluate(() => window.__tap))!;
  const contentFrom = fromAnswer ? ((await page.evaluate(() => window.__contactsAnswered)) ?? NaN) : tap.input;
  return { answeredMs: tap.answered - tap.input, contentMs: tap.content - contentFrom };
}

/** The median of the runs that could be timed; NaN when none could. */
export const median = (values: number[]) => {
  const timed = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  return timed[Math.floor(timed.length / 2)] ?? NaN;
};

/** A long paste's lines: a quarter numbers to trace, a quarter repeated, half of impossible length (the costly check). */
const PASTE_LINES = 2_000;
function mixedList(lines: number): string {
  return Array.from({ length: lines }, (_, i) => {
    const quarter = Math.floor(lines / 4);
    if (i < quarter) return `+3161${String(4_000_000 + i * 11).padStart(7, '0')}`;
    if (i < 2 * quarter) return `+3161${String(4_000_000 + (i - quarter) * 11).padStart(7, '0')}`;
    return `+316${String(i).padStart(4, '0')}`;
  }).join('\n');
}

/** Each interaction: where it starts from, the step timed, and its content's budget when it has one of its own. */
const INTERACTIONS: readonly {
  name: string;
  prepare: (page: Page, appUrl: string) => Promise<void>;
  measure: (page: Page) => Promise<Timing>;
  contentBudgetMs?: number;
}[] = [
  {
    name: 'tap on the country field until the first option shows',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/telecom-trace`);
      await page.getByLabel('Country', { exact: true }).waitFor();
    },
    measure: (page) => timed(page, '.q-dialog [role="option"]', () => page.getByLabel('Country', { exact: true }).locator('xpath=ancestor::label').click()),
    contentBudgetMs: 250,
  },
  {
    name: 'dashboard tile until the trace request screen',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/dashboard`);
      await page.getByRole('link', { name: 'Telecom Trace' }).waitFor();
    },
    measure: (page) => timed(page, 'input[type="tel"]', () => page.getByRole('link', { name: 'Telecom Trace' }).click()),
  },
  {
    name: 'the menu button until the drawer shows',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/dashboard`);
      await page.getByRole('button', { name: 'Menu' }).waitFor();
    },
    measure: (page) => timed(page, '.q-drawer--on-top, .q-drawer .q-item', () => page.getByRole('button', { name: 'Menu' }).click()),
  },
  {
    name: 'the drawer entry until the history\'s first rows',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/dashboard`);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.q-drawer').getByRole('link', { name: 'History', exact: true }).waitFor();
    },
    measure: (page) => timed(page, '.q-tab-panel tbody tr', () => page.locator('.q-drawer').getByRole('link', { name: 'History', exact: true }).click()),
  },
  {
    name: 'the next history page until its rows',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/history`);
      await page.locator('.q-tab-panel tbody tr').first().waitFor();
    },
    measure: async (page) => {
      const first = (await page.locator('.q-tab-panel tbody tr td').first().textContent()) ?? '';
      return timed(page, '.q-tab-panel tbody tr td', () => page.getByRole('button', { name: 'Next page' }).click(), { textBefore: first });
    },
  },
  {
    name: 'a history row until its result',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/history`);
      await page.locator('.q-tab-panel tbody tr').first().waitFor();
    },
    measure: (page) => timed(page, '.result-table dd', () => page.locator('.q-tab-panel tbody tr').first().click()),
  },
  {
    name: 'the language selector until its list',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/account`);
      await page.getByRole('button', { name: 'English' }).first().waitFor();
    },
    measure: (page) => timed(page, '[role="menu"] [role="menuitemradio"]', () => page.getByRole('button', { name: 'English' }).first().click()),
  },
  {
    name: `the contact picker's first rows, from the address book's answer (${CONTACTS.toLocaleString('en')} contacts)`,
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/telecom-trace`);
      await page.getByRole('button', { name: 'Take a number from your contacts' }).waitFor();
    },
    measure: (page) => timed(page, '.q-dialog .q-virtual-scroll .q-item', () => page.getByRole('button', { name: 'Take a number from your contacts' }).click(), { fromAnswer: true }),
    contentBudgetMs: CONTACTS_BUDGET_MS,
  },
  {
    name: 'a keystroke in the contact search until the list follows',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/telecom-trace`);
      await page.getByRole('button', { name: 'Take a number from your contacts' }).click();
      await page.locator('.q-dialog .q-virtual-scroll .q-item').first().waitFor();
      await page.getByLabel('Zoeken').click();
    },
    measure: async (page) => {
      const first = (await page.locator('.q-dialog .q-virtual-scroll .q-item').first().textContent()) ?? '';
      return timed(page, '.q-dialog .q-virtual-scroll .q-item', () => page.keyboard.press('j'), { textBefore: first });
    },
  },
  {
    name: 'a keystroke in the phone field until the next frame',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/telecom-trace`);
      await page.getByLabel('Phone number', { exact: true }).click();
      await page.keyboard.type('61234');
    },
    measure: (page) => timed(page, 'input[type="tel"]', () => page.keyboard.press('5')),
  },
  {
    name: 'a keystroke in the history search until the next frame',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/history`);
      await page.getByRole('searchbox', { name: 'Search' }).click();
      await page.keyboard.type('+316');
    },
    measure: (page) => timed(page, 'input[type="search"]', () => page.keyboard.press('1')),
  },
  {
    name: 'a keystroke in a 100-number list until the next frame',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/trace-list`);
      const box = page.getByLabel('Numbers', { exact: true });
      await box.fill(Array.from({ length: 100 }, (_, i) => `+3161${String(3_000_000 + i * 7).padStart(7, '0')}`).join('\n'));
      await page.getByRole('button', { name: 'Trace 100 numbers' }).waitFor();
      await box.press('End');
    },
    measure: (page) => timed(page, 'textarea', () => page.keyboard.press('Enter')),
  },
  {
    name: `a ${PASTE_LINES.toLocaleString('en')}-line paste into the list until its counts show`,
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/trace-list`);
      // the number check is loaded once the counts show
      await page.locator('section[aria-live] h2').first().waitFor();
      await page.evaluate((text) => navigator.clipboard.writeText(text), mixedList(PASTE_LINES));
      await page.getByLabel('Numbers', { exact: true }).click();
    },
    // a real paste from the clipboard: a script's inserted text takes the browser seconds to edit in
    measure: async (page) => {
      const before = (await page.locator('section[aria-live] h2').first().textContent()) ?? '';
      return timed(page, 'section[aria-live] h2', () => page.keyboard.press('ControlOrMeta+V'), { textBefore: before });
    },
    contentBudgetMs: 300,
  },
  {
    name: `a keystroke in a ${PASTE_LINES.toLocaleString('en')}-line list until the next frame`,
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/trace-list`);
      const box = page.getByLabel('Numbers', { exact: true });
      await box.fill(mixedList(PASTE_LINES));
      await page.getByRole('button', { name: `Trace ${PASTE_LINES / 4} numbers` }).waitFor();
      await box.press('End');
    },
    measure: (page) => timed(page, 'textarea', () => page.keyboard.press('Enter')),
    contentBudgetMs: 50,
  },
  {
    // a paste past the list's bounds is told without checking or drawing it
    name: 'a 100,000-line paste into the list until its bound is told',
    prepare: async (page, appUrl) => {
      await page.goto(`${appUrl}/user/trace-list`);
      await page.getByLabel('Numbers', { exact: true }).click();
      await page.evaluate(() => {
        (window as { __paste?: string }).__paste = Array.from({ length: 100_000 }, (_, i) => `+3161${String(i).padStart(7, '0')}`).join('\n');
      });
    },
    measure: (page) =>
      timed(page, '.q-field--error', () =>
        page.evaluate(() => {
          const box = document.querySelector('textarea')!;
          // the clock starts at the key press of the paste, as a real one would start it
          box.dispatchEvent(new KeyboardEvent('keydown', { key: 'v', ctrlKey: true, bubbles: true }));
          const data = new DataTransfer();
          data.setData('text/plain', (window as { __paste?: string }).__paste!);
          box.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
        }),
      ),
    contentBudgetMs: 300,
  },
];

/** Opening the app in a browser of its own: from the start of the navigation until the login form's button is drawn, per CPU rate. */
async function timeOpening(browser: Browser, appUrl: string): Promise<Record<number, number>> {
  const opening: Record<number, number> = {};
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
  const fresh = await context.newPage();
  await fresh.addInitScript(frameClock);
  const freshCdp = await context.newCDPSession(fresh);
  for (const rate of [1, 4]) {
    const runs: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await freshCdp.send('Emulation.setCPUThrottlingRate', { rate });
      await fresh.goto(appUrl);
      await fresh.getByRole('button', { name: 'Login' }).waitFor();
      runs.push(await fresh.evaluate(() => new Promise<number>((resolve) => window.__afterFrame!(resolve))));
    }
    opening[rate] = median(runs);
  }
  await context.close();
  return opening;
}

/** Times every interaction, or those whose name holds `only`. */
export async function benchInteractions({ chromiumPath, appUrl, serviceUrl, only }: { chromiumPath: string; appUrl: string; serviceUrl: string; only?: string }) {
  const controls = testControlClient(serviceUrl);
  await controls.reset();
  await controls.createUser({ ...ACCOUNT, firstname: 'Tap' });
  await controls.addTraces({ email: ACCOUNT.email, numbers: Array.from({ length: 57 }, (_, i) => `+316123456${String(i).padStart(2, '0')}`) });
  const browser = await playwright.launch({ executablePath: chromiumPath, args: [...CHROMIUM_ARGS] });
  const rows: Record<string, { budget: string; '1x answered': string; '1x content': string; '4x answered': string; '4x content': string; within: string }> = {};
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
    // the list's paste comes from the clipboard
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin });
    await page.addInitScript(addressBook, CONTACTS);
    await page.addInitScript(frameClock);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(appUrl);
    await signInHere(page, ACCOUNT.email, ACCOUNT.password);
    // the welcome notification leaves before anything is timed
    await page.locator('.q-notification').waitFor({ state: 'detached', timeout: 15_000 }).catch(() => undefined);
    const measured: Record<string, Record<number, Timing>> = {};
    const contentBudgets: Record<string, number> = {};
    for (const rate of [1, 4]) {
      for (const interaction of INTERACTIONS.filter(({ name }) => only === undefined || new RegExp(only).test(name))) {
        const runs: Timing[] = [];
        for (let run = 0; run < RUNS; run++) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          try {
            await interaction.prepare(page, appUrl);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate });
            await page.waitForTimeout(READING_MS);
            runs.push(await interaction.measure(page));
          } catch (failure) {
            // named in the table rather than ending the bench
            console.error(`"${interaction.name}" at ${rate}x could not be timed:`, failure instanceof Error ? failure.message.split('\n')[0] : failure);
            runs.push({ answeredMs: NaN, contentMs: NaN });
          }
        }
        contentBudgets[interaction.name] = interaction.contentBudgetMs ?? CONTENT_BUDGET_MS;
        (measured[interaction.name] ??= {})[rate] = { answeredMs: median(runs.map((t) => t.answeredMs)), contentMs: median(runs.map((t) => t.contentMs)) };
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const OPENING = 'opening the app until the login form shows';
    const opening = only === undefined || new RegExp(only).test(OPENING) ? await timeOpening(browser, appUrl) : undefined;

    const ms = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? '' : `${Math.round(value)} ms`);
    if (opening) {
      rows[OPENING] = {
        budget: `— / ${OPENING_BUDGET_MS} ms`,
        '1x answered': '',
        '1x content': ms(opening[1]),
        '4x answered': '',
        '4x content': ms(opening[4]),
        within: (opening[4] ?? Infinity) <= OPENING_BUDGET_MS ? 'yes' : 'SLOW',
      };
    }
    for (const [name, byRate] of Object.entries(measured)) {
      const budget = contentBudgets[name] ?? CONTENT_BUDGET_MS;
      const slow = !(byRate[4]!.answeredMs <= ANSWER_BUDGET_MS && byRate[4]!.contentMs <= budget);
      rows[name] = {
        budget: `${ANSWER_BUDGET_MS} / ${budget} ms`,
        '1x answered': ms(byRate[1]?.answeredMs),
        '1x content': ms(byRate[1]?.contentMs),
        '4x answered': ms(byRate[4]?.answeredMs),
        '4x content': ms(byRate[4]?.contentMs),
        within: slow ? 'SLOW' : 'yes',
      };
    }
    return { runs: RUNS, rows };
  } finally {
    await browser.close();
  }
}
