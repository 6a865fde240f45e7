// The size report: the compressed bytes the browser fetches to show the login screen, and each
// lazily loaded chunk. Builds the app first; reads the build's manifest.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const OUT = 'dist-size';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ORVANTA_OUT_DIR: OUT } });
// The status is null when the build could not start or was killed by a signal; that exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync(join(OUT, '.vite', 'manifest.json'), 'utf8'));
/**
 * Compresses each file on its own, so the totals are sums of separately gzipped files.
 */
const gz = (file) => gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length;

/** A chunk with everything it imports statically, and its styles. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  // An unknown key adds nothing, and a file already seen ends the walk, which also stops circular
  // imports.
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const css of chunk.css ?? []) seen.add(css);
  // Follows static imports only; dynamic ones are left to the lazy list.
  for (const dep of chunk.imports ?? []) closure(dep, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const byName = (name) => Object.keys(manifest).find((k) => k.endsWith(name));
/**
 * Being a set, it counts a file shared by the entry, the layout and the login view once. The names
 * must match the ends of manifest keys, as closure adds nothing for a key it can't find.
 */
const loginRoute = new Set([
  'index.html',
  ...closure(entryKey),
  ...closure(byName('shell/layouts/PublicLayout.vue')),
  ...closure(byName('accounts/Login.vue')),
]);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const total = [...loginRoute].reduce((sum, file) => sum + gz(file), 0);
console.log(`Login route: ${kb(total)} gzip in ${loginRoute.size} files`);
for (const file of [...loginRoute].sort()) console.log(`  ${file.padEnd(48)} ${kb(gz(file))}`);

console.log('\nLazy chunks (gzip, without what they share with the login route):');
const lazy = Object.entries(manifest).filter(([, c]) => c.isDynamicEntry);
for (const [key] of lazy.sort(([a], [b]) => a.localeCompare(b))) {
  // A file shared by two lazy chunks counts in both rows, so the rows don't add up to a total. A
  // chunk wholly within the login route shows 0.0 KiB.
  const own = [...closure(key)].filter((f) => !loginRoute.has(f));
  console.log(`  ${key.padEnd(48)} ${kb(own.reduce((s, f) => s + gz(f), 0))}`);
}
