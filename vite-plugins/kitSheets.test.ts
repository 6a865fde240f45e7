// The style step on a small bundle made of the kit's own component modules: a screen that starts
// using a component gets that component's rules, with nothing to list anywhere.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { classesOf, kitSheetsForChunks, type ChunkCode } from './kitSheets';

const require = createRequire(import.meta.url);
const kitCss = readFileSync(require.resolve('quasar/dist/quasar.css'), 'utf8');
const kitModule = (path: string) => readFileSync(require.resolve(`quasar/src/components/${path}`), 'utf8');

// what compiled templates look like in a chunk: the props are written out, the classes are not
// (a flat card draws no shadow with the kit's "no-shadow" utility; there is no rule of its own)
const historyTemplate = `_createVNode(_component_q_chip, { dense: "", square: "", icon: iconName }, { default: () => [label] })`;
const loginTemplate = `_createVNode(QCard, { flat: "", bordered: "" }, { default: () => [_createVNode(QCardSection, null, body)] })`;

const bundle: ChunkCode[] = [
  { fileName: 'index.js', isEntry: true, imports: ['first-screen.js'], code: `import "./first-screen.js"; router.push("/")` },
  {
    fileName: 'first-screen.js',
    isEntry: false,
    imports: ['index.js'],
    code: [kitModule('card/QCard.js'), kitModule('card/QCardSection.js'), loginTemplate].join('\n'),
  },
  { fileName: 'History.js', isEntry: false, imports: ['index.js'], code: [kitModule('chip/QChip.js'), historyTemplate].join('\n') },
  // the toggle's parts are named in code it shares with the checkbox, from the name it passes
  { fileName: 'Account.js', isEntry: false, imports: ['index.js', 'use-checkbox.js'], code: kitModule('toggle/QToggle.js') },
  { fileName: 'use-checkbox.js', isEntry: false, imports: ['index.js'], code: kitModule('checkbox/use-checkbox.js') },
];

const sheets = kitSheetsForChunks(kitCss, bundle);
const selectorsIn = (...fileNames: string[]): string[] =>
  fileNames.flatMap((fileName) =>
    [...(sheets.get(fileName) ?? '').matchAll(/([^{}]+)\{/g)].flatMap(([, selectors]) => (selectors as string).split(',').map((part) => part.trim())),
  );
/** What each route fetches: the login screen comes with the entry, the history screen after them. */
const LOGIN = ['index.js', 'first-screen.js'];
const HISTORY = [...LOGIN, 'History.js'];

describe('the kit rules each chunk carries', () => {
  it.each([
    ['history', HISTORY, ['.q-chip', '.q-chip__content', '.q-chip--dense', '.q-chip--square', '.q-chip__icon']],
    ['login', LOGIN, ['.q-card', '.q-card__section', '.q-card__section--vert', '.q-card--bordered', '.no-shadow']],
    ['account', [...LOGIN, 'use-checkbox.js', 'Account.js'], ['.q-toggle__inner', '.q-toggle__inner--truthy', '.q-toggle__track', '.q-toggle--dense .q-toggle__inner', '.q-toggle--dark .q-toggle__inner']],
  ])('the %s route fetches the rules of the components its code uses', (_route, fileNames, selectors) => {
    expect(selectorsIn(...fileNames)).toEqual(expect.arrayContaining(selectors));
  });

  it('keeps a class that only a later screen uses out of the sheets loaded first', () => {
    expect(selectorsIn(...LOGIN).filter((selector) => selector.includes('q-chip'))).toEqual([]);
    // and what the first screens carry already is not fetched again with the later one
    expect(selectorsIn('History.js').filter((selector) => /^\.q-card\b/.test(selector))).toEqual([]);
  });

  it('gives the entry the rules for bare elements', () => {
    expect(selectorsIn('index.js')).toEqual(expect.arrayContaining(['html', 'body']));
    expect(selectorsIn('History.js')).not.toContain('body');
  });
});

describe('classes built from a piece of a word', () => {
  // the text field names its class by a choice (`q-${isTextarea ? 'textarea' : 'input'}`), and the
  // kit sets its colours as custom properties (`--q-${name}`); the code also says "date" and "table"
  const code = [kitModule('input/QInput.js'), 'el.style.setProperty(`--q-${name}`, value)', 'const date = table.date'].join('\n');
  const sheet = kitSheetsForChunks(kitCss, [{ fileName: 'index.js', isEntry: true, imports: [], code }]).get('index.js') ?? '';

  it('brings the classes the choice can make, and no component named by a word of the code', () => {
    expect(sheet).toMatch(/\.q-textarea\b/);
    expect(sheet).not.toMatch(/\.q-(date|table)\b/);
  });
});

describe('the classes a selector needs', () => {
  it.each([
    ['.q-chip--dense .q-chip__icon', ['q-chip--dense', 'q-chip__icon']],
    ['.q-btn:not(.q-btn--flat):before', ['q-btn']],
    ['.q-field--dark:is(.q-field--filled, .q-field--outlined) .q-field__control', ['q-field--dark', 'q-field__control']],
    ['.q-tab[aria-selected="true"]', ['q-tab']],
    ['.col-md-4\\.5', ['col-md-4.5']],
  ])('%s', (selector, classes) => {
    expect(classesOf(selector)).toEqual(classes);
  });
});

describe('rules that two chunks fetched in either order must not undo', () => {
  // a miniature kit: a component, its modifier, and the flex row with its wrap modifiers
  const miniKit = [
    '.q-separator { background: grey; margin: 0 }',
    '.q-separator--dark { background: white }',
    '.q-separator--vertical { width: 1px }',
    '.q-list--bordered { border: 1px solid grey }',
    '.q-list--dark { border-color: white }',
    '/* Core */',
    '.row { display: flex; flex-wrap: wrap }',
    '.no-wrap { flex-wrap: nowrap }',
  ].join('\n');
  const entry: ChunkCode = { fileName: 'index.js', isEntry: true, imports: [], code: 'start()' };
  const lazy = (fileName: string, code: string): ChunkCode => ({ fileName, isEntry: false, imports: ['index.js'], code });
  const miniSheets = kitSheetsForChunks(miniKit, [
    entry,
    lazy('Drawer.js', '"q-separator q-separator--dark"'),
    // its code names the component but never the modifier, and may be fetched after the drawer's
    lazy('Table.js', '".q-separator"'),
    lazy('Account.js', '"q-list q-list--bordered"'),
    lazy('Menu.js', '"q-list q-list--dark"'),
    lazy('TraceField.js', '"row no-wrap"'),
    lazy('Result.js', '"row items-center"'),
  ]);
  const rulesOf = (fileName: string) => [...(miniSheets.get(fileName) ?? '').matchAll(/([^{}]+)\{/g)].map(([, selector]) => (selector as string).trim());

  it.each([
    ['a component rule brings the modifiers another chunk uses after it', 'Table.js', ['.q-separator', '.q-separator--dark']],
    ['and so does one modifier the later one', 'Account.js', ['.q-list--bordered', '.q-list--dark']],
    ['a flex row brings its wrap modifiers', 'Result.js', ['.row', '.no-wrap']],
  ])('%s', (_case, fileName, rules) => {
    expect(rulesOf(fileName)).toEqual(rules);
  });

  it('brings no modifier that no chunk uses, and leaves the sheets loaded first alone', () => {
    expect(rulesOf('Drawer.js')).toEqual(['.q-separator', '.q-separator--dark']);
    expect(miniSheets.has('index.js')).toBe(false);
  });
});
