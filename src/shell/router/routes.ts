// Every screen's route: the name the app navigates by, the path that only this table and the
// address bar know, whether it is a member screen (shown in the member layout, closed without a
// session), whether the back button leaves the app there, when its code is fetched ahead of a
// tap, where it is offered (the drawer's main menu, the dashboard's tiles) and what a navigation
// hands the screen. The router, the guard, the back button, the member layout, the menu, the
// dashboard, the journeys and lint read it.
import type { Identifier } from '../api/endpoints';
import type { MessageKey } from '../../texts/catalogue';

/** A way in to a screen: its place among the others (from 1) and its text. */
export interface WayIn {
  readonly order: number;
  readonly label: MessageKey;
}

/** One route's facts. */
export interface RouteFacts {
  readonly path: string;
  readonly member: boolean;
  /** The shell draws this screen itself (the start shows the login screen, the dashboard its tiles); every other is a feature's. */
  readonly shell?: true;
  /** The back button leaves the app here (an exit screen). */
  readonly exit?: true;
  /**
   * The member layout fetches this screen's code while the first member screen waits, in this
   * order (the most used first). The result screen is not among them: it carries the country
   * facts, which are fetched only when a result is shown.
   */
  readonly fetchedAhead?: number;
  /** Its entry in the drawer's main menu (the picture is the menu's own, see mainMenu.ts). */
  readonly menu?: WayIn;
  /** Its tile on the dashboard, drawn with the menu's picture; the first is the large one. */
  readonly tile?: WayIn;
}

export const ROUTES = {
  /** The login screen, as the app opens. */
  start: { path: '/', member: false, shell: true },
  login: { path: '/login', member: false, exit: true },
  'forgot-your-password': { path: '/forgot-your-password', member: false },
  register: { path: '/register', member: false },
  dashboard: { path: '/user/dashboard', member: true, shell: true, exit: true, fetchedAhead: 6, menu: { order: 1, label: 'mainmenu_dashboard' } },
  account: { path: '/user/account', member: true, fetchedAhead: 5, menu: { order: 6, label: 'mainmenu_account' } },
  history: { path: '/user/history', member: true, fetchedAhead: 2, menu: { order: 4, label: 'mainmenu_history' } },
  'send-sms-result': { path: '/user/send-sms-result', member: true, fetchedAhead: 7 },
  'telecom-trace': {
    path: '/user/telecom-trace',
    member: true,
    fetchedAhead: 1,
    menu: { order: 2, label: 'mainmenu_telecom_trace' },
    tile: { order: 1, label: 'dashboard_telecom_trace' },
  },
  'telecom-trace-loader': { path: '/user/telecom-trace-loader', member: true, fetchedAhead: 3 },
  'telecom-trace-result': { path: '/user/telecom-trace-result', member: true },
  'trace-list': {
    path: '/user/trace-list',
    member: true,
    fetchedAhead: 4,
    menu: { order: 3, label: 'mainmenu_trace_list' },
    tile: { order: 2, label: 'dashboard_trace_list' },
  },
  watched: { path: '/user/watched', member: true, menu: { order: 5, label: 'mainmenu_watched' }, tile: { order: 3, label: 'dashboard_watched' } },
} as const satisfies Record<string, RouteFacts>;

export type RouteName = keyof typeof ROUTES;

/** The route names in the table's order. */
export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** A route's facts, by its name. */
export const factsOf = (name: RouteName): RouteFacts => ROUTES[name];

/** The routes with a way in of `kind`, in its order. */
type WithWayIn<Kind extends 'menu' | 'tile'> = { [Name in RouteName]: (typeof ROUTES)[Name] extends Record<Kind, WayIn> ? Name : never }[RouteName];
export type MenuRoute = WithWayIn<'menu'>;

export function waysIn<Kind extends 'menu' | 'tile'>(kind: Kind): readonly { readonly screen: WithWayIn<Kind>; readonly label: MessageKey }[] {
  return ROUTE_NAMES.flatMap((screen) => {
    const way = factsOf(screen)[kind];
    return way ? [{ screen: screen as WithWayIn<Kind>, label: way.label, order: way.order }] : [];
  })
    .sort((a, b) => a.order - b.order)
    .map(({ screen, label }) => ({ screen, label }));
}

/** The screens the shell draws itself, and those the features supply. */
export type ShellScreenName = { [Name in RouteName]: (typeof ROUTES)[Name] extends { shell: true } ? Name : never }[RouteName];
export type FeatureScreenName = Exclude<RouteName, ShellScreenName>;
export const isFeatureScreen = (name: RouteName): name is FeatureScreenName => !factsOf(name).shell;

/** The screens where the back button leaves the app. */
export const EXIT_SCREENS: readonly RouteName[] = ROUTE_NAMES.filter((name) => factsOf(name).exit);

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
    /** A watched number due for a check: its country, and its number in the "+" form, filled in. */
    readonly watched?: SentTrace;
  };
  readonly 'telecom-trace-loader': { readonly requestUuid?: Identifier; readonly sent?: SentTrace };
  /** As the service gave it: a finished status answer may carry null. */
  readonly 'telecom-trace-result': { readonly traceID?: Identifier | null };
  readonly 'send-sms-result': { readonly smsID?: Identifier };
  /** Numbers shared to the app, one a line: the list's text box starts with them. */
  readonly 'trace-list': { readonly listNumbers?: string };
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
