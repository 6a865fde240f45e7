import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export interface BackButton {
  /** Calls `onPress` for every press of the device's back button; nothing happens where there is none. */
  listen(onPress: () => void): void;
  /** Closes the app. */
  exit(): void;
}

export const backButton: BackButton = {
  listen(onPress) {
    if (!Capacitor.isNativePlatform()) return; // the browser has its own back button
    void App.addListener('backButton', onPress);
  },
  exit() {
    void App.exitApp();
  },
};
