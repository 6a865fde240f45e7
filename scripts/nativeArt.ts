// Draws the phone apps' icons and launch screens from one picture, resources/logo.svg (the
// favicon's mark on its square): every picture the Android and iOS projects hold is drawn again at
// the size it has there, so the projects' own layout decides what is drawn. Run it after changing
// the logo: npm run native:art
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium as playwright } from '@playwright/test';
import { requireChromium } from './chromium.ts';
import { CHROMIUM_ARGS } from './stack.ts';

const logo = readFileSync(new URL('../resources/logo.svg', import.meta.url), 'utf8');
/** The first group `pattern` finds in the logo; the logo must hold it. */
const fromLogo = (pattern: RegExp): string => {
  const found = pattern.exec(logo)?.[1];
  if (found === undefined) throw new Error(`resources/logo.svg holds no ${pattern}`);
  return found;
};
const BACKGROUND = fromLogo(/<rect[^>]*fill="([^"]+)"/);
const MARK = fromLogo(/<path[^>]*d="([^"]+)"/);
const MARK_COLOUR = fromLogo(/<path[^>]*fill="([^"]+)"/);
const VIEW = 64;

interface Size {
  readonly width: number;
  readonly height: number;
}

const pngSize = (file: string): Size => {
  const header = readFileSync(file);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
};

/** The mark, `share` of the shorter side tall, centred, on the background (or on nothing). */
function drawing({ width, height }: Size, share: number, { round = false, transparent = false } = {}): string {
  const side = Math.min(width, height) * share;
  const scale = side / VIEW;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const back = transparent ? '' : round ? `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="${BACKGROUND}"/>` : `<rect width="${width}" height="${height}" fill="${BACKGROUND}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${back}<path fill="${MARK_COLOUR}" transform="translate(${x} ${y}) scale(${scale})" d="${MARK}"/></svg>`;
}

/** What each picture of the projects shows, by its file name. */
function pictureFor(file: string, size: Size): string {
  if (/splash/.test(file)) return drawing(size, 0.28);
  // an adaptive icon's foreground keeps the mark inside the 66 % the launcher never crops
  if (/ic_launcher_foreground/.test(file)) return drawing(size, 0.66, { transparent: true });
  if (/ic_launcher_round/.test(file)) return drawing(size, 1, { round: true });
  return drawing(size, 1);
}

function picturesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The Android adaptive icon, drawn as vectors from the same mark (108 dp, 66 dp safe zone). */
function adaptiveForeground() {
  const scale = 66 / VIEW;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- drawn by scripts/nativeArt.ts from resources/logo.svg -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <group android:translateX="21" android:translateY="21" android:scaleX="${scale}" android:scaleY="${scale}">
        <path android:fillColor="${MARK_COLOUR}" android:pathData="${MARK}" />
    </group>
</vector>
`;
}

const RES = 'android/app/src/main/res';
const files = [...picturesIn(RES), ...picturesIn('ios/App/App/Assets.xcassets')];
const executablePath = requireChromium();
if (!executablePath) process.exit(1);
const browser = await playwright.launch({ executablePath, args: [...CHROMIUM_ARGS] });
try {
  for (const file of files) {
    const size = pngSize(file);
    const page = await browser.newPage({ viewport: size });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{display:block}</style>${pictureFor(file, size)}`);
    writeFileSync(file, await page.screenshot({ omitBackground: /foreground|round/.test(file) }));
    await page.close();
    console.log(`${file} (${size.width}×${size.height})`);
  }
} finally {
  await browser.close();
}
writeFileSync(join(RES, 'drawable-v24/ic_launcher_foreground.xml'), adaptiveForeground());
writeFileSync(
  join(RES, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND}</color>\n</resources>\n`,
);
