/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, parseSettings } from './src/config/parseSettings.ts';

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
    define: { __APP_VERSION__: JSON.stringify(version) },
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
    ],
    resolve: { alias: { src: fileURLToPath(new URL('./src', import.meta.url)) } },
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
