import type { CapacitorConfig } from '@capacitor/cli';

// The native shells (Android, iOS) wrap the built app in dist/.
const config: CapacitorConfig = {
  appId: 'com.orvanta.app',
  appName: 'Orvanta',
  webDir: 'dist',
};

export default config;
