import type { CapacitorConfig } from '@capacitor/cli';

// The native shells (Android, iOS) wrap the built app in dist/.
const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
  plugins: {
    // edge to edge: the page pads itself by the insets (src/shell/layouts/insets.css); on an Android
    // WebView whose env() values are wrong, the plugin gives them as --safe-area-inset-* variables.
    // The bars' icons start light, on the blue header, and follow the scheme once the app runs.
    SystemBars: { insetsHandling: 'css', style: 'DARK' },
  },
};

export default config;
