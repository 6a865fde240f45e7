// Every screen's route: the name the app navigates by, the path that only this table and the
// address bar know, whether it is a member screen (shown in the member layout, closed without a
// session), and what a navigation hands the screen. The router, the guard and lint read it.
import type { Identifier } from '../api/endpoints';

export const ROUTES = {
  /** The login screen, as the app opens. */
  start: { path: '/', member: false },
  login: { path: '/login', member: false },
  'forgot-your-password': { path: '/forgot-your-password', member: false },
  register: { path: '/register', member: false },
  dashboard: { path: '/user/dashboard', member: true },
  account: { path: '/user/account', member: true },
  history: { path: '/user/history', member: true },
  'send-sms-result': { path: '/user/send-sms-result', member: true },
  'telecom-trace': { path: '/user/telecom-trace', member: true },
  'telecom-trace-loader': { path: '/user/telecom-trace-loader', member: true },
  'telecom-trace-result': { path: '/user/telecom-trace-result', member: true },
  'trace-list': { path: '/user/trace-list', member: true },
} as const satisfies Record<string, { readonly path: string; readonly member: boolean }>;

export type RouteName = keyof typeof ROUTES;

/** The route names in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/**
 * What each screen is handed with the navigation that opens it, by route name; a screen not named
 * here takes nothing. The values travel in memory with that one navigation, never in the path.
 */
export interface ScreenParams {
  readonly 'telecom-trace': {
    readonly traceAgain?: string;
    /** A trace that was left unfinished: its form, filled in again at once (Back from the progress). */
    readonly resume?: SentTrace;
    /** A trace that was given up: its form, offered to be filled in again with the failure's notice. */
    readonly retry?: SentTrace;
  };
  readonly 'telecom-trace-loader': { readonly requestUuid?: Identifier; readonly sent?: SentTrace };
  /** As the service gave it: a finished status answer may carry null. */
  readonly 'telecom-trace-result': { readonly traceID?: Identifier | null };
  readonly 'send-sms-result': { readonly smsID?: Identifier };
}

/** A trace request as it was sent: its country entry (by ISO code, so that a shared code keeps its country) and the phone field's text. */
export interface SentTrace {
  readonly country: string;
  readonly number: string;
}

/** The arguments after a route's name: its parameters where it takes any, else none. */
export type ParamsArgument<Name extends RouteName> = Name extends keyof ScreenParams ? [params?: ScreenParams[Name]] : [];

/** Where a screen lies, for `to` of a link or button: by name, never by path. */
export const screenRoute = (name: RouteName): { readonly name: RouteName } => ({ name });

export const isRouteName = (name: unknown): name is RouteName => typeof name === 'string' && Object.hasOwn(ROUTES, name);
