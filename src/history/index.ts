// The history feature's front door: its screens, by route name.
import type { FeatureScreens } from '../shell/router/screens';

export const historyScreens = {
  history: () => import('./History.vue'),
  'send-sms-result': () => import('./SendSmsResult.vue'),
} satisfies FeatureScreens;
