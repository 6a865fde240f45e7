/** On these screens the device's back button closes the app. */
export const EXIT_PATHS: readonly string[] = ['/login', '/user/dashboard'];

/** What the back button does: one screen back, or close the app on an exit screen or with nowhere to go back to. */
export function backButtonAction(path: string, hasEarlierScreen: boolean): 'exit' | 'back' {
  return EXIT_PATHS.includes(path) || !hasEarlierScreen ? 'exit' : 'back';
}
