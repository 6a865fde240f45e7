// The member screens of every feature, by route name: a table of its own, fetched with the first
// member screen, so that the login screen's start does not carry the list of files each of them needs.
import type { FeatureScreens } from './shell/router/screens';
import { accountMemberScreens } from './accounts';
import { traceScreens } from './trace';
import { historyScreens } from './history';

export const memberScreens: FeatureScreens = { ...accountMemberScreens, ...traceScreens, ...historyScreens };
