/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { purgeCSSPlugin as purgeCss } from '@fullhuman/postcss-purgecss';
import type { Plugin as PostcssPlugin } from 'postcss';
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
/** The kit's sources that name the classes its used components set, some of them at run time. */
const KIT_SOURCES = (() => {
  const root = 'node_modules/quasar/src';
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return dir.endsWith('components') && UNUSED_COMPONENTS.includes(entry.name) ? [] : walk(path);
      return path.endsWith('.js') ? [path] : [];
    });
  return walk(root);
})();
const PURGE_OPTIONS = {
  content: ['index.html', 'src/**/*.vue', 'src/**/*.ts', ...KIT_SOURCES],
  safelist: {
    standard: [
      // the kit's own classes, some of them built from pieces at run time
      new RegExp(`^q-(?!(?:${UNUSED_COMPONENTS.join('|')})(?![a-z]))`),
      /^body--/,
      new RegExp(`^(text|bg)-(${COLOURS.join('|')})$`),
      // alignment the kit builds from its props (a table column's align, a button's align)
      /^text-(left|right|center|justify)$/,
      /^(justify|items|self|content)-/,
    ],
  },
  variables: true,
  keyframes: false,
};

/** Prunes the kit's style sheet alone; the app's own (scoped) styles are all in use and stay. */
function pruneKitStyles(): PostcssPlugin {
  const purge = purgeCss(PURGE_OPTIONS) as PostcssPlugin & { OnceExit: NonNullable<PostcssPlugin['OnceExit']> };
  return {
    postcssPlugin: 'orvanta-prune-kit-styles',
    OnceExit(root, helpers) {
      if (!/quasar[\\/]dist[\\/]quasar/.test(root.source?.input.file ?? '')) return;
      return purge.OnceExit(root, helpers);
    },
  };
}

// The first screen's lazy chunks, announced in the page so that the browser fetches them with the
// entry instead of one round trip later.
function preloadFirstScreen(modules: readonly string[]): Plugin {
  return {
    name: 'orvanta-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const wanted = new Set<string>();
        const add = (fileName: string) => {
          const chunk = byFile.get(fileName);
          if (!chunk || chunk.isEntry || wanted.has(fileName)) return;
          wanted.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const chunk of chunks) {
          if (modules.some((module) => chunk.facadeModuleId?.endsWith(module))) add(chunk.fileName);
        }
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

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
      preloadFirstScreen(['src/shell/layouts/PublicLayout.vue', 'src/accounts/Login.vue']),
      precompress(),
    ],
    resolve: { alias: { src: fileURLToPath(new URL('./src', import.meta.url)) } },
    // Only the styles in use ship: the kit's full sheet is pruned to the classes that the app's
    // templates, the kit's own components (which build some names at run time, hence the kit's
    // prefix is kept whole) and the colours the app names use.
    css: command === 'build' ? { postcss: { plugins: [pruneKitStyles()] } } : undefined,
    build: { outDir: process.env.ORVANTA_OUT_DIR || 'dist', emptyOutDir: true, manifest: true },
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
