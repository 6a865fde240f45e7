// npm run bench: measures the finished app and the stand-in, and prints the figures side by side.
// Not part of npm test; figures on shared machines are noisy, so compare them within one run.
// `npm run bench -- interactions` (or another section's name: routes, lighthouse, export, copy, list, reset,
// service) runs that section alone;
// `npm run bench -- interactions country` only the interactions whose name holds "country".
import { requireChromium } from './chromium.ts';
import { startTestStack } from './stack.ts';
import { benchResetTiming } from './bench/resetTiming.ts';
import { benchService } from './bench/service.ts';
import { benchLighthouse } from './bench/lighthouse.ts';
import { benchTraceExport } from './bench/traceExport.ts';
import { benchTraceList } from './bench/traceList.ts';
import { benchCopyAtScale } from './bench/copyAtScale.ts';
import { ANSWER_BUDGET_MS, benchInteractions, CONTENT_BUDGET_MS } from './bench/interactions.ts';
import { measureRoutes, routeTable } from './bench/routeBytes.ts';
import { createRequire } from 'node:module';

/**
 * Read through require because the version sits in the package's JSON. This happens on every
 * start, so lighthouse must be installed even when another section is named.
 */
const LIGHTHOUSE_VERSION = createRequire(import.meta.url)('lighthouse/package.json').version;

const chromiumPath = requireChromium();
// Leaves before the stack is started: process.exit skips finally blocks, so a later exit here
// would pass by stack.stop().
if (!chromiumPath) process.exit(1);

const ms = (value: number): string => `${value.toFixed(1)} ms`;
/**
 * argv[0] and argv[1] are node and the script, so the section's name is argv[2]. A name that
 * matches no section starts and stops the stack without measuring anything.
 */
const only = process.argv[2];
/** Whether a section runs: all of them, or the one named. */
const runs = (section: string) => only === undefined || only === section;
/**
 * One stack serves all the sections, which are awaited one after another so that they don't
 * compete for the processor. It starts outside the try: if starting fails, there is no stack to
 * stop.
 */
const stack = await startTestStack();
try {
  if (runs('interactions')) {
    // The second argument becomes a case-sensitive regular expression tested against each
    // interaction's name; left out, all of them run.
    const interactions = await benchInteractions({ chromiumPath, ...stack, only: process.argv[3] });
    console.log(
      `\nTaps and keystrokes, median of ${interactions.runs} runs: answered (the first frame after the app handled the input, budget ${ANSWER_BUDGET_MS} ms at 4x) and content (what it leads to drawn, budget ${CONTENT_BUDGET_MS} ms at 4x unless the row names another)`,
    );
    console.table(interactions.rows);
    // Only the 4x figures decide `within`: 80 ms answered and 620 ms content against 100 / 500
    // gives SLOW. An interaction whose every run failed has NaN medians, which fail the
    // comparison, so it is listed here too. The exit code stays the same either way.
    const slow = Object.entries(interactions.rows).filter(([, row]) => row.within !== 'yes');
    console.log(slow.length === 0 ? 'Every interaction is within budget at 4x.' : `Over budget at 4x: ${slow.map(([name]) => name).join('; ')}.`);
  }
  if (runs('routes')) {
    const measured = await measureRoutes({ chromiumPath, ...stack });
    console.log('\nBytes Chromium fetches from the app host per route, first visit');
    console.table(routeTable(measured, stack.outDir));
  }

  if (runs('lighthouse')) {
    const lighthouse = await benchLighthouse({ chromiumPath, ...stack });
    console.log(`\nLighthouse ${LIGHTHOUSE_VERSION}, mobile, the login screen: median of ${lighthouse.runs.length} runs`);
    // Only the score has a goal and its separate runs, which show the spread behind the median;
    // console.table leaves the other rows' cells blank.
    console.table({
      performance: { median: String(lighthouse.performance), runs: lighthouse.runs.map((run) => run.performance).join(' / '), goal: '≥ 98' },
      'first contentful paint': { median: ms(lighthouse.fcpMs) },
      'largest contentful paint': { median: ms(lighthouse.lcpMs) },
      'total blocking time': { median: ms(lighthouse.tbtMs) },
    });
  }

  if (runs('export')) {
    const exported = await benchTraceExport({ chromiumPath, ...stack });
    console.log(`\nThe trace export, ${exported.traces} traces, Chromium with the CPU slowed 4x`);
    // The floor is the network's share of the first export: with 9000 ms measured and a floor of
    // 6000 ms, about 3000 ms is the app's own work.
    console.table({
      'first export (the first two pages kept by their rows)': { measured: ms(exported.firstMs), records_asked: exported.firstAsked, goal: '≤ 12000 ms' },
      'second export (every record kept)': { measured: ms(exported.secondMs), records_asked: exported.secondAsked, goal: '≤ 1000 ms' },
      [`the first export's ${exported.floorRequests} requests alone, from a bare loop in the page (the floor)`]: { measured: ms(exported.floorMs), records_asked: '', goal: '' },
    });
    // These counts come from the export's result above, so they need no run of their own.
    console.log('Records the history rows ask for, per page shown');
    console.table({
      'first page': { records_asked: exported.rowsFirstPage },
      'next page': { records_asked: exported.rowsNextPage },
      'back to the first page': { records_asked: exported.rowsBackAgain },
    });
  }

  if (runs('copy')) {
    const copy = await benchCopyAtScale({ chromiumPath, ...stack });
    console.log('\nThe phone\'s copy at scale, a fresh run of the app each time, median of 3 runs (goals at 4x and 10,000: rows 500 ms, a keystroke 50 ms, what changed 300 ms)');
    console.table(copy);
  }

  if (runs('list')) {
    const list = await benchTraceList({ chromiumPath, ...stack });
    console.log(`\nTracing a list of ${list.numbers} numbers from the list screen, three at a time (the stand-in finishes each trace at once), CPU slowed 4x`);
    // The goal binds only the longest task: one of 70 ms meets it, yet is counted among the tasks
    // over 50 ms.
    console.table({
      'until every row is done': { measured: ms(list.tookMs) },
      'the longest task meanwhile': { measured: ms(list.longestTaskMs), goal: '≤ 100 ms' },
      'tasks over 50 ms': { measured: String(list.longTasks) },
    });
    console.log('Requests sent per number');
    console.table(list.perNumber);
  }

  if (runs('reset')) {
    const reset = await benchResetTiming(stack);
    console.log(`\nPassword reset, median of ${reset.rounds} requests each`);
    // The two medians are read against each other: when they are close, the time of an answer
    // doesn't tell whether an address has an account.
    console.table({ 'known address': { median: ms(reset.knownMs) }, 'unknown address': { median: ms(reset.unknownMs) } });
  }

  if (runs('service')) {
    const service = await benchService(stack);
    console.log('\nPolling /request-status with 500 clients for 10 s, in this run');
    console.table({ 'stand-in': service.standIn, 'bare Fastify': service.fastify });
    console.log(`Cold start: ${service.burst.answered} of ${service.burst.sent} requests of the first burst answered within 10 s`);
  }
} finally {
  // Runs after a failed section too; the error then ends the script, and the sections after it are
  // not measured.
  stack.stop();
}
