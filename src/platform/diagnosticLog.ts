// The app's diagnostic log: failures that are not shown to the user, and what the analytics
// adapter reports where no analytics backend is present.
export interface DiagnosticLog {
  info(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

const PREFIX = '[orvanta]';

export const diagnosticLog: DiagnosticLog = {
  info(message, detail) {
    if (detail === undefined) console.info(PREFIX, message);
    else console.info(PREFIX, message, detail);
  },
  error(message, detail) {
    if (detail === undefined) console.error(PREFIX, message);
    else console.error(PREFIX, message, detail);
  },
};
