import { translate } from '../../texts/catalogue';
import { notifySuccess } from '../notify';
import { useNavigation } from '../router/navigation';
import { useUserStore } from '../session/userStore';

/** Signing out: ends the session on the device (nothing is sent to the service), says so, and returns to the login screen. */
export function useSignOut(): () => void {
  const store = useUserStore();
  const navigation = useNavigation();
  return () => {
    store.logout();
    notifySuccess(translate('logout_message'));
    void navigation.go('login');
  };
}
