// When the app goes to the background and comes back: the app plugin's pause and resume, which the
// system sends when another app (or the home screen) takes the screen and when the app has it again.
// On iOS the system's own sheets (Face ID, the control centre) leave the app in the foreground.
import { appModule } from './appPlugin';
import type { DiagnosticLog } from './diagnosticLog';

export interface AppActivity {
  /** Calls `onChange` with false when the app goes to the background, with true when it is back. */
  follow(onChange: (inForeground: boolean) => void): void;
}

export function nativeAppActivity(log: DiagnosticLog): AppActivity {
  return {
    follow(onChange) {
      void appModule()
        .then(({ App }) => Promise.all([App.addListener('pause', () => onChange(false)), App.addListener('resume', () => onChange(true))]))
        .catch((err: unknown) => log.error('the app cannot tell when it goes to the background', err));
    },
  };
}
