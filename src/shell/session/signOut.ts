import { useTexts } from '../../texts/plugin';
import { useNotify } from '../notify';
import { useNavigation } from '../router/navigation';
import { useSessionEnd } from './endSession';

/** Signing out: ends the session on the device (nothing is sent to the service), says so, and returns to the login screen. */
export function useSignOut(): () => void {
  const { translate } = useTexts();
  const notify = useNotify();
  const sessionEnd = useSessionEnd();
  const navigation = useNavigation();
  return () => {
    sessionEnd.signOut();
    notify.success(translate('logout_message'));
    void navigation.go('login');
  };
}
