// The history feature's front door: its screens, by route name, and what they ask for on the way in.
import type { FeatureHeadStarts, FeatureScreens } from '../shell';
import { askFirstPages } from './firstPages';

export const historyScreens = {
  history: () => import('./History.vue'),
  'send-sms-result': () => import('./SendSmsResult.vue'),
} satisfies FeatureScreens;

export const historyHeadStarts = { history: askFirstPages } satisfies FeatureHeadStarts;
