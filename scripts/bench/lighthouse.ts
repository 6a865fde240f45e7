// Lighthouse's mobile performance audit of the login screen, with its default phone emulation and
// simulated slow network: the median of three runs, each in a fresh Chromium profile.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { CHROMIUM_ARGS } from '../stack.ts';

const RUNS = 3;
const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  ...CHROMIUM_ARGS,
  // Chromium refuses to start as root with its sandbox on; nobody else needs this
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

interface Audit {
  readonly performance: number;
  readonly fcpMs: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

async function auditOnce(chromiumPath: string, url: string): Promise<Audit> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: FLAGS });
  try {
    const answer = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (!answer) throw new Error(`Lighthouse gave no report for ${url}`);
    const { lhr } = answer;
    if (lhr.runtimeError) throw new Error(`Lighthouse could not audit ${url}: ${lhr.runtimeError.message}`);
    return {
      performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    // the figures after this one are measured on a quiet machine: wait until the browser is gone
    const closed = new Promise((resolve) => chrome.process.once('close', resolve));
    chrome.kill();
    await closed;
  }
}

/** The median of each figure over the runs, and every run's performance score. */
export async function benchLighthouse({ chromiumPath, appUrl }: { chromiumPath: string; appUrl: string }) {
  const runs: Audit[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await auditOnce(chromiumPath, appUrl));
  const of = (key: keyof Audit): number => median(runs.map((run) => run[key]));
  return { runs, performance: of('performance'), fcpMs: of('fcpMs'), lcpMs: of('lcpMs'), tbtMs: of('tbtMs') };
}
