import type { FeatureScreens } from '../shell';

/** The member's own account screen. */
export const accountMemberScreens = {
  account: () => import('./Account.vue'),
} satisfies FeatureScreens;
