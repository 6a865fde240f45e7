/// <reference types="@capawesome/capacitor-app-shortcuts" />
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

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
    // the launch screen stays until the first screen is drawn (src/platform/launchScreen.ts): no
    // empty WebView shows between the two, in either scheme
    SplashScreen: { launchAutoHide: false, launchFadeOutDuration: 200 },
    // the page keeps a focused field clear of the keyboard itself (src/platform/keyboardInset.ts)
    Keyboard: { resize: 'none' as KeyboardResize },
    // the app icon's shortcuts before the app first ran; it names them in the user's language
    // from then on (src/shell/incoming/useHandOffs.ts)
    AppShortcuts: {
      shortcuts: [
        { id: 'trace', title: 'Trace a number' },
        { id: 'list', title: 'Trace a list' },
        { id: 'history', title: 'History' },
      ],
    },
  },
};

export default config;
