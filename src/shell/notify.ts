// The two notifications of the app, both at the top of the screen: red for a failure, green for a success.
import { matReportProblem } from '@quasar/extras/material-icons';
import { Notify } from 'quasar';
import { translate } from '../texts/catalogue';
import { failureText } from './api/failures';
import { installed } from './kitServices';

const FAILURE_ICON = matReportProblem;

type NotifyOptions = { color: 'negative' | 'positive'; message: string; icon?: string };

// The notification code comes with the first screen rather than on first use: a failure without a
// network must still be told.
function show(options: NotifyOptions): void {
  installed(Notify).create({ ...options, textColor: 'white', position: 'top' });
}

/** A red notification for a failed request: the service's text, or the general error without an answer. */
export function notifyFailure(failure: unknown): void {
  notifyFailureText(failureText(failure, translate('general_error')));
}

/** A red notification with the warning icon. */
export function notifyFailureText(message: string): void {
  show({ color: 'negative', icon: FAILURE_ICON, message });
}

/** A red notification without icon: a failure of the device rather than of a request. */
export function notifyPlainFailureText(message: string): void {
  show({ color: 'negative', message });
}

export function notifySuccess(message: string): void {
  show({ color: 'positive', message });
}
