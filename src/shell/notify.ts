// The two notifications of the app, both at the top of the screen: red for a failure, green for a success.
import { matReportProblem } from '@quasar/extras/material-icons';
import { Notify } from 'quasar';
import { useTexts } from '../texts/plugin';
import { failureText } from './api/failures';
import { useKitServices } from './kitServices';

const FAILURE_ICON = matReportProblem;

type NotifyOptions = {
  color: 'negative' | 'positive';
  message: string;
  icon?: string;
  actions?: { label: string; color: string; handler: () => void }[];
};

export interface FailureOptions {
  /** Offered as the notification's "Try again": repeats what failed, once per tap. */
  readonly retry?: () => void;
}

export interface Notifier {
  /** A red notification for a failed request: the service's text, or the general error without an answer. */
  failure(failure: unknown, options?: FailureOptions): void;
  /** A red notification with the warning icon. */
  failureText(message: string, options?: FailureOptions): void;
  /** A red notification without icon: a failure of the device rather than of a request. */
  plainFailureText(message: string): void;
  /** A green notification; the red ones shown through this notifier before it go first: a success clears the failure it follows. */
  success(message: string): void;
}

/** The notifications, for a screen: taken when the screen is set up, shown whenever it needs them. */
export function useNotify(): Notifier {
  const { translate } = useTexts();
  const kit = useKitServices();
  // the notification code comes with the first screen rather than on first use: a failure
  // without a network must still be told
  const show = (options: NotifyOptions): (() => void) => kit.installed(Notify).create({ ...options, textColor: 'white', position: 'top' });
  /** How to take away each red notification shown so far. */
  let failures: (() => void)[] = [];
  const failureShown = (options: NotifyOptions): void => void failures.push(show(options));
  const failureTextNotice = (message: string, options: FailureOptions = {}): void =>
    failureShown({
      color: 'negative',
      icon: FAILURE_ICON,
      message,
      ...(options.retry ? { actions: [{ label: translate('try_again'), color: 'white', handler: options.retry }] } : {}),
    });
  return {
    failure: (failure, options) => failureTextNotice(failureText(failure, translate('general_error')), options),
    failureText: failureTextNotice,
    plainFailureText: (message) => failureShown({ color: 'negative', message }),
    success(message) {
      failures.forEach((dismiss) => dismiss());
      failures = [];
      show({ color: 'positive', message });
    },
  };
}
