// What the screenshot journeys need to shoot the same picture run after run: a font of the tests'
// own, a fixed clock and random source, nothing moving, and a check that every kit rule the page
// could use was fetched with it.
import { stillness } from './stand-in';
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import postcss, { type AtRule } from 'postcss';

const require = createRequire(import.meta.url);

/** The moment every screenshot is taken at (device clock and seeded data alike). */
export const SHOT_TIME = new Date('2026-03-14T10:26:53Z');

const fontFace = (weight: number) => {
  const file = require.resolve(`@fontsource/inter/files/inter-latin-${weight}-normal.woff2`);
  return `@font-face { font-family: 'Shot Inter'; font-weight: ${weight}; src: url(data:font/woff2;base64,${readFileSync(file).toString('base64')}) format('woff2'); }`;
};

/** One font, from the tests' own packages, for every text; no caret, ripple, spinner or loading bar. */
const STILL_LOOK = [
  ...[400, 500, 700].map(fontFace),
  `*, *::before, *::after { font-family: 'Shot Inter', sans-serif !important; caret-color: transparent !important; }`,
  `.q-ripple, .q-loading-bar { display: none !important; }`,
  `* { transition: none !important; animation-duration: 0s !important; animation-delay: 0s !important; }`,
].join('\n');

/** Fixes the device's clock and random source before the app starts. */
export async function holdStill(page: Page): Promise<void> {
  await page.clock.setFixedTime(SHOT_TIME);
  await page.addInitScript(() => {
    // one number in place of the device's random ones: the kit's loading bar draws from the same
    // source, as often as real requests take, so only steps of one size make the progress bar's
    // width the same run after run
    Math.random = () => 0.57;
  });
}

interface KitSelector {
  readonly selector: string;
  readonly media: string;
}

/** Every selector of the kit's whole style sheet, with the media condition it sits under. */
const KIT_SELECTORS: readonly KitSelector[] = (() => {
  const selectors: KitSelector[] = [];
  postcss.parse(readFileSync(require.resolve('quasar/dist/quasar.css'), 'utf8')).walkRules((rule) => {
    const parent = rule.parent?.type === 'atrule' ? (rule.parent as AtRule) : undefined;
    if (parent && /keyframes$/.test(parent.name)) return;
    const media = parent?.name === 'media' ? parent.params : '';
    for (const selector of rule.selectors) selectors.push({ selector, media });
  });
  return selectors;
})();

/**
 * The kit's rules that apply to something on the page now but were not fetched: a selector of the
 * kit's whole sheet that matches an element (dynamic states and pseudo-elements aside) must be in
 * one of the page's style sheets.
 */
export async function missingKitRules(page: Page): Promise<string[]> {
  return page.evaluate((kit) => {
    const scratch = new CSSStyleSheet();
    // the minifier writes :nth-child(1) as :first-child, and the browser keeps either as given
    const oneForm = (text: string) => text.replace(/:nth-child\(1\)/g, ':first-child').replace(/:nth-last-child\(1\)/g, ':last-child');
    const normalised = (selector: string): string | undefined => {
      try {
        scratch.insertRule(`${selector}{}`, 0);
        const text = (scratch.cssRules[0] as CSSStyleRule).selectorText;
        scratch.deleteRule(0);
        return oneForm(text);
      } catch {
        return undefined;
      }
    };
    // the selectors of every fetched rule that applies at this size (a minifier may rewrite or lift
    // a media condition, so conditions are compared by what they match, not by their text)
    const loaded = new Set<string>();
    const collect = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) for (const part of rule.selectorText.split(/,(?![^(]*\))/)) loaded.add(oneForm(part.trim()));
        else if (rule instanceof CSSMediaRule) {
          if (window.matchMedia(rule.conditionText).matches) collect(rule.cssRules);
        } else if (rule instanceof CSSGroupingRule) collect(rule.cssRules);
      }
    };
    for (const sheet of document.styleSheets) collect(sheet.cssRules);
    const dynamic = /::?(hover|focus|focus-visible|focus-within|active|visited|before|after|placeholder|selection|-webkit-[\w-]+|-moz-[\w-]+|autofill|checked|disabled|indeterminate)\b/g;
    const missing: string[] = [];
    for (const { selector, media } of kit) {
      if (media && !window.matchMedia(media).matches) continue;
      const target = selector.replace(dynamic, '').trim();
      let applies = false;
      try {
        applies = target !== '' && document.querySelector(target) !== null;
      } catch {
        continue;
      }
      if (!applies) continue;
      const text = normalised(selector);
      if (text === undefined) continue;
      if (!loaded.has(text)) missing.push(media ? `@media ${media} ${selector}` : selector);
    }
    return missing;
  }, KIT_SELECTORS);
}

/**
 * Compares the page with its committed picture, once nothing moves, after checking that every kit
 * rule it can use is there.
 */
export async function expectLook(page: Page, name: string): Promise<void> {
  await page.addStyleTag({ content: STILL_LOOK });
  await page.evaluate(() => document.fonts.ready);
  // let the kit's own timed steps (a dialog's opening, a tab's slide) end
  await stillness(page);
  expect(await missingKitRules(page), `kit rules missing on ${name}`).toEqual([]);
  // anti-aliasing aside, the picture is the committed one; under another Chromium than the one that
  // took it (see scripts/e2e.ts), up to 2 % of it may differ
  const tolerance = process.env.ORVANTA_SHOTS_BY_OTHER_CHROMIUM ? { maxDiffPixelRatio: 0.02 } : { maxDiffPixels: 40 };
  await expect(page).toHaveScreenshot(`${name}.png`, { fullPage: true, animations: 'disabled', caret: 'hide', ...tolerance });
}
