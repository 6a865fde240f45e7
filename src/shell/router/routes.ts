// Every screen's route: the name the app navigates by, the path that only this table and the
// address bar know, and what a navigation hands the screen.
import type { Identifier } from '../api/endpoints';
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

/**
 * What each screen is handed with the navigation that opens it, by route name; a screen not named
 * here takes nothing. The values travel in memory with that one navigation, never in the path.
 */
export interface ScreenParams {
  readonly 'telecom-trace': { readonly traceAgain?: string };
  readonly 'telecom-trace-loader': { readonly requestUuid?: Identifier };
  /** As the service gave it: a finished status answer may carry null. */
  readonly 'telecom-trace-result': { readonly traceID?: Identifier | null };
  readonly 'send-sms-result': { readonly smsID?: Identifier };
}

/** The arguments after a route's name: its parameters where it takes any, else none. */
export type ParamsArgument<Name extends RouteName> = Name extends keyof ScreenParams ? [params?: ScreenParams[Name]] : [];

/** Where a screen lies, for `to` of a link or button: by name, never by path. */
export const screenRoute = (name: RouteName): { readonly name: RouteName } => ({ name });

export const isRouteName = (name: unknown): name is RouteName => typeof name === 'string' && Object.hasOwn(ROUTE_PATHS, name);
