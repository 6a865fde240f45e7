// Every feature screen comes from one of the two tables: the public ones with the start, the
// member ones in the table fetched with the first member screen.
import { expect, it } from 'vitest';
import { ROUTE_NAMES, ROUTES, isFeatureScreen } from './shell/router/routes';
import { accountScreens } from './accounts';
import { memberScreens } from './memberScreens';

it('the public table holds the public feature screens and the member table the member ones, each once', () => {
  const features = ROUTE_NAMES.filter(isFeatureScreen);
  expect(Object.keys(accountScreens).sort()).toEqual(features.filter((name) => !ROUTES[name].member).sort());
  expect(Object.keys(memberScreens).sort()).toEqual(features.filter((name) => ROUTES[name].member).sort());
});
