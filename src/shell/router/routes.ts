// Every screen's route: the name the app navigates by, and the path that only this table and the
// address bar know.
export const ROUTE_PATHS = {
  /** The login screen, as the app opens. */
  start: '/',
  login: '/login',
  'forgot-your-password': '/forgot-your-password',
  register: '/register',
  dashboard: '/user/dashboard',
  account: '/user/account',
  history: '/user/history',
  'send-sms-result': '/user/send-sms-result',
  'telecom-trace': '/user/telecom-trace',
  'telecom-trace-loader': '/user/telecom-trace-loader',
  'telecom-trace-result': '/user/telecom-trace-result',
} as const;

export type RouteName = keyof typeof ROUTE_PATHS;

/** Where a screen lies, for `to` of a link or button: by name, never by path. */
export const screenRoute = (name: RouteName): { readonly name: RouteName } => ({ name });

export const isRouteName = (name: unknown): name is RouteName => typeof name === 'string' && Object.hasOwn(ROUTE_PATHS, name);
