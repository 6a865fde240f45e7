// The UI kit's style sheet, cut per chunk of the build to the rules that chunk's code can use.
//
// Which rules a chunk needs is read from its code, after bundling: every class the kit's components
// set is written out in their modules ("q-chip__content"), or built from a fixed piece and a word
// that is written out too ("q-btn--" with "flat", "bg-" with the colour "secondary"); the screens'
// templates write out the utility classes they use. So a rule is kept where every class it names
// appears in the words of the chunk or of what is always loaded with it (the entry and the chunks
// it imports statically), and it travels with the first chunk that can use it. No list of
// components, screens or files decides anything: adding a kit component to a screen brings its
// rules with that screen's chunk.
import postcss, { type AtRule, type Root, type Rule } from 'postcss';

/** What the style step needs to know of one chunk of the bundle. */
export interface ChunkCode {
  readonly fileName: string;
  readonly code: string;
  /** The chunks this one imports statically: they are loaded with it, and before it. */
  readonly imports: readonly string[];
  readonly isEntry: boolean;
}

/** The words a piece of code writes out, and the pieces it builds classes from. */
interface Vocabulary {
  readonly words: ReadonlySet<string>;
  /** Pieces of one segment ("bg-", "body--"): a class is such a piece followed by a written-out word. */
  readonly stems: ReadonlySet<string>;
  /** Longer pieces ("q-btn--", "q-tabs__content--align-"): every class that begins with one. */
  readonly prefixes: readonly string[];
  /** What follows a name put in a class (`q-${type}__inner`, `q-${type}--dark`): "__inner", "--dark". */
  readonly namedParts: ReadonlySet<string>;
}

const STEM = /^[a-z]+-{1,2}$/;
const FLEX_LAYOUTS = ['row', 'column', 'flex'];
const WRAP_MODIFIERS = ['wrap', 'no-wrap', 'reverse-wrap'];

/**
 * A one-segment piece followed by a choice between two written-out words (`q-${textarea ? 'textarea' :
 * 'input'}`): the class is one of the two, and the piece stands for nothing else. Read as an open
 * stem, the kit's bare "q-" would make any word of the code a component's class ("q-date", "q-table").
 * A longer piece ("q-select--") stays a prefix: it names one component's classes only.
 */
const CHOSEN_ENDING = /(?<![\w-])([a-z]+-{1,2})\$\{[^{}`'"]*\?\s*(['"`])([\w-]+)\2\s*:\s*(['"`])([\w-]+)\4\s*\}/g;
const choicesWrittenOut = (code: string) => code.replace(CHOSEN_ENDING, (_match, stem: string, _q, first: string, _q2, second: string) => ` ${stem}${first} ${stem}${second} `);

function vocabularyOf(codes: readonly string[]): Vocabulary {
  const words = new Set<string>();
  const stems = new Set<string>();
  const prefixes = new Set<string>();
  const namedParts = new Set<string>();
  for (const written of codes) {
    const code = choicesWrittenOut(written);
    for (const [, part] of code.matchAll(/\}((?:__|--)[a-z][\w-]*)/g)) namedParts.add(part as string);
    // a word starts where a token does: "--q-${name}" names a custom property, not a "q-" class
    for (const [word] of code.matchAll(/(?<![\w-])[A-Za-z_][\w-]*/g)) {
      words.add(word);
      if (/[-_]$/.test(word)) (STEM.test(word) ? stems : prefixes).add(word);
    }
  }
  // a chunk that lays out with the kit's flex classes carries their wrap modifiers too: its `.row`
  // (which wraps), loaded after another chunk's `.no-wrap`, would otherwise undo that one for an
  // element with both classes (the trace screen's field, entered from the result screen)
  if (FLEX_LAYOUTS.some((layout) => words.has(layout))) for (const modifier of WRAP_MODIFIERS) words.add(modifier);
  return { words, stems, prefixes: [...prefixes].filter((prefix) => prefix.length > 4), namedParts };
}

/**
 * A class of a component that shares its code with others, built from the component's name:
 * `q-${type}__inner--${state}` and `q-${type}--dark`, with "toggle" written out where the toggle
 * calls that code. `rest` is what follows the stem: a written name, then a part written after a
 * name's place ("__inner", "--dark"), or such a part ending in "--" and a written modifier.
 */
function knowsNamedPart(vocabulary: Vocabulary, rest: string): boolean {
  for (const { index: cut } of rest.matchAll(/__|--/g)) {
    const [name, part] = [rest.slice(0, cut), rest.slice(cut)];
    if (cut === 0 || !vocabulary.words.has(name)) continue;
    if (vocabulary.namedParts.has(part)) return true;
    const modifierAt = part.lastIndexOf('--');
    if (modifierAt > 0 && vocabulary.namedParts.has(part.slice(0, modifierAt + 2)) && vocabulary.words.has(part.slice(modifierAt + 2))) return true;
  }
  return false;
}

function knows(vocabulary: Vocabulary, className: string): boolean {
  if (vocabulary.words.has(className)) return true;
  for (let cut = className.indexOf('-'); cut > 0; cut = className.indexOf('-', cut + 1)) {
    const stem = className.slice(0, cut + 1);
    const rest = className.slice(cut + 1);
    if (vocabulary.stems.has(stem) && vocabulary.words.has(rest)) return true;
    if (rest.startsWith('-') && vocabulary.stems.has(`${stem}-`) && vocabulary.words.has(rest.slice(1))) return true;
    if (vocabulary.stems.has(stem) && knowsNamedPart(vocabulary, rest)) return true;
  }
  return vocabulary.prefixes.some((prefix) => className.startsWith(prefix));
}

/**
 * The classes a selector needs on the page. Those inside :not() are left out (a class nobody sets
 * makes :not() true), and so are the alternatives of :is(), :where() and :has().
 */
export function classesOf(selector: string): string[] {
  let plain = selector.replace(/\[[^\]]*\]/g, '');
  for (let previous = ''; previous !== plain; ) {
    previous = plain;
    plain = plain.replace(/:(not|is|where|has)\([^()]*\)/g, '');
  }
  return [...plain.matchAll(/\.((?:[\w-]|\\.)+)/g)].map((match) => (match[1] as string).replace(/\\/g, ''));
}

