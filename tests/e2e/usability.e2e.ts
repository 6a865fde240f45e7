// Usable on a small phone, by keyboard, with large text, and after a failure.
import { expect, test, type Page } from '@playwright/test';
import { historyRows, notification, openMenuEntry, signIn, standIn, storeNow } from './stand-in';


/** Stores Dutch as the account screen's selector would, and opens the history again in it. */
async function inDutch(page: Page): Promise<void> {
  await storeNow(page, { language: { language: 'Dutch', isoCode: 'nl-NL', flag: '' } });
  await page.goto('/user/history');
  await panelSettled(page);
}

/** Waits for the tab panel to have slid into place, the one before it gone. */
async function panelSettled(page: Page): Promise<void> {
  await expect(page.locator('.q-tab-panel')).toHaveCount(1);
  await expect.poll(() => historyRows(page).first().evaluate((row) => Math.round(row.getBoundingClientRect().left))).toBe(0);
}

const KIM = { email: 'kim@orvanta.test', password: 'kim-password-1', firstname: 'Kim' };

test.beforeEach(async () => {
  await standIn.reset(false);
  await standIn.createUser(KIM);
  await standIn.addTraces(KIM.email, ['+31612345679', '+4915112345678']);
  await standIn.addSms({ email: KIM.email, recipient: '+31612345679', sender: 'Orvanta', message: 'Hello.', timestamp: '2026-05-01T08:00:00Z' });
});

test('from sign-in to a trace result opened from the history, by keyboard alone', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Email address').focus();
  await page.keyboard.type(KIM.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(KIM.password);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/user\/dashboard$/);
  await page.getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('link', { name: 'History' }).focus();
  await page.keyboard.press('Enter');
  await expect(historyRows(page)).toHaveCount(2);

  // Tab walks from the tabs through the panel, the export button and the table's own box (the kit
  // makes panel and box reachable) into the table's rows, in order, each named by its number and date
  await page.getByRole('tab', { name: 'SMS messages' }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tabpanel')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Export' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('.q-table__middle')).toBeFocused();
  await page.keyboard.press('Tab');
  const first = page.getByRole('row', { name: /^\+4915112345678, \d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/ });
  await expect(first).toBeFocused();
  // a ring shows where the focus is
  const ring = await first.evaluate((row) => getComputedStyle(row).outlineStyle);
  expect(ring).toBe('solid');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('row', { name: /^\+31612345679, / })).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/user\/telecom-trace-result$/);
  await expect(page.locator('dd').first()).toHaveText('+31612345679');

  await page.goBack();
  await expect(historyRows(page)).toHaveCount(2);
  await historyRows(page).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('dd').first()).toHaveText('+4915112345678');
});

test.describe('after a failure', () => {
  test('the history offers to try again, and loads once when told', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await standIn.fault({ path: '/traces', count: 1, status: 503, body: { error: 'Down for a moment' } });
    await openMenuEntry(page, 'History');
    const failed = notification(page, 'Down for a moment');
    await expect(failed).toBeVisible();
    await standIn.clearRequests();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(historyRows(page)).toHaveCount(2);
    expect((await standIn.requests()).filter((request) => request.path === '/traces')).toHaveLength(1);
  });

  test('the result offers to try again, in Dutch as well', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await openMenuEntry(page, 'History');
    await expect(historyRows(page)).toHaveCount(2);
    await standIn.fault({ path: '/traces/view', count: 1, status: 503, body: { error: 'Down for a moment' } });
    await historyRows(page).first().click();
    await notification(page, 'Down for a moment').getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('dd').first()).toHaveText('+4915112345678');

    await inDutch(page);
    await standIn.fault({ path: '/traces/view', count: 1, status: 503, body: { error: 'Even niet' } });
    await historyRows(page).first().click();
    await page.getByRole('button', { name: 'Opnieuw proberen' }).click();
    await expect(page.locator('dd').first()).toHaveText('+4915112345678');
  });

  test('the history reloads on a pull down', async ({ page }) => {
    await signIn(page, KIM.email, KIM.password);
    await openMenuEntry(page, 'History');
    await expect(historyRows(page)).toHaveCount(2);
    await panelSettled(page);
    await standIn.addTraces(KIM.email, ['+31612345670']);
    const table = page.locator('.q-tab-panel:visible .q-table__container');
    const box = (await table.boundingBox()) as { x: number; y: number; width: number };
    // a finger's pace: the kit follows the pull frame by frame
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) {
      await page.mouse.move(box.x + box.width / 2, box.y + 10 + step * 15);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    await expect(historyRows(page)).toHaveCount(3);
  });
});

