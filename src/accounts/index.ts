// The accounts feature's front door: its screens, by route name.
import type { FeatureScreens } from '../shell';

export const accountScreens = {
  login: () => import('./Login.vue'),
  register: () => import('./Register.vue'),
  'forgot-your-password': () => import('./ForgotYourPassword.vue'),
  account: () => import('./Account.vue'),
} satisfies FeatureScreens;
