// The back button's wiring: the app's one rule (backButtonRule.ts) applied to the phone's button.
import { ref, watch } from 'vue';
import type { Router } from 'vue-router';
import type { BackButton } from '../platform/backButton';
import type { BackLayers } from './backLayers';
import type { Navigation } from './router/navigation';
import { isRouteName } from './router/routes';
import { backButtonAction } from './backButtonRule';

/**
 * The app's one back-button rule: an open dialog, list or drawer closes first; else one screen back.
 * Where back would leave the app (an exit screen, or no earlier screen) and nothing is open, the
 * system takes the press, as on any Android app's root screen: it shows the back-to-home preview
 * and keeps the app warm in the background. A press that still reaches the app there (before the
 * hand-over took effect) moves the app to the background the same way; it never closes the app.
 */
export function installBackButton(backButton: BackButton, router: Router, navigation: Navigation, layers: BackLayers): void {
  const leavesApp = (): boolean => {
    const hasEarlierScreen = typeof window.history.state?.back === 'string';
    const { name } = router.currentRoute.value;
    return backButtonAction(isRouteName(name) ? name : undefined, hasEarlierScreen) === 'exit';
  };
  const onLeavingScreen = ref(false);
  router.afterEach(() => {
    onLeavingScreen.value = leavesApp();
  });
  watch(
    () => onLeavingScreen.value && !layers.anyOpen.value,
    (toSystem) => backButton.handToSystem(toSystem),
  );
  backButton.listen(() => {
    if (layers.closeLast()) return;
    if (leavesApp()) backButton.toBackground();
    else navigation.back();
  });
}

