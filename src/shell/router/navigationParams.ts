// Navigation parameters travel with the one navigation that carries them and are not part of
// the path: a screen reached again by stepping back or forward, or by a reload, receives none.
import type { RouteLocationNormalized, Router } from 'vue-router';

export interface NavigationParams {
  readonly requestUuid?: string | number;
  /** As the service gave it; a finished status answer may carry null. */
  readonly traceID?: string | number | null;
  readonly smsID?: string | number;
  /** A number to trace again, handed to the request screen as a contact's number would be. */
  readonly traceAgain?: string;
}

export type ParamScreen = 'telecom-trace' | 'telecom-trace-loader' | 'telecom-trace-result' | 'send-sms-result';

let pending: { readonly name: ParamScreen; readonly params: NavigationParams } | null = null;
let received: NavigationParams = {};
let leftScreen: string | undefined;

/** Navigates to a screen by route name, handing it `params` with this navigation only. */
export function navigateWithParams(router: Router, name: ParamScreen, params: NavigationParams): Promise<unknown> {
  pending = { name, params };
  return router.push({ name });
}

/** Run for every navigation, before the screen is created: it keeps what this navigation carries. */
export function receiveParams(to: RouteLocationNormalized): void {
  received = pending !== null && pending.name === to.name ? pending.params : {};
  pending = null;
}

/** The parameters of the navigation that brought the current screen. */
export function navigationParams(): NavigationParams {
  return received;
}

/** Run when a navigation has completed: the route it left. */
export function recordLeftScreen(from: RouteLocationNormalized): void {
  leftScreen = typeof from.name === 'string' ? from.name : undefined;
}

/** The route name of the screen the current one was entered from, when it has one. */
export function enteredFrom(): string | undefined {
  return leftScreen;
}
