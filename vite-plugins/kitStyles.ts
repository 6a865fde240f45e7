// The UI kit's styles: the whole sheet while developing; in a build, each chunk carries the kit
// rules its own code can use (see kitSheets.ts), ahead of the chunk's own styles, so that the page
// fetches them with the chunk. The kit's rules sit in a cascade layer of their own: a chunk loaded
// later brings kit rules after the app's sheet, and the app's rules must still win over them, as
// they do when the whole kit sheet comes first.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { transform } from 'lightningcss';
import type { Plugin } from 'vite';
import { kitSheetsForChunks } from './kitSheets.ts';
import { scalableText } from './scalableText.ts';

/** The one import that brings the kit's styles (in the composition root). */
export const KIT_STYLES_ID = 'virtual:kit-styles';

const kitSheetPath = () => createRequire(import.meta.url).resolve('quasar/dist/quasar.css');
/** The kit's whole sheet, its text sizes in rem (see scalableText.ts). */
const kitSheet = () => scalableText(readFileSync(kitSheetPath(), 'utf8'));

/** The kit's rules in their own layer, below every rule of the app's. */
const layered = (css: string) => `@layer kit{${css}}`;

const minified = (css: string) => Buffer.from(transform({ filename: 'kit.css', code: Buffer.from(css), minify: true }).code).toString();

export function kitStyles(): Plugin {
  let building = false;
  let page = '';
  return {
    name: 'orvanta-kit-styles',
    configResolved: (config) => void (building = config.command === 'build'),
    // while developing the whole sheet is served; a build places the rules per chunk below
    resolveId: (id) => (id === KIT_STYLES_ID ? (building ? `\0${KIT_STYLES_ID}` : `\0${KIT_STYLES_ID}.css`) : undefined),
    load(id) {
      if (id === `\0${KIT_STYLES_ID}`) return '';
      if (id === `\0${KIT_STYLES_ID}.css`) return layered(kitSheet());
      return undefined;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => void (page = html),
    },
    generateBundle: {
      // before the page and the chunks' loaders are told which style sheets each chunk has
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const sheets = kitSheetsForChunks(
          kitSheet(),
          chunks.map(({ fileName, code, imports, isEntry }) => ({ fileName, code, imports, isEntry })),
          page,
        );
        for (const chunk of chunks) {
          const kit = sheets.get(chunk.fileName);
          if (kit === undefined) continue;
          const importedCss = chunk.viteMetadata?.importedCss;
          if (!importedCss) throw new Error(`no style sheet list for ${chunk.fileName}`);
          // the chunk's own sheet, if it has one, is written again with the kit's rules in front
          const [ownName, ...others] = [...importedCss];
          const own = ownName === undefined ? undefined : bundle[ownName];
          const ownCss = own?.type === 'asset' ? String(own.source) : '';
          if (ownName !== undefined) delete bundle[ownName];
          const name = (chunk.name || 'kit').replace(/[^\w-]/g, '');
          const reference = this.emitFile({ type: 'asset', name: `${name}.css`, source: `${minified(layered(kit))}${ownCss}` });
          importedCss.clear();
          for (const file of [this.getFileName(reference), ...others]) importedCss.add(file);
        }
      },
    },
  };
}
