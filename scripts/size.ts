// npm run size: builds the app, hosts it with the stand-in, and reports what Chromium fetches for
// each route on a first visit, per file. Fails when the login route is above its budget or the
// country facts table is fetched anywhere but for the result. Part of npm test.
import { requireChromium } from './chromium.ts';
import { startTestStack } from './stack.ts';
import { STACKS } from './stack.ts';
import { budgetFailures, gzipBytes, kib, measureRoutes, routeTable } from './bench/routeBytes.ts';


const chromiumPath = requireChromium();
if (!chromiumPath) process.exit(1);

const stack = await startTestStack(STACKS.size);
let measured;
try {
  measured = await measureRoutes({ chromiumPath, ...stack });
} finally {
  stack.stop();
}

console.log('\nWhat Chromium fetches from the app host, per route, first visit');
console.table(routeTable(measured, stack.outDir));
for (const route of measured.routes) {
  console.log(`${route.name}:`);
  for (const file of [...route.files].sort((a, b) => b.bytes - a.bytes)) {
    console.log(`  ${file.path.padEnd(48)} ${kib(file.bytes).padStart(10)} ${`(gzip ${kib(gzipBytes(stack.outDir, file.path))})`.padStart(18)}`);
  }
}
console.log(`The country facts table is in ${measured.factsIn.join(', ')}.`);

const failures = budgetFailures(measured);
for (const failure of failures) console.error(`FAIL: ${failure}`);
process.exit(failures.length ? 1 : 0);
