// Lighthouse's mobile performance audit of the login screen, with its default phone emulation and
// simulated slow network: the median of three runs, each in a fresh Chromium profile.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { CHROMIUM_ARGS } from '../testStack.mjs';

const RUNS = 3;
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  ...CHROMIUM_ARGS,
  // Chromium refuses to start as root with its sandbox on; nobody else needs this
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function auditOnce(chromiumPath, url) {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: FLAGS });
  try {
    const { lhr } = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      fcpMs: lhr.audits['first-contentful-paint'].numericValue,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
      tbtMs: lhr.audits['total-blocking-time'].numericValue,
    };
  } finally {
    // the figures after this one are measured on a quiet machine: wait until the browser is gone
    const closed = new Promise((resolve) => chrome.process.once('close', resolve));
    chrome.kill();
    await closed;
  }
}

/** The median of each figure over the runs, and every run's performance score. */
export async function benchLighthouse({ chromiumPath, appUrl }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await auditOnce(chromiumPath, appUrl));
  const of = (key) => median(runs.map((run) => run[key]));
  return { runs, performance: of('performance'), fcpMs: of('fcpMs'), lcpMs: of('lcpMs'), tbtMs: of('tbtMs') };
}
