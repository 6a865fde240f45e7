import { appModule } from './appPlugin';
import { isNativePlatform, nativePlatform } from './native';

export interface BackButton {
  /** Calls `onPress` for every press of the device's back button the app handles; nothing happens where there is none. */
  listen(onPress: () => void): void;
  /**
   * Whether the system handles the next press instead of the app: on a screen that would close the
   * app, Android then shows its back-to-home preview and keeps the app warm in the background.
   */
  handToSystem(yes: boolean): void;
  /** Moves the app to the background, as the system's own back does on a root screen. */
  toBackground(): void;
}


export const backButton: BackButton = {
  listen(onPress) {
    if (!isNativePlatform()) return; // the browser has its own back button
    void appModule().then(({ App }) => App.addListener('backButton', onPress));
  },
  handToSystem(yes) {
    // Android only: iOS has no back button, and the call fails there
    if (nativePlatform() === 'android') void appModule().then(({ App }) => App.toggleBackButtonHandler({ enabled: !yes })).catch(() => undefined);
  },
  toBackground() {
    if (isNativePlatform()) void appModule().then(({ App }) => App.minimizeApp());
  },
};
