// A screen's code is fetched when a navigation first needs it, so that the login screen carries
// none of the member screens. Once a member screen shows, the ones a tap away are fetched while the
// page is idle: the tap that leads to one then waits only for drawing it.
import type { Router } from 'vue-router';
import { inIdleMoments, type IdleStep, type IdleWork } from '../helpers/idleMoments';
import type { RouteName } from './routes';

/** A route's screen as the router holds it before its first use: a function that fetches it (the router's own test). */
const isLoader = (component: unknown): component is () => Promise<unknown> =>
  typeof component === 'function' && !('displayName' in component || 'props' in component || '__vccOpts' in component);

/** Fetches, one per idle moment, the screens of `names` not fetched yet, then does the `rest`. */
export function warmScreens(router: Router, names: readonly RouteName[], rest: readonly IdleStep[] = []): IdleWork {
  const loaders = names.flatMap((name) => {
    if (!router.hasRoute(name)) return [];
    return router
      .resolve({ name })
      .matched.map((record) => record.components?.default)
      .filter(isLoader);
  });
  return inIdleMoments([...new Set(loaders), ...rest]);
}
