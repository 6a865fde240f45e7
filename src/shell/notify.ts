// The two notifications of the app, both at the top of the screen: red for a failure, green for a success.
import { Notify } from 'quasar';
import { translate } from '../texts/catalogue';
import { failureText } from './api/failures';

const FAILURE_ICON = 'report_problem';

/** A red notification for a failed request: the service's text, or the general error without an answer. */
export function notifyFailure(failure: unknown): void {
  notifyFailureText(failureText(failure, translate('general_error')));
}

/** A red notification with the warning icon. */
export function notifyFailureText(message: string): void {
  Notify.create({ color: 'negative', textColor: 'white', icon: FAILURE_ICON, message, position: 'top' });
}

/** A red notification without icon: a failure of the device rather than of a request. */
export function notifyPlainFailureText(message: string): void {
  Notify.create({ color: 'negative', textColor: 'white', message, position: 'top' });
}

export function notifySuccess(message: string): void {
  Notify.create({ color: 'positive', textColor: 'white', message, position: 'top' });
}
