import { ref } from 'vue';
import { useClosedByBack, useServices } from '../shell';

/**
 * Deleting the account, started in the app and done on the website (the service has no call for
 * it): a confirmation says what goes, then the website's page opens at once. When the user is back,
 * one call of the signed-in user's record (GET /auth/me) finds out: a deleted account's token
 * answers as expired and its refresh is refused, so the client ends the session (and the phone's
 * copy of its records with it) and shows the login screen. An account still there changes nothing.
 */
export function useAccountDeletion() {
  const { api, externalPages, websitePages } = useServices();
  const confirming = ref(false);
  useClosedByBack(confirming, () => (confirming.value = false));

  async function confirm(): Promise<void> {
    confirming.value = false;
    await externalPages.openUntilBack(websitePages.deleteAccount);
    // a deleted account: the client has ended the session and shown the login screen by now;
    // a call that found no network leaves things as they are
    await api.me().catch(() => undefined);
  }

  return { confirming, ask: () => (confirming.value = true), confirm };
}
