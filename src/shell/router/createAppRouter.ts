import { createRouter, createWebHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import type { Analytics } from '../../platform/analytics';
import { createGuard } from './guard';
import { isFeatureScreen, ROUTE_NAMES, ROUTES, type RouteName, type ShellScreenName } from './routes';
import type { FeatureScreenName, FeatureScreens, ScreenLoader } from './screens';

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean;
  }
}

const NotFound: ScreenLoader = () => import('../NotFound.vue');

export interface RouterDependencies {
  readonly screens: FeatureScreens;
  /** The member screens' table, fetched with the first of them; where none is given, `screens` holds them too. */
  readonly memberScreens?: () => Promise<FeatureScreens>;
  readonly analytics: Analytics;
  hasStoredToken(): boolean;
  /** What the member screens need before the first of them shows (their texts); fetched beside their layout. */
  readonly beforeMemberScreens?: () => Promise<void>;
  /** The browser's history unless given (tests use a memory history). */
  readonly history?: RouterHistory;
}

export function createAppRouter(deps: RouterDependencies): Router {
  const fromMemberTable = (name: FeatureScreenName, table: () => Promise<FeatureScreens>): ScreenLoader => () =>
    table().then((screens) => (screens[name] ?? NotFound)());
  const screen = (name: FeatureScreenName): ScreenLoader =>
    ROUTES[name].member && deps.memberScreens ? fromMemberTable(name, deps.memberScreens) : (deps.screens[name] ?? NotFound);
  /** The screens the shell itself shows; every other comes from a feature. */
  const shellScreens: Record<ShellScreenName, ScreenLoader> = { start: screen('login'), dashboard: () => import('./memberShell').then((shell) => shell.dashboard()) };
  // children with the table's whole paths: a path that begins with "/" is taken as it is
  const record = (name: RouteName): RouteRecordRaw => ({
    path: ROUTES[name].path,
    name,
    component: isFeatureScreen(name) ? screen(name) : shellScreens[name],
    ...(ROUTES[name].member ? { meta: { requiresAuth: true } } : {}),
  });
  const screensWhere = (member: boolean) => ROUTE_NAMES.filter((name) => ROUTES[name].member === member).map(record);

  const routes: RouteRecordRaw[] = [
    { path: '/', component: () => import('../layouts/PublicLayout.vue'), children: screensWhere(false) },
    {
      path: '/user/',
      component: () => Promise.all([import('./memberShell').then((shell) => shell.memberLayout()), deps.beforeMemberScreens?.()]).then(([layout]) => layout),
      children: screensWhere(true),
    },
    // "/user/" itself is no screen: not-found, on its own like every unknown path
    { path: '/user/', component: NotFound },
    { path: '/:pathMatch(.*)*', component: NotFound },
  ];

  const router = createRouter({
    history: deps.history ?? createWebHistory(),
    routes,
    // every screen starts at its top, also when stepping back
    scrollBehavior: () => ({ left: 0, top: 0 }),
  });
  router.beforeEach(createGuard(deps));
  return router;
}
