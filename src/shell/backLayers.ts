// What the back button closes before it steps back a screen: a dialog open on the screen (the
// contact picker, the country list) or the drawer lying over it, the last one opened first. The
// screen stays, as on Android.
import { getCurrentScope, inject, onScopeDispose, readonly, ref, shallowRef, watch, type InjectionKey, type Ref } from 'vue';

export interface BackLayers {
  /** Whether any dialog, list or drawer is open: the back button is then the app's, on every screen. */
  readonly anyOpen: Readonly<Ref<boolean>>;
  /** Registers an open dialog and how it closes; answers its removal. */
  add(close: () => void): () => void;
  /** Closes the last dialog opened; answers false when none is open. */
  closeLast(): boolean;
}

export function createBackLayers(): BackLayers {
  const open: (() => void)[] = [];
  const anyOpen = shallowRef(false);
  const counted = () => (anyOpen.value = open.length > 0);
  return {
    anyOpen: readonly(anyOpen),
    add(close) {
      open.push(close);
      counted();
      return () => {
        const at = open.lastIndexOf(close);
        if (at !== -1) open.splice(at, 1);
        counted();
      };
    },
    closeLast() {
      const close = open.pop();
      counted();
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

/** A kit field's popup (a select's list of options), closed by the back button: bind the handlers to its popup events. */
export function usePopupClosedByBack(field: Readonly<Ref<{ hidePopup(): void } | null>>) {
  const open = ref(false);
  useClosedByBack(open, () => field.value?.hidePopup());
  return { onPopupShow: () => (open.value = true), onPopupHide: () => (open.value = false) };
}
