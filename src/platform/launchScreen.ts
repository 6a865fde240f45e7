// The phone's launch screen, kept (capacitor.config.ts) until the app has drawn its first screen.
import type { DiagnosticLog } from './diagnosticLog';

export interface LaunchScreen {
  /** Fades the launch screen out; a failure is logged, and the system takes it away in the end. */
  hide(): void;
}

export function nativeLaunchScreen(log: DiagnosticLog): LaunchScreen {
  return {
    hide() {
      import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch((err: unknown) => log.error('the launch screen could not be hidden', err));
    },
  };
}
