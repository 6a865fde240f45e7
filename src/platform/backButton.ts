import { isNativePlatform } from './native';

export interface BackButton {
  /** Calls `onPress` for every press of the device's back button; nothing happens where there is none. */
  listen(onPress: () => void): void;
  /** Closes the app. */
  exit(): void;
}

// The module, never the plugin itself, is what the promise carries: a plugin is a proxy that answers
// every property, `then` included, so a promise resolved with it never settles inside the shell.
const appModule = () => import('@capacitor/app');

export const backButton: BackButton = {
  listen(onPress) {
    if (!isNativePlatform()) return; // the browser has its own back button
    void appModule().then(({ App }) => App.addListener('backButton', onPress));
  },
  exit() {
    if (isNativePlatform()) void appModule().then(({ App }) => App.exitApp());
  },
};
