import { isNativePlatform } from './native';

export interface BackButton {
  /** Calls `onPress` for every press of the device's back button; nothing happens where there is none. */
  listen(onPress: () => void): void;
  /** Closes the app. */
  exit(): void;
}

const appPlugin = () => import('@capacitor/app').then((module) => module.App);

export const backButton: BackButton = {
  listen(onPress) {
    if (!isNativePlatform()) return; // the browser has its own back button
    void appPlugin().then((app) => app.addListener('backButton', onPress));
  },
  exit() {
    if (isNativePlatform()) void appPlugin().then((app) => app.exitApp());
  },
};
