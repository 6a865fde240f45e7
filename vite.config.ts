/// <reference types="vitest/config" />
// Wires the build's own plugins (build/) with Vue, the UI kit and the tests.
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, parseSettings } from './src/config/parseSettings.ts';
import { kitStyles } from './vite-plugins/kitStyles.ts';
import { DEV_SERVER_PORT } from './contract/places.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { securityPolicy } from './vite-plugins/securityPolicy.ts';
import { offlineCopy } from './vite-plugins/offlineCopy.ts';
import { firstScreenGroup } from './vite-plugins/firstScreen.ts';
import { iconsAsPictures } from './vite-plugins/iconNames.ts';
import { kitIcons } from './vite-plugins/kitIcons.ts';

/**
 * The modules behind the shell's and the records' front doors (a component's styles aside), and the
 * features' front doors and screen tables: none runs anything when imported.
 */
const FRONT_DOOR_ROOMS = /\/src\/(shell|records)\/[^?]*\.(ts|vue)$|\/src\/(accounts|trace|history)\/(index|screens|memberScreens)\.ts$/;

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
      iconsAsPictures(),
      vue({ template: { transformAssetUrls } }),
      quasar({ sassVariables: false }),
      securityPolicy(contentSecurityPolicy(settings, devServer)),
      offlineCopy(),
      kitStyles(),
      kitIcons(),
      precompress(),
    ],
    resolve: { alias: { src: fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      outDir: process.env.ORVANTA_OUT_DIR || 'dist',
      emptyOutDir: true,
      manifest: true,
      rolldownOptions: {
        output: {
          codeSplitting: { groups: [firstScreenGroup] },
          // seven characters of hash tell the app's files apart as well as eight (the least the bundler allows for so many): the names are
          // listed in the start's own code, where the hashes' randomness is what compresses worst
          entryFileNames: 'assets/[name]-[hash:7].js',
          chunkFileNames: 'assets/[name]-[hash:7].js',
          assetFileNames: 'assets/[name]-[hash:7][extname]',
        },
        // the shell's and the records' modules run nothing when imported, so that a chunk that comes
        // in by their front doors carries only what it uses of them
        treeshake: { moduleSideEffects: (id: string) => !FRONT_DOOR_ROOMS.test(id) },
      },
    },
    server: { host: '127.0.0.1', port: DEV_SERVER_PORT, strictPort: true },
    test: {
      projects: [
        {
          extends: true,
          // a test that imports the app's start-up afresh transforms it whole on a cold cache (a fresh
          // clone), which under every core's load has passed five seconds
          test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/testSetup.ts'], testTimeout: 20_000 },
        },
        {
          test: { name: 'build', environment: 'node', include: ['vite-plugins/**/*.test.ts', 'scripts/**/*.test.ts'] },
        },
        {
          test: { name: 'service', environment: 'node', include: ['service/**/*.test.ts'], testTimeout: 20_000 },
        },
      ],
    },
  };
});
