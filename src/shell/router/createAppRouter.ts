import { createRouter, createWebHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import type { Analytics } from '../../platform/analytics';
import { createGuard } from './guard';
import { ROUTE_PATHS, type RouteName } from './routes';
import type { FeatureScreenName, FeatureScreens, ScreenLoader } from './screens';

declare module 'vue-router' {
  interface RouteMeta {
    requiresAuth?: boolean;
  }
}

const NotFound: ScreenLoader = () => import('../NotFound.vue');

export interface RouterDependencies {
  readonly screens: FeatureScreens;
  readonly analytics: Analytics;
  hasStoredToken(): boolean;
  /** The browser's history unless given (tests use a memory history). */
  readonly history?: RouterHistory;
}

export function createAppRouter(deps: RouterDependencies): Router {
  const screen = (name: FeatureScreenName): ScreenLoader => deps.screens[name] ?? NotFound;
  // children with the table's whole paths: a path that begins with "/" is taken as it is
  const publicScreen = (name: FeatureScreenName): RouteRecordRaw => ({ path: ROUTE_PATHS[name], name, component: screen(name) });
  const member = (name: RouteName, component: ScreenLoader): RouteRecordRaw => ({
    path: ROUTE_PATHS[name],
    name,
    component,
    meta: { requiresAuth: true },
  });

  const routes: RouteRecordRaw[] = [
    {
      path: '/',
      component: () => import('../layouts/PublicLayout.vue'),
      children: [
        { path: ROUTE_PATHS.start, name: 'start', component: screen('login') },
        publicScreen('login'),
        publicScreen('forgot-your-password'),
        publicScreen('register'),
      ],
    },
    {
      path: '/user/',
      component: () => import('../layouts/MemberLayout.vue'),
      children: [
        member('dashboard', () => import('../Dashboard.vue')),
        member('account', screen('account')),
        member('history', screen('history')),
        member('send-sms-result', screen('send-sms-result')),
        member('telecom-trace', screen('telecom-trace')),
        member('telecom-trace-loader', screen('telecom-trace-loader')),
        member('telecom-trace-result', screen('telecom-trace-result')),
      ],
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