/** Where a rule sits: its at-rules from the outside in ("@media (min-width: 600px)"). */
function contextOf(rule: Rule): string {
  const context: string[] = [];
  for (let parent = rule.parent; parent && parent.type === 'atrule'; parent = parent.parent) {
    context.unshift(`@${(parent as AtRule).name} ${(parent as AtRule).params}`);
  }
  return context.join(' ');
}

interface KitRule {
  readonly rule: Rule;
  readonly selectors: readonly { readonly text: string; readonly classes: readonly string[] }[];
  /** In the kit's utilities, which follow its components and win over them where equally specific. */
  readonly utility: boolean;
  /** The properties it sets. */
  readonly properties: ReadonlySet<string>;
}

interface KitSheet {
  readonly rules: readonly KitRule[];
  readonly keyframes: ReadonlyMap<string, AtRule>;
}

/** The kit's utility classes start at this section of its sheet. */
const UTILITIES_START = '/* Core */';

function readKitSheet(css: string): KitSheet {
  const at = css.indexOf(UTILITIES_START);
  if (at < 0) throw new Error(`the kit's style sheet has changed shape: no "${UTILITIES_START}" section`);
  const root = postcss.parse(css);
  const rules: KitRule[] = [];
  const keyframes = new Map<string, AtRule>();
  root.walkAtRules(/keyframes$/, (atRule) => void keyframes.set(atRule.params, atRule));
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as AtRule).name)) return;
    rules.push({
      rule,
      selectors: rule.selectors.map((text) => ({ text, classes: classesOf(text) })),
      utility: (rule.source?.start?.offset ?? 0) > at,
      properties: new Set(rule.nodes.flatMap((node) => (node.type === 'decl' ? [node.prop] : []))),
    });
  });
  return { rules, keyframes };
}

/** The kit rules, selector by selector, that a chunk carries: rule index → its selectors there. */
type Selection = Map<number, Set<string>>;

/** Adds `selectors` of the rule at `index` to `selection`. */
function addTo(selection: Selection, index: number, selectors: Iterable<string>): void {
  const chosen = selection.get(index) ?? new Set<string>();
  for (const selector of selectors) chosen.add(selector);
  selection.set(index, chosen);
}

/** A class without its modifier: "q-list--dark" and "q-list--bordered" are both a "q-list". */
const blockOf = (className: string): string => className.replace(/--.*$/, '');
const blocksOf = (classes: readonly string[]): string => [...new Set(classes.map(blockOf))].sort().join(' ');

