// What a screen that loads on entry needs for its lifetime: the kit's full-screen loading overlay,
// hidden whatever ends the screen, and a way to tell whether a late answer still has a screen to
// change.
import { onScopeDispose } from 'vue';
import { Loading } from 'quasar';
import { useKitServices } from '../kitServices';

export function useLoadingOverlay() {
  const { installed } = useKitServices();
  let shown = false;
  const hide = (): void => {
    if (!shown) return;
    shown = false;
    installed(Loading).hide();
  };
  onScopeDispose(hide);
  return {
    show(message: string): void {
      installed(Loading).show({ message });
      shown = true;
    },
    /** Hides the overlay if this screen showed it; does nothing otherwise. */
    hide,
  };
}

/** Answers whether the calling screen (its scope) is still alive. */
export function useScreenAlive(): () => boolean {
  let alive = true;
  onScopeDispose(() => {
    alive = false;
  });
  return () => alive;
}
