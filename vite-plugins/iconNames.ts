// The app ships no icon font and no map from icon names to pictures: an icon is one of the kit's
// SVG constants, imported where it is drawn (`import { fasEnvelope } from
// '@quasar/extras/fontawesome-v5'`), so each screen's chunk carries exactly the pictures it draws.
// An icon given by name ("fas fa-envelope", "menu") would silently draw nothing, so the build fails
// on one instead: in a template's icon attributes (`icon`, `trailing-icon`, a q-icon's `name`) and
// in the app's code (`icon: '…'`, `const FAILURE_ICON = '…'`).
import type { Plugin } from 'vite';

export interface IconByName {
  readonly name: string;
  readonly line: number;
}

const IN_TEMPLATE = [/(?<![:@\w-])(?:[\w-]*-)?icon="([^"]*)"/g, /<q-icon\b[^>]*?(?<![:@\w-])name="([^"]*)"/g];
const IN_CODE = [/(?<![\w-])\w*(?:icon|Icon|ICON)\s*:\s*(['"`])([^'"`]*)\1/g, /\b(?:const|let|var)\s+\w*(?:icon|Icon|ICON)\s*=\s*(['"`])([^'"`]*)\1/g];

/** What draws without a name: nothing at all, an address ("img:…", "svguse:…"), or SVG path data. */
const drawsAsIs = (value: string): boolean => value === '' || /^(img|svguse):/.test(value) || /^M[\d\s.,-]/.test(value) || value.includes('|');

/** Every icon in `source` given by name, with its line. */
export function iconsByName(source: string): IconByName[] {
  const found: IconByName[] = [];
  const lineAt = (index: number) => source.slice(0, index).split('\n').length;
  for (const pattern of IN_TEMPLATE) {
    for (const match of source.matchAll(pattern)) {
      const value = match[1] as string;
      if (!drawsAsIs(value)) found.push({ name: value, line: lineAt(match.index) });
    }
  }
  for (const pattern of IN_CODE) {
    for (const match of source.matchAll(pattern)) {
      const value = match[2] as string;
      if (!drawsAsIs(value)) found.push({ name: value, line: lineAt(match.index) });
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

/** Fails the build (and shows the fault while developing) on an icon given by name in the app's own files. */
export function iconsAsPictures(): Plugin {
  return {
    name: 'orvanta-icons-as-pictures',
    enforce: 'pre',
    transform(source, id) {
      const file = id.split('?')[0] as string;
      if (file.includes('/node_modules/') || !/\/src\/.*\.(vue|ts)$/.test(file) || file.endsWith('.test.ts')) return undefined;
      const named = iconsByName(source);
      if (named.length > 0) {
        const where = named.map(({ name, line }) => `line ${line}: "${name}"`).join(', ');
        this.error(`${file}: an icon given by name draws nothing (${where}); import its SVG constant from @quasar/extras instead`);
      }
      return undefined;
    },
  };
}
