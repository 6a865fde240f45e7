// What the phone draws around the app: the system bars' icons, and the picture the app switcher
// shows of it. Neither call ever holds up a screen: a failure is logged and the app goes on.
import type { DiagnosticLog } from './diagnosticLog';
import type { NativePlatform } from './native';

export interface SystemLook {
  /** Hides the app's content in the recent-apps view (a trace result is personal data). */
  hideContentInAppSwitcher(): void;
  /**
   * Sets the bars' icons: light on the app's blue header at the top, and at the bottom dark on the
   * light page or light on the dark page. An iPhone has no navigation bar, and styling one there
   * restyles the status bar: there only the status bar is styled, once, as it never changes.
   */
  followScheme(dark: boolean): void;
}

export function nativeSystemLook(log: DiagnosticLog, platform: NativePlatform): SystemLook {
  const failed = (what: string) => (err: unknown) => log.error(`${what} failed; the app goes on without it`, err);
  let statusBarStyled = false;
  return {
    hideContentInAppSwitcher() {
      import('@capacitor/privacy-screen')
        .then(({ PrivacyScreen }) => PrivacyScreen.enable({ android: { privacyModeOnActivityHidden: 'splash' } }))
        .catch(failed('hiding the content in the app switcher'));
    },
    followScheme(dark) {
      if (platform === 'ios' && statusBarStyled) return;
      statusBarStyled = true;
      import('@capacitor/core')
        .then(({ SystemBars, SystemBarsStyle, SystemBarType }) =>
          Promise.all([
            // "dark" is the style for a dark background: light icons, on the blue header
            SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar }),
            ...(platform === 'android' ? [SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.NavigationBar })] : []),
          ]),
        )
        .catch(failed('styling the system bars'));
    },
  };
}
