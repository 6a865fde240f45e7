/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { PurgeCSS, type UserDefinedOptions } from 'purgecss';
import postcss, { type AtRule, type Rule } from 'postcss';
import { fileURLToPath, URL } from 'node:url';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { contentSecurityPolicy, parseSettings } from './src/config/parseSettings.ts';

/** The colours the app gives the kit by name; the kit turns them into text-… and bg-… classes. */
const COLOURS = ['primary', 'secondary', 'accent', 'positive', 'negative', 'info', 'warning', 'dark', 'white', 'black', 'blue', 'grey-6', 'transparent'];
/** The kit's components that no screen shows: their styles are left out. */
const UNUSED_COMPONENTS = [
  'badge', 'banner', 'bar', 'breadcrumbs', 'btn-dropdown', 'btn-group', 'btn-toggle', 'carousel', 'chat', 'checkbox', 'chip',
  'circular-progress', 'color', 'date', 'editor', 'expansion-item', 'fab', 'file', 'footer', 'img',
  'infinite-scroll', 'knob', 'markup-table', 'menu', 'option-group', 'pagination', 'parallax', 'popup-edit',
  'pull-to-refresh', 'radio', 'range', 'rating', 'responsive', 'scroll-area', 'skeleton', 'slide-item', 'slider',
  'splitter', 'stepper', 'time', 'timeline', 'toggle', 'tooltip', 'tree', 'uploader', 'video',
];
/** The kit's components shown on member screens only: their styles come with the member layout. */
const MEMBER_COMPONENTS = ['card', 'dialog', 'drawer', 'linear-progress', 'loading', 'select', 'separator', 'tab', 'tab-panel', 'tab-panels', 'table', 'tabs', 'virtual-scroll'];

/** The kit's sources but those of the components left out; they name classes set at run time. */
function kitSources(leftOut: readonly string[]): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return /(components|plugins)$/.test(dir) && leftOut.includes(entry.name) ? [] : walk(path);
      return path.endsWith('.js') ? [path] : [];
    });
  return walk('node_modules/quasar/src');
}

/** A rule put where the kit's utilities start (see kitStyles). */
const MARK = 'orvanta-kit-utilities-start';

/**
 * PurgeCSS options: what these templates and kit sources name stays, with the kit's own classes,
 * some of which it builds from pieces at run time, but those of the unused components and of
 * `alsoLeftOut` ("q-loading…" but not "q-loading-bar" for "loading").
 */
function purgeOptions(content: string[], alsoLeftOut: readonly string[] = []): UserDefinedOptions {
  const unused = `(?!(?:${UNUSED_COMPONENTS.join('|')})(?![a-z]))`;
  const left = alsoLeftOut.length ? `(?!(?:${alsoLeftOut.join('|')})(?![a-z]|-[a-z]))` : '';
  return {
    content,
    css: [],
    safelist: {
      standard: [
        new RegExp(`^q-${unused}${left}`),
        /^body--/,
        new RegExp(`^(text|bg)-(${COLOURS.join('|')})$`),
        // alignment the kit builds from its props (a table column's align, a button's align)
        /^text-(left|right|center|justify)$/,
        /^(justify|items|self|content)-/,
        new RegExp(`^${MARK}$`),
      ],
    },
    variables: true,
    keyframes: false,
  };
}

/** The app's files that the first screens (the public layout and its screens) are made of. */
const FIRST_SCREEN_FILES = [
  'index.html',
  'src/shell/*.{vue,ts}',
  'src/shell/layouts/{PublicLayout,VersionLine}.vue',
  'src/shell/{forms,helpers,api}/*.ts',
  'src/texts/**/*.{vue,ts}',
  'src/accounts/**/*.{vue,ts}',
];

/**
 * The kit's style sheet, cut to what the app uses and in two parts: what the first screens need,
 * with the page (`first.css`), and the member screens' components, with the member layout
 * (`member.css`). Each part ends in the kit's utility classes, as the kit's own sheet does, so that
 * every rule meets the same rules after it as there.
 * During development the whole sheet is served as the first part.
 */
