import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router';
import type { Analytics } from '../../platform/analytics';

export interface GuardDependencies {
  readonly analytics: Analytics;
  /** Whether an access token is stored; an expired one counts, the service client deals with it. */
  hasStoredToken(): boolean;
}

/** Runs before every navigation, the first one included. */
export function createGuard(deps: GuardDependencies) {
  return (to: RouteLocationNormalized): true | RouteLocationRaw => {
    // reported for every navigation, a redirected one too; its outcome never matters here
    deps.analytics.setCurrentScreen(to.path).catch(() => undefined);
    const needsSignIn = to.matched.some((route) => route.meta.requiresAuth === true);
    return needsSignIn && !deps.hasStoredToken() ? { name: 'login' } : true;
  };
}
