import { EXIT_SCREENS, type RouteName } from './router/routes';

/** What the back button does: one screen back, or leave the app on an exit screen or with nowhere to go back to. */
export function backButtonAction(screen: RouteName | undefined, hasEarlierScreen: boolean): 'exit' | 'back' {
  return (screen !== undefined && EXIT_SCREENS.includes(screen)) || !hasEarlierScreen ? 'exit' : 'back';
}
