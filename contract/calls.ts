// Every call of the service: its path and its method, written once. The service registers each
// route at its call's path (a test checks that every call is there with its method). The app
// writes each path and query member as a text that must satisfy the contract's type (CallPath,
// the query schemas' members), so that a path, a call or a query member renamed here fails the
// type check on both sides, and the app's bundle carries nothing more than the texts.

export const REGISTER_PATH = '/auth/register';
export const LOGIN_PATH = '/auth/login';
export const REFRESH_TOKEN_PATH = '/auth/refresh-token';
export const RESET_PASSWORD_PATH = '/auth/reset-password';
export const ME_PATH = '/auth/me';
export const NEW_TRACE_PATH = '/traces/new';
export const REQUEST_STATUS_PATH = '/request-status';
export const VIEW_TRACE_PATH = '/traces/view';
export const TRACES_PATH = '/traces';
export const SMS_HISTORY_PATH = '/sms/history';
export const VIEW_SMS_PATH = '/sms/view';

/** Every call: its path and its method, by the name the app makes it with. */
export const CALLS = {
  register: { method: 'POST', path: REGISTER_PATH },
  login: { method: 'POST', path: LOGIN_PATH },
  refreshToken: { method: 'POST', path: REFRESH_TOKEN_PATH },
  resetPassword: { method: 'POST', path: RESET_PASSWORD_PATH },
  me: { method: 'GET', path: ME_PATH },
  newTrace: { method: 'POST', path: NEW_TRACE_PATH },
  requestStatus: { method: 'GET', path: REQUEST_STATUS_PATH },
  viewTrace: { method: 'GET', path: VIEW_TRACE_PATH },
  traces: { method: 'GET', path: TRACES_PATH },
  smsHistory: { method: 'GET', path: SMS_HISTORY_PATH },
  viewSms: { method: 'GET', path: VIEW_SMS_PATH },
} as const;

export type CallName = keyof typeof CALLS;
/** A call's path as a type: the app writes its paths as texts that must satisfy it, so that its bundle carries nothing more. */
export type CallPath<Name extends CallName> = (typeof CALLS)[Name]['path'];
