import type { DiagnosticLog } from './diagnosticLog';

export type EventParams = Readonly<Record<string, string>>;

export interface Analytics {
  /** The screen about to be shown; the name also overrides the screen class. */
  setCurrentScreen(screenName: string): Promise<void>;
  logEvent(name: string, params: EventParams): Promise<void>;
}

/** Without an analytics backend (on the web, in development) the reports go to the diagnostic log. */
export function createLoggingAnalytics(log: DiagnosticLog): Analytics {
  return {
    async setCurrentScreen(screenName) {
      log.info(`analytics screen ${JSON.stringify({ screenName, screenClassOverride: screenName })}`);
    },
    async logEvent(name, params) {
      log.info(`analytics event ${JSON.stringify({ name, params })}`);
    },
  };
}

