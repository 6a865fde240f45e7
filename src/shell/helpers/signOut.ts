import type { Router } from 'vue-router';
import type { UserStore } from '../session/userStore';

/** Ends the session on the device (nothing is sent to the service) and returns to the login screen. */
export function signOut(store: UserStore, notifySuccess: (message: string) => void, router: Router, message: string): void {
  store.logout();
  notifySuccess(message);
  void router.push('/login');
}
