// A mutation run over the rule modules (not part of `npm test`): each mutant changes one operator
// or literal in one module, the unit tests related to that module run against it, and a mutant
// that no test fails on survives. Prints each module's score, the whole score and every survivor.
// Usage: npm run mutation [-- <module> ...]
import { readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

/** The modules whose rules decide what is accepted, refused or sent. */
const RULE_MODULES = [
  'src/accounts/rules.ts',
  'src/accounts/registrationRules.ts',
  'src/trace/rules.ts',
  'src/trace/listEntries.ts',
  'src/shell/backButtonRule.ts',
  'service/accountInput.ts',
];

/** One operator or literal and what it becomes; matched as a whole token with spaces around it where it has them. */
const MUTATIONS: readonly (readonly [from: RegExp, to: string])[] = [
  [/ === /g, ' !== '],
  [/ !== /g, ' === '],
  [/ <= /g, ' < '],
  [/ >= /g, ' > '],
  [/ < /g, ' <= '],
  [/ > /g, ' >= '],
  [/ && /g, ' || '],
  [/ \|\| /g, ' && '],
  [/ \?\? /g, ' && '],
  [/ \+ /g, ' - '],
  [/ - /g, ' + '],
  [/\btrue\b/g, 'false'],
  [/\bfalse\b/g, 'true'],
  [/\(!(?=[\w.(])/g, '('],
  [/ !(?=[\w.(])/g, ' '],
  [/\b1\b/g, '0'],
  [/\b0\b/g, '1'],
];

interface Mutant {
  readonly line: number;
  readonly column: number;
  readonly from: string;
  readonly to: string;
  readonly text: string;
}

/** Whether `column` of `line` lies inside a quoted text: an odd number of quotes before it. */
function inText(line: string, column: number): boolean {
  const before = line.slice(0, column);
  return ["'", '"', '`'].some((quote) => (before.split(quote).length - 1) % 2 === 1);
}

function mutantsOf(source: string): Mutant[] {
  const lines = source.split('\n');
  const mutants: Mutant[] = [];
  let offset = 0;
  for (const [index, line] of lines.entries()) {
    const code = line.trimStart();
    const isComment = code.startsWith('//') || code.startsWith('*') || code.startsWith('/*');
    const isImport = code.startsWith('import ') || code.startsWith('export {') || code.startsWith('export type');
    if (!isComment && !isImport) {
      const end = line.includes(' //') ? line.indexOf(' //') : line.length;
      for (const [from, to] of MUTATIONS) {
        for (const match of line.slice(0, end).matchAll(from)) {
          if (inText(line, match.index)) continue;
          const at = offset + match.index;
          mutants.push({
            line: index + 1,
            column: match.index + 1,
            from: match[0].trim() || match[0],
            to: to.trim() || '(removed)',
            text: source.slice(0, at) + source.slice(at).replace(new RegExp(from.source), to),
          });
        }
      }
    }
    offset += line.length + 1;
  }
  return mutants;
}

/** Whether the tests related to `file` pass as the file stands. */
function testsPass(file: string): boolean {
  const run = spawnSync('npx', ['vitest', 'related', '--run', '--bail', '1', '--reporter', 'dot', '--passWithNoTests', 'false', file], {
    encoding: 'utf8',
    env: { ...process.env, TZ: 'UTC' },
  });
  return run.status === 0;
}

const modules = process.argv.slice(2).length > 0 ? process.argv.slice(2) : RULE_MODULES;
const survivors: string[] = [];
let killedAll = 0;
let totalAll = 0;
let original: { file: string; text: string } | undefined;
const restore = () => original && writeFileSync(original.file, original.text);
process.on('SIGINT', () => {
  restore();
  process.exit(130);
});

for (const file of modules) {
  const text = readFileSync(file, 'utf8');
  original = { file, text };
  if (!testsPass(file)) {
    console.error(`${file}: its tests fail before any mutation; left out`);
    continue;
  }
  const mutants = mutantsOf(text);
  let killed = 0;
  try {
    for (const mutant of mutants) {
      writeFileSync(file, mutant.text);
      if (testsPass(file)) survivors.push(`${file}:${mutant.line}:${mutant.column}  ${mutant.from} → ${mutant.to}`);
      else killed++;
    }
  } finally {
    restore();
  }
  killedAll += killed;
  totalAll += mutants.length;
  const score = mutants.length === 0 ? 100 : (100 * killed) / mutants.length;
  console.log(`${file}: ${killed} of ${mutants.length} mutants killed (${score.toFixed(1)} %)`);
}
original = undefined;

console.log(`\nmutation score: ${killedAll} of ${totalAll} killed (${totalAll === 0 ? '—' : ((100 * killedAll) / totalAll).toFixed(1)} %)`);
if (survivors.length > 0) console.log(`\nsurvivors:\n${survivors.map((line) => `  ${line}`).join('\n')}`);
