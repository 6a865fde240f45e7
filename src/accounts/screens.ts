// The accounts feature's screens, by route name: the public ones, and the member's own (which come
// in the member screens' table, see memberScreens.ts at the root).
import type { FeatureScreens } from '../shell';

export const accountScreens = {
  login: () => import('./Login.vue'),
  register: () => import('./Register.vue'),
  'forgot-your-password': () => import('./ForgotYourPassword.vue'),
} satisfies FeatureScreens;
