// The history feature's front door: its screens, by route name, and what they ask for on the way in
// (in modules of their own: the start carries the head starts, the member screens' table the screens).
import type { FeatureHeadStarts } from '../shell';
import { askFirstPages } from './firstPages';

export { historyScreens } from './screens';

export const historyHeadStarts = { history: askFirstPages } satisfies FeatureHeadStarts;
