// The UI kit's own icons (a notification's mark, a select's arrow, a table's paging buttons), worked
// out from the kit's code that the build takes in. Each kit component reads the pictures it draws
// from the icon set as `$q.iconSet.<group>.<member>` (or a whole group, by a computed member); the
// build gathers those reads from every kit module it transforms and gives the app an icon set with
// just those pictures, taken from the kit's Material SVG set. A kit component added to any screen
// so brings its own icons; no list of groups is kept. While developing, the whole set is served.
import type { Plugin } from 'vite';

/** The one import that brings the kit's icon set (in start-up). */
export const KIT_ICON_SET_ID = 'virtual:kit-icon-set';

/** Stands in the built code for the set until every kit module has been read. */
const PLACEHOLDER = '__orvanta_kit_icon_set__';

/** What the kit's code reads of the icon set: members by group, or a group read whole. */
export type IconReads = Map<string, Set<string> | 'whole'>;

const READ = /\biconSet\.(\w+)(?:\.(\w+)|(\[))?/g;

/** Adds the icon reads in `code` to `reads`. */
export function readIconUses(code: string, reads: IconReads = new Map()): IconReads {
  for (const [, group, member, computed] of code.matchAll(READ)) {
    if (group === undefined || group === 'set') continue;
    const known = reads.get(group);
    if (known === 'whole') continue;
    if (member === undefined || computed !== undefined) reads.set(group, 'whole');
    else reads.set(group, (known ?? new Set()).add(member));
  }
  return reads;
}

type IconGroups = Readonly<Record<string, unknown>>;

/** The icon set that serves `reads`: those members (or groups) of `fullSet`, under the app's name. */
export function iconSetFor(reads: IconReads, fullSet: IconGroups): Record<string, unknown> {
  const set: Record<string, unknown> = { name: 'orvanta' };
  for (const [group, members] of [...reads].sort(([a], [b]) => a.localeCompare(b))) {
    const pictures = fullSet[group];
    if (typeof pictures !== 'object' || pictures === null) continue;
    set[group] =
      members === 'whole'
        ? pictures
        : Object.fromEntries([...members].sort().flatMap((member) => (member in pictures ? [[member, (pictures as IconGroups)[member]]] : [])));
  }
  return set;
}

const isKitModule = (id: string) => /[\\/]node_modules[\\/]quasar[\\/]/.test(id.split('?')[0] ?? '');

export function kitIcons(): Plugin {
  let building = false;
  const reads: IconReads = new Map();
  return {
    name: 'orvanta-kit-icons',
    configResolved: (config) => void (building = config.command === 'build'),
    resolveId: (id) => (id === KIT_ICON_SET_ID ? `\0${KIT_ICON_SET_ID}` : undefined),
    load(id) {
      if (id !== `\0${KIT_ICON_SET_ID}`) return undefined;
      if (!building) return `export { default } from 'quasar/icon-set/svg-material-icons.js';`;
      return `export default JSON.parse(${JSON.stringify(PLACEHOLDER)});`;
    },
    transform(code, id) {
      if (building && isKitModule(id)) readIconUses(code, reads);
      return undefined;
    },
    async renderChunk(code) {
      if (!code.includes(PLACEHOLDER)) return null;
      // every module has been transformed by now: the reads are complete
      const { default: fullSet } = (await import('quasar/icon-set/svg-material-icons.js')) as unknown as { default: IconGroups };
      // the placeholder's quotes are the minifier's; the set goes in as a string of JSON
      const set = JSON.stringify(JSON.stringify(iconSetFor(reads, fullSet)));
      return { code: code.replace(new RegExp(`(["'\`])${PLACEHOLDER}\\1`), () => set), map: null };
    },
  };
}
