// The one routine that ends a session: sign-out and a failed token refresh both come here, and so
// does everything kept per account, which registers how it is dropped. The clearing that sign-in
// does before it starts is the store's own `logout`, not an end of a session.
import { inject, type InjectionKey } from 'vue';
import type { DiagnosticLog } from '../../platform/diagnosticLog';
import { useAppStorage, type AppStorage } from './storage';

export interface SessionEnd {
  /** Registers how something kept per account is dropped when a session ends; answers its removal. */
  onEnd(drop: () => void): () => void;
  /** Sign-out: the tokens and the user's record go, wherever they live; the language stays. */
  signOut(): void;
  /** A failed token refresh: local storage goes whole, the language included, and the session too. */
  afterFailedRefresh(): void;
}

/** `storage` is where a failed refresh clears everything; by default the store's own (see useAppStorage). */
export function createSessionEnd(store: { logout(): void }, log: DiagnosticLog, storage: Pick<AppStorage, 'clearAll'> = useAppStorage()): SessionEnd {
  const drops = new Set<() => void>();
  const dropAccountData = () => {
    for (const drop of drops) {
      try {
        drop();
      } catch (err) {
        log.error('what was kept for the account could not be dropped', err);
      }
    }
  };
  return {
    onEnd(drop) {
      drops.add(drop);
      return () => drops.delete(drop);
    },
    signOut() {
      store.logout();
      dropAccountData();
    },
    afterFailedRefresh() {
      storage.clearAll();
      dropAccountData();
    },
  };
}

export const SESSION_END: InjectionKey<SessionEnd> = Symbol('orvanta session end');

export function useSessionEnd(): SessionEnd {
  const end = inject(SESSION_END);
  if (!end) throw new Error('the session end has not been provided');
  return end;
}