function kitStyles(build: boolean): Plugin {
  const PREFIX = 'virtual:kit-styles/';
  let parts: Promise<Record<string, string>> | undefined;
  const split = async (): Promise<Record<string, string>> => {
    const sheet = readFileSync('node_modules/quasar/dist/quasar.css', 'utf8');
    if (!build) return { 'first.css': sheet, 'member.css': '' };
    // the kit's sheet holds its normalising rules and its components, then from here its utilities;
    // a marker rule there survives the pruning (which needs the whole sheet to see which variables
    // are used), so that each pruned sheet can be cut in two again
    const at = sheet.indexOf('/* Core */');
    if (at < 0) throw new Error('the kit\'s style sheet has changed shape: no "/* Core */" section');
    const marked = `${sheet.slice(0, at)}\n.${MARK}{order:0}\n${sheet.slice(at)}`;
    const pruned = async (options: UserDefinedOptions): Promise<[components: string, utilities: string]> => {
      const [result] = await new PurgeCSS().purge({ ...options, css: [{ raw: marked }] });
      const [components = '', utilities = ''] = (result?.css ?? '').split(new RegExp(`\\.${MARK}\\s*\\{[^}]*\\}`));
      return [components, utilities];
    };
    const everything = purgeOptions(['index.html', 'src/**/*.vue', 'src/**/*.ts', ...kitSources(UNUSED_COMPONENTS)]);
    const firstOnly = purgeOptions([...FIRST_SCREEN_FILES, ...kitSources([...UNUSED_COMPONENTS, ...MEMBER_COMPONENTS])], MEMBER_COMPONENTS);
    const [[firstComponents], [allComponents, utilities]] = await Promise.all([pruned(firstOnly), pruned(everything)]);
    // the utilities come again after the member screens' components, so that they still win
    // where the two are equally specific, as in the kit's own sheet; not their rules for bare
    // elements (body, html), which no component rule ties with and which the app's own sheet,
    // loaded before, adjusts
    return {
      'first.css': `${firstComponents}\n${utilities}`,
      'member.css': `${withoutRulesOf(allComponents, firstComponents)}\n${withoutElementRules(utilities)}`,
    };
  };
  return {
    name: 'orvanta-kit-styles',
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    async load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined;
      parts ??= split();
      const part = (await parts)[id.slice(PREFIX.length + 1)];
      if (part === undefined) throw new Error(`no kit style part ${id}`);
      return part;
    },
  };
}

/** `css` without the rules whose selectors all name bare elements ("html, body"). */
function withoutElementRules(css: string): string {
  const root = postcss.parse(css);
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && (rule.parent as AtRule).name === 'keyframes') return;
    if (rule.selectors.every((selector) => /^[a-z\s>+~*,]+$/i.test(selector))) rule.remove();
  });
  return root.toString();
}

/** `css` without the rules (in the same at-rule context) that `shown` already holds. */
function withoutRulesOf(css: string, shown: string): string {
  const key = (rule: Rule): string => {
    const context: string[] = [];
    for (let parent = rule.parent; parent?.type === 'atrule'; parent = parent.parent) {
      const atRule = parent as AtRule;
      context.unshift(`@${atRule.name} ${atRule.params}`);
    }
    return `${context.join(' ')} ${rule.selector} {${rule.nodes.map(String).join(';')}}`;
  };
  const present = new Set<string>();
  postcss.parse(shown).walkRules((rule) => void present.add(key(rule)));
  const root = postcss.parse(css);
  root.walkRules((rule) => {
    if (present.has(key(rule))) rule.remove();
  });
  root.walkAtRules((atRule) => {
    if (atRule.name !== 'keyframes' && atRule.nodes?.length === 0) atRule.remove();
  });
  return root.toString();
}

/** The first screen a visitor meets: the public layout with the login screen. */
const FIRST_SCREEN = ['src/shell/layouts/PublicLayout.vue', 'src/accounts/Login.vue'];

// Writes a brotli and a gzip copy beside every text file of the build, for the app host to send.
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvanta-precompress',
    apply: 'build',
    configResolved: (config) => void (outDir = config.build.outDir),
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
          entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
        );
      for (const file of walk(outDir).filter((name) => /\.(js|css|html|svg|json|webmanifest)$/.test(name))) {
        const content = readFileSync(file);
        writeFileSync(`${file}.br`, brotliCompressSync(content, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

// Puts the Content-Security-Policy, built from the settings, into the page.
function securityPolicy(devServer: boolean, policy: string): Plugin {
  return {
    name: 'orvanta-security-policy',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', policy),
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const merged = { ...env, ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))) };
  // a production build refuses unsafe addresses here, before anything is written
  const settings = parseSettings(merged, command === 'build' && mode === 'production');
  const devServer = command === 'serve';
  // the version shown in the app is the package's, read here once
  const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
  return {
    define: {
      __APP_VERSION__: JSON.stringify(version),
      // every component of the app, the kit, the router and the store is written with setup():
      // Vue's options API is left out of the build
      __VUE_OPTIONS_API__: 'false',
    },
    plugins: [
      vue({ template: { transformAssetUrls } }),
      quasar({ sassVariables: false }),
      securityPolicy(devServer, contentSecurityPolicy(settings, devServer)),
      // the app's own files are kept by a service worker, so that it opens without a network;
      // service calls go to another origin and are never cached
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script',
        manifest: false,
        workbox: {
          globPatterns: ['**/*.{js,css,html,svg}'],
          navigateFallback: 'index.html',
          runtimeCaching: [],
          // the first visit is kept too: the worker takes the open page over at once
          clientsClaim: true,
          skipWaiting: true,
        },
      }),
      kitStyles(command === 'build'),
      precompress(),
    ],
    resolve: { alias: { src: fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      outDir: process.env.ORVANTA_OUT_DIR || 'dist',
      emptyOutDir: true,
      manifest: true,
      rolldownOptions: {
        output: {
          // the first screen's modules (its layout, the login screen and all they use) travel in one
          // file that the entry imports: fetched together anyway, they compress better as one, and
          // the page announces it for fetching with the entry
          codeSplitting: { groups: [{ name: 'first-screen', test: (id: string) => FIRST_SCREEN.some((module) => id.endsWith(module)) }] },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/testSetup.ts'] },
        },
        {
          test: { name: 'service', environment: 'node', include: ['service/**/*.test.ts'], testTimeout: 20_000 },
        },
      ],
    },
  };
});