/** Whether two properties set the same thing: "border" and "border-color" do. */
const overlaps = (one: string, other: string): boolean => one === other || one.startsWith(`${other}-`) || other.startsWith(`${one}-`);

/**
 * For each component rule, the later rules that can undo it on the same element: they name the same
 * classes, with or without modifiers ("q-list--bordered" and then "q-list--dark"), and set a property
 * it sets. Given in the kit's order, with the selectors that do so.
 */
function modifiersOf(sheet: KitSheet): Map<number, [number, string[]][]> {
  const byBlocks = new Map<string, number[]>();
  sheet.rules.forEach((kitRule, index) => {
    if (kitRule.utility) return;
    for (const key of new Set(kitRule.selectors.map((selector) => blocksOf(selector.classes)))) {
      if (key) byBlocks.set(key, [...(byBlocks.get(key) ?? []), index]);
    }
  });
  const modifiers = new Map<number, [number, string[]][]>();
  sheet.rules.forEach((kitRule, index) => {
    if (kitRule.utility) return;
    const bases = new Map<number, string[]>();
    for (const selector of kitRule.selectors) {
      for (const base of byBlocks.get(blocksOf(selector.classes)) ?? []) {
        if (base >= index) break;
        const baseProperties = [...(sheet.rules[base] as KitRule).properties];
        if (![...kitRule.properties].some((property) => baseProperties.some((other) => overlaps(property, other)))) continue;
        bases.set(base, [...(bases.get(base) ?? []), selector.text]);
      }
    }
    for (const [base, selectors] of bases) modifiers.set(base, [...(modifiers.get(base) ?? []), [index, selectors]]);
  });
  return modifiers;
}

function select(sheet: KitSheet, vocabulary: Vocabulary, isEntry: boolean): Selection {
  const selection: Selection = new Map();
  sheet.rules.forEach((kitRule, index) => {
    for (const selector of kitRule.selectors) {
      // rules for bare elements (html, body, button) and custom properties on :root go with the entry
      const wanted = selector.classes.length === 0 ? isEntry : selector.classes.every((name) => knows(vocabulary, name));
      if (wanted) addTo(selection, index, [selector.text]);
    }
  });
  return selection;
}

/** Writes the chosen rules in the kit's order, inside their at-rules, with the keyframes they animate. */
function render(sheet: KitSheet, chosen: Selection, alreadyAnimated: Set<string>): string {
  const root: Root = postcss.root();
  const containers = new Map<string, postcss.Container>();
  const containerFor = (rule: Rule): postcss.Container => {
    const key = contextOf(rule);
    if (key === '') return root;
    let container = containers.get(key);
    if (!container) {
      let outer: postcss.Container = root;
      const chain: AtRule[] = [];
      for (let parent = rule.parent; parent && parent.type === 'atrule'; parent = parent.parent) chain.unshift(parent as AtRule);
      for (const atRule of chain) {
        const copy = postcss.atRule({ name: atRule.name, params: atRule.params });
        outer.append(copy);
        outer = copy;
      }
      containers.set(key, (container = outer));
    }
    return container;
  };
  let lastContext = '';
  const animations = new Set<string>();
  for (const [index, selectors] of [...chosen].sort(([a], [b]) => a - b)) {
    const { rule } = sheet.rules[index] as KitRule;
    const context = contextOf(rule);
    // a new at-rule block each time the context changes, so that the kit's order holds
    if (context !== lastContext) containers.delete(context);
    lastContext = context;
    const copy = rule.clone({ selectors: rule.selectors.filter((selector) => selectors.has(selector)) });
    containerFor(rule).append(copy);
    copy.walkDecls(/^(animation|animation-name)$/, (decl) => {
      for (const [name] of decl.value.matchAll(/[\w-]+/g)) animations.add(name);
    });
  }
  for (const name of animations) {
    const keyframes = sheet.keyframes.get(name);
    if (!keyframes || alreadyAnimated.has(name)) continue;
    alreadyAnimated.add(name);
    root.append(keyframes.clone());
  }
  return root.toString();
}

