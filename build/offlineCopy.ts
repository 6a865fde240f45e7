// The app's own files are kept by a service worker, so that it opens without a network; service
// calls go to another origin and are never cached.
import { VitePWA } from 'vite-plugin-pwa';

export const offlineCopy = () =>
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
  });
