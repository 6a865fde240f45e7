import { createRouter, createWebHistory, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router';
import type { Analytics } from '../../platform/analytics';
import { createGuard } from './guard';
import { recordLeftScreen } from './navigationParams';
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
  const member = (path: string, name: FeatureScreenName | 'dashboard', component: ScreenLoader): RouteRecordRaw => ({
    path,
    name,
    component,
    meta: { requiresAuth: true },
  });

  const routes: RouteRecordRaw[] = [
    {
      path: '/',
      component: () => import('../layouts/PublicLayout.vue'),
      children: [
        { path: '', component: screen('login') },
        { path: 'login', name: 'login', component: screen('login') },
        { path: 'forgot-your-password', name: 'forgot-your-password', component: screen('forgot-your-password') },
        { path: 'register', name: 'register', component: screen('register') },
      ],
    },
    {
      path: '/user/',
      component: () => import('../layouts/MemberLayout.vue'),
      children: [
        member('dashboard', 'dashboard', () => import('../Dashboard.vue')),
        member('account', 'account', screen('account')),
        member('history', 'history', screen('history')),
        member('send-sms-result', 'send-sms-result', screen('send-sms-result')),
        member('telecom-trace', 'telecom-trace', screen('telecom-trace')),
        member('telecom-trace-loader', 'telecom-trace-loader', screen('telecom-trace-loader')),
        member('telecom-trace-result', 'telecom-trace-result', screen('telecom-trace-result')),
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
  router.afterEach((_to, from, failure) => {
    if (!failure) recordLeftScreen(from);
  });
  return router;
}
