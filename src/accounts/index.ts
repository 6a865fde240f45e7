// The accounts feature's front door: its screens, by route name, the public ones apart from the
// member's own (each in a module of its own, so that the login screen's start carries the first alone).
export { accountScreens } from './screens';
export { accountMemberScreens } from './memberScreens';
