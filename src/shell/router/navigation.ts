// How screens move on: by route name, optionally handing the next screen parameters that travel
// with that one navigation only. They are kept here, in memory, never in the path or the history
// entry's state, so a screen reached again by stepping back or forward, or by a reload, receives none.
import { inject, type InjectionKey } from 'vue';
import type { RouteComponent, Router } from 'vue-router';
import { asIdentifier, type Identifier } from '../api/endpoints';
import { isRouteName, type ParamsArgument, type RouteName, type ScreenParams, type SentTrace } from './routes';

export type { Identifier };

/** The screens' parameter records merged into one. */
type Merged<Records> = (Records extends unknown ? (record: Records) => void : never) extends (record: infer All) => void ? All : never;
/** Every parameter any screen takes (see ScreenParams). */
export type NavigationParams = Merged<ScreenParams[keyof ScreenParams]>;

/** What a screen receives: only identifiers that can name something (no empty text, no null). */
export type ReceivedParams = { readonly [Name in keyof NavigationParams]?: Exclude<NavigationParams[Name], null> };

export interface Navigation {
  /** Opens a screen, handing it `params` (only those the screen takes) with this navigation only. */
  go<Name extends RouteName>(name: Name, ...params: ParamsArgument<Name>): Promise<unknown>;
  /** Puts a screen in place of the current history entry. */
  replace(name: RouteName): Promise<unknown>;
  /** One screen back. */
  back(): void;
  /**
   * From a screen's leave guard: hands `params` to the screen being entered when it is `name`,
   * however it is entered (stepping back included).
   */
  handOn<Name extends RouteName>(name: Name, ...params: ParamsArgument<Name>): void;
  /** What the navigation that brought the current screen carried. */
  received(): ReceivedParams;
  /** The screen the current one was entered from, when it has one. */
  enteredFrom(): RouteName | undefined;
  /**
   * The functions that fetch the screens of `names` (and their layouts) not fetched yet: a screen's
   * code is fetched when a navigation first needs it, unless it is fetched ahead of the tap.
   */
  loadersOf(names: readonly RouteName[]): (() => Promise<unknown>)[];
  /**
   * Calls `tell` for each screen that could not be entered; `retry` asks for it again, with what it
   * was handed. Answers the function that stops listening.
   */
  onEnterFailed(tell: (failure: unknown, retry: () => void) => void): () => void;
}

/** A route's screen as the router holds it before its first use: a function that fetches it (the router's own test). */
const isLoader = (component: unknown): component is () => Promise<unknown> =>
  typeof component === 'function' && !('displayName' in component || 'props' in component || '__vccOpts' in component);

/** A fetched module's component, as the router takes it: the module's default export, or the component itself. */
const moduleDefault = (loaded: unknown): unknown =>
  typeof loaded === 'object' && loaded !== null && 'default' in loaded ? (loaded as { default: unknown }).default : loaded;

const asSentTrace = (value: unknown): SentTrace | undefined => {
  const sent = value as Partial<SentTrace> | null | undefined;
  return typeof sent?.country === 'string' && typeof sent.number === 'string' ? { country: sent.country, number: sent.number } : undefined;
};

const asText = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * How each parameter a screen may be handed is checked when it arrives: every parameter of
 * ScreenParams needs its check here, or this does not type-check. What fails its check is not handed on.
 */
const PARAM_CHECKS: { readonly [Name in keyof NavigationParams]-?: (value: unknown) => ReceivedParams[Name] | undefined } = {
  requestUuid: asIdentifier,
  traceID: asIdentifier,
  smsID: asIdentifier,
  traceAgain: asText,
  sent: asSentTrace,
  resume: asSentTrace,
  retry: asSentTrace,
  watched: asSentTrace,
  listNumbers: asText,
};

function checked(params: NavigationParams): ReceivedParams {
  const received: Record<string, unknown> = {};
  for (const name of Object.keys(PARAM_CHECKS) as (keyof NavigationParams)[]) {
    const value = PARAM_CHECKS[name](params[name]);
    if (value !== undefined) received[name] = value;
  }
  return received as ReceivedParams;
}

/** The navigation of one router: it follows that router's every move. */
export function createNavigation(router: Router): Navigation {
  let pending: { readonly name: RouteName; readonly params: NavigationParams } | null = null;
  let received: ReceivedParams = {};
  let left: RouteName | undefined;

  router.beforeEach((to) => {
    received = pending !== null && pending.name === to.name ? checked(pending.params) : {};
    pending = null;
  });
  router.afterEach((_to, from, failure) => {
    if (!failure) left = isRouteName(from.name) ? from.name : undefined;
  });

  function go(name: RouteName, params?: NavigationParams): Promise<unknown> {
    pending = params ? { name, params } : null;
    return router.push({ name });
  }

  return {
    go: (name, ...[params]: [NavigationParams?]) => go(name, params),
    replace: (name) => router.replace({ name }),
    back: () => router.back(),
    handOn(name, ...[params]: [NavigationParams?]) {
      pending = params ? { name, params } : null;
    },
    received: () => received,
    enteredFrom: () => left,
    loadersOf: (names) =>
      [...new Set(names.flatMap((name) => (router.hasRoute(name) ? router.resolve({ name }).matched : [])))].flatMap((record) => {
        const load = record.components?.default;
        if (!isLoader(load)) return [];
        // the fetched screen goes into the router's record, as the router itself puts it after a
        // first navigation: the tap then waits for no fetch, not even for the task that would
        // answer one already done (on a slow phone, behind a frame or two)
        return [
          () =>
            load().then((loaded) => {
              const components = record.components;
              if (components?.default === load) components.default = moduleDefault(loaded) as RouteComponent;
            }),
        ];
      }),
    onEnterFailed: (tell) =>
      router.onError((failure, { name }) => {
        // the failed navigation was the last to pass the guards: what it carried is what was received
        const handed = received;
        if (isRouteName(name)) tell(failure, () => void go(name, handed));
      }),
  };
}

export const NAVIGATION: InjectionKey<Navigation> = Symbol('navigation');

/** The app's navigation, as the composition root provided it. */
export function useNavigation(): Navigation {
  const navigation = inject(NAVIGATION);
  if (!navigation) throw new Error('no navigation provided');
  return navigation;
}