test.describe('on a small screen', () => {
  for (const width of [320, 360]) {
    test(`at ${width} px every history column fits, whole, with no sideways scrolling`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await signIn(page, KIM.email, KIM.password);
      await openMenuEntry(page, 'History');
      for (const tab of ['Telecom traces', 'SMS messages']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(historyRows(page).first()).toBeVisible();
        await panelSettled(page);
        const fits = await page.evaluate(() => {
          const panel = [...document.querySelectorAll('.q-tab-panel')].find((el) => (el as HTMLElement).offsetParent !== null) as HTMLElement;
          const cells = [...panel.querySelectorAll('th, td')].map((cell) => cell.getBoundingClientRect());
          const middle = panel.querySelector('.q-table__middle') as HTMLElement;
          return {
            inside: cells.every((cell) => cell.left >= 0 && cell.right <= window.innerWidth + 0.5),
            tableScrolls: middle.scrollWidth > middle.clientWidth,
            pageScrolls: document.documentElement.scrollWidth > window.innerWidth,
          };
        });
        expect(fits, tab).toEqual({ inside: true, tableScrolls: false, pageScrolls: false });
      }
      // the date keeps its one space
      await expect(historyRows(page).first()).toContainText(/\d\d-\d\d-\d{4} \d\d:\d\d:\d\d/);
    });
  }
});

/**
 * What does not fit on the screen as shown: readable and operable boxes that stick out sideways,
 * or that overlap one another (a box and what it holds aside).
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const name = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const boxes = [...document.querySelectorAll('button, a, input, textarea, label, h1, h2, h3, p, dt, dd, th, td, [role="img"], [role="tab"]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null && !el.closest('.q-notification, .q-drawer'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    const faults: string[] = [];
    for (const { el, box } of boxes) {
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) faults.push(`${name(el)} sticks out (${Math.round(box.left)}–${Math.round(box.right)})`);
    }
    boxes.forEach((a, i) => {
      for (const b of boxes.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 1 && height > 1) faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    });
    return faults;
  });
}

/** The screens to check, each reached from a signed-in start (or none). */
const SCREENS: readonly { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'login', open: async (page) => void (await page.goto('/')) },
  { name: 'registration', open: async (page) => void (await page.goto('/register')) },
  { name: 'dashboard', open: (page) => signIn(page, KIM.email, KIM.password) },
  {
    name: 'trace request',
    open: async (page) => {
      await signIn(page, KIM.email, KIM.password);
      await openMenuEntry(page, 'Telecom trace');
    },
  },
  {
    name: 'history',
    open: async (page) => {
      await signIn(page, KIM.email, KIM.password);
      await openMenuEntry(page, 'History');
      await panelSettled(page);
    },
  },
  {
    name: 'result',
    open: async (page) => {
      await signIn(page, KIM.email, KIM.password);
      await openMenuEntry(page, 'History');
      await panelSettled(page);
      await historyRows(page).first().click();
      await expect(page.locator('dd').first()).toHaveText('+4915112345678');
    },
  },
  {
    name: 'result, in Dutch',
    open: async (page) => {
      await signIn(page, KIM.email, KIM.password);
      await inDutch(page);
      await historyRows(page).first().click();
      await expect(page.getByText('Opnieuw traceren')).toBeVisible();
    },
  },
  {
    name: 'account',
    open: async (page) => {
      await signIn(page, KIM.email, KIM.password);
      await openMenuEntry(page, 'My account');
    },
  },
];

for (const { width, text } of [
  { width: 320, text: 100 },
  { width: 360, text: 200 },
]) {
  test.describe(`at ${width} px with text at ${text} %`, () => {
    test.use({ viewport: { width, height: 740 } });
    for (const screen of SCREENS) {
      test(`the ${screen.name} screen fits, nothing overlapping`, async ({ page }) => {
        // the browser's text size: the root's size, which rem follows
        await page.addInitScript((percent) => {
          document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', `${percent}%`));
        }, text);
        await screen.open(page);
        await expect(page.locator('.q-notification')).toHaveCount(0, { timeout: 10_000 });
        await page.waitForTimeout(300);
        expect(await layoutFaults(page)).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      });
    }
  });
}
