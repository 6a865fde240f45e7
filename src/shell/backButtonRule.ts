import type { RouteName } from './router/routes';

/** On these screens the device's back button leaves the app. */
export const EXIT_SCREENS: readonly RouteName[] = ['login', 'dashboard'];

/** What the back button does: one screen back, or leave the app on an exit screen or with nowhere to go back to. */
export function backButtonAction(screen: RouteName | undefined, hasEarlierScreen: boolean): 'exit' | 'back' {
  return (screen !== undefined && EXIT_SCREENS.includes(screen)) || !hasEarlierScreen ? 'exit' : 'back';
}
