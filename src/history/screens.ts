import type { FeatureScreens } from '../shell';

/** The history feature's screens, by route name. */
export const historyScreens = {
  history: () => import('./History.vue'),
  'send-sms-result': () => import('./SendSmsResult.vue'),
} satisfies FeatureScreens;