/** The chunks loaded before and with `fileName`: its static imports, theirs, and so on. */
function staticClosure(fileName: string, byName: ReadonlyMap<string, ChunkCode>, seen = new Set<string>()): Set<string> {
  for (const name of byName.get(fileName)?.imports ?? []) {
    if (seen.has(name)) continue;
    seen.add(name);
    staticClosure(name, byName, seen);
  }
  return seen;
}

/**
 * The kit's rules each chunk carries, as a style sheet per chunk file name (chunks that need none
 * are left out). `pageCode` is what the page itself writes out (index.html), loaded with the entry.
 */
export function kitSheetsForChunks(kitCss: string, chunks: readonly ChunkCode[], pageCode = ''): Map<string, string> {
  const sheet = readKitSheet(kitCss);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entries = chunks.filter((chunk) => chunk.isEntry);
  // what every chunk can count on: the entries and everything they import statically
  const always = new Set(entries.flatMap((entry) => [entry.fileName, ...staticClosure(entry.fileName, byName)]));
  const loadedWith = (chunk: ChunkCode): Set<string> => {
    const companions = new Set([...staticClosure(chunk.fileName, byName), ...(always.has(chunk.fileName) ? [] : always)]);
    companions.delete(chunk.fileName);
    return companions;
  };

  // each chunk's rules, judged by the words of the chunk and of everything loaded with it
  const selections = new Map<string, Selection>();
  for (const chunk of chunks) {
    const codes = [chunk.code, ...[...loadedWith(chunk)].map((name) => byName.get(name)?.code ?? '')];
    if (always.has(chunk.fileName)) codes.push(pageCode);
    selections.set(chunk.fileName, select(sheet, vocabularyOf(codes), chunk.isEntry));
  }

  const modifiers = modifiersOf(sheet);
  const usedAnywhere: Selection = new Map();
  for (const selection of selections.values()) {
    for (const [index, selectors] of selection) addTo(usedAnywhere, index, selectors);
  }

  // a chunk leaves out what a chunk loaded with it carries already; those that import each other
  // (the entry and its first screen) are settled in turn, the one with fewer companions first
  const sheets = new Map<string, string>();
  const carriedBy = new Map<string, Selection>();
  const animatedBy = new Map<string, Set<string>>();
  const ordered = [...chunks].sort((a, b) => loadedWith(a).size - loadedWith(b).size);
  for (const chunk of ordered) {
    const own = selections.get(chunk.fileName) as Selection;
    const before = [...loadedWith(chunk)].filter((name) => name !== chunk.fileName);
    const carried: Selection = new Map();
    for (const [index, selectors] of own) {
      const fresh = [...selectors].filter((selector) => !before.some((name) => carriedBy.get(name)?.get(index)?.has(selector)));
      if (fresh.length) carried.set(index, new Set(fresh));
    }
    carriedBy.set(chunk.fileName, new Map([...carried].map(([index, selectors]) => [index, new Set(selectors)])));
    // a chunk that brings components brings the utilities its own code uses again after them, so
    // that they still win where the two are equally specific, as in the kit's own sheet
    if ([...carried.keys()].some((index) => !sheet.rules[index]?.utility)) {
      const ownWords = vocabularyOf([chunk.code]);
      for (const [index, selectors] of own) {
        const kitRule = sheet.rules[index] as KitRule;
        if (!kitRule.utility) continue;
        const again = kitRule.selectors.filter(
          (selector) => selectors.has(selector.text) && selector.classes.length > 0 && selector.classes.some((name) => knows(ownWords, name)),
        );
        if (again.length) addTo(carried, index, again.map((selector) => selector.text));
      }
    }
    // a chunk fetched later than others may bring a component's rule after the modifier that
    // another chunk brought already ("q-separator" after "q-separator--dark"), and undo it: such a
    // chunk brings the modifiers that any chunk uses again after it, as in the kit's own sheet
    if (!always.has(chunk.fileName)) {
      for (const index of [...carried.keys()]) {
        for (const [modifier, selectors] of modifiers.get(index) ?? []) {
          const used = selectors.filter((selector) => usedAnywhere.get(modifier)?.has(selector));
          if (used.length) addTo(carried, modifier, used);
        }
      }
    }
    if (carried.size === 0) continue;
    const animated = new Set(before.flatMap((name) => [...(animatedBy.get(name) ?? [])]));
    const css = render(sheet, carried, animated);
    animatedBy.set(chunk.fileName, animated);
    sheets.set(chunk.fileName, css);
  }
  return sheets;
}
