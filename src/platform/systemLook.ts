// What the phone draws around the app: the system bars' icons, and the picture the app switcher
// shows of it. Neither call ever holds up a screen: a failure is logged and the app goes on.
import type { DiagnosticLog } from './diagnosticLog';

export interface SystemLook {
  /** Hides the app's content in the recent-apps view (a trace result is personal data). */
  hideContentInAppSwitcher(): void;
  /**
   * Sets the bars' icons: light on the app's blue header at the top, and at the bottom dark on the
   * light page or light on the dark page.
   */
  followScheme(dark: boolean): void;
}

export function nativeSystemLook(log: DiagnosticLog): SystemLook {
  const failed = (what: string) => (err: unknown) => log.error(`${what} failed; the app goes on without it`, err);
  return {
    hideContentInAppSwitcher() {
      import('@capacitor/privacy-screen')
        .then(({ PrivacyScreen }) => PrivacyScreen.enable({ android: { privacyModeOnActivityHidden: 'splash' } }))
        .catch(failed('hiding the content in the app switcher'));
    },
    followScheme(dark) {
      import('@capacitor/core')
        .then(({ SystemBars, SystemBarsStyle, SystemBarType }) =>
          Promise.all([
            SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar }),
            SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light, bar: SystemBarType.NavigationBar }),
          ]),
        )
        .catch(failed('styling the system bars'));
    },
  };
}
