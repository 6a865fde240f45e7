// The app's own files are kept by a service worker, so that it opens without a network; service
// calls go to another origin and are never cached.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

export function offlineCopy(): Plugin[] {
  // the worker is written when the build closes; a build that failed wrote no files for it to
  // keep, and its own fault, not the worker's, is the one to tell
  let written = false;
  const onlyAfterWriting = (plugin: Plugin): Plugin => {
    const close = plugin.closeBundle;
    if (!close) return plugin;
    const handler = typeof close === 'function' ? close : close.handler;
    return {
      ...plugin,
      closeBundle: {
        ...(typeof close === 'function' ? {} : close),
        handler(this: ThisParameterType<typeof handler>, ...args: Parameters<typeof handler>) {
          return written ? handler.apply(this, args) : undefined;
        },
      },
    };
  };
  const worker = VitePWA({
    registerType: 'autoUpdate',
    // registered by the app itself, in a browser only (src/platform/offlineCopy.ts)
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg}'],
      navigateFallback: 'index.html',
      runtimeCaching: [],
      // the first visit is kept too: the worker takes the open page over at once
      clientsClaim: true,
      skipWaiting: true,
    },
  });
  return [{ name: 'orvanta-offline-copy-written', apply: 'build', writeBundle: () => void (written = true) }, ...worker.map(onlyAfterWriting)];
}
