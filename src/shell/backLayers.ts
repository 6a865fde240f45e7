// What the back button closes before it steps back a screen: a dialog open on the screen (the
// contact picker, the country list) or the drawer lying over it, the last one opened first. The
// screen stays, as on Android.
import { getCurrentScope, inject, onScopeDispose, watch, type InjectionKey, type Ref } from 'vue';

export interface BackLayers {
  /** Registers an open dialog and how it closes; answers its removal. */
  add(close: () => void): () => void;
  /** Closes the last dialog opened; answers false when none is open. */
  closeLast(): boolean;
}

export function createBackLayers(): BackLayers {
  const open: (() => void)[] = [];
  return {
    add(close) {
      open.push(close);
      return () => {
        const at = open.lastIndexOf(close);
        if (at !== -1) open.splice(at, 1);
      };
    },
    closeLast() {
      const close = open.pop();
      close?.();
      return close !== undefined;
    },
  };
}

export const BACK_LAYERS: InjectionKey<BackLayers> = Symbol('orvanta back layers');

/** While `isOpen` holds, the back button calls `close` instead of leaving the screen. */
export function useClosedByBack(isOpen: Readonly<Ref<boolean>>, close: () => void): void {
  const layers = inject(BACK_LAYERS, undefined);
  if (!layers) return; // a screen mounted on its own, in a test
  let remove: (() => void) | undefined;
  watch(
    isOpen,
    (open) => {
      remove?.();
      remove = open ? layers.add(close) : undefined;
    },
    { immediate: true },
  );
  if (getCurrentScope()) onScopeDispose(() => remove?.());
}
