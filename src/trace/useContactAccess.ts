import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { useClosedByBack, useServices } from '../shell';

/** What the screen tells about the access: why the app asks, before the system's question; or that it was refused. */
export type AccessNotice = 'reason' | 'refused';

/**
 * Access to an address book that the app lists itself (the iPhone's). Before the system's one
 * question the user reads why the app asks and may go on or not; after a refusal the screen says so
 * and offers the phone's settings, since the system never asks again.
 */
export function useContactAccess() {
  const { addressBook, log } = useServices();
  const notice = ref<AccessNotice>();
  let answerReason: ((goOn: boolean) => void) | undefined;

  function close(): void {
    answerReason?.(false);
    notice.value = undefined;
  }
  useClosedByBack(
    computed(() => notice.value !== undefined),
    close,
  );
  if (getCurrentScope()) onScopeDispose(() => answerReason?.(false));

  /** Whether the address book may be read now; a picker of the device's own needs no access. */
  async function mayRead(): Promise<boolean> {
    if (addressBook.choosesItself) return true;
    const access = await addressBook.access();
    if (access === 'granted') return true;
    if (access === 'not-asked') {
      notice.value = 'reason';
      const goOn = await new Promise<boolean>((resolve) => (answerReason = resolve));
      answerReason = undefined;
      notice.value = undefined;
      if (!goOn || (await addressBook.requestAccess()) === 'granted') return goOn;
    }
    notice.value = 'refused';
    return false;
  }

  return {
    notice,
    mayRead,
    close,
    goOn: () => answerReason?.(true),
    openSettings(): void {
      notice.value = undefined;
      addressBook.openSettings().catch((failure: unknown) => log.error('the settings could not be opened', failure));
    },
  };
}

export type ContactAccessState = ReturnType<typeof useContactAccess>;
