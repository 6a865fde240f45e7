import { ref, type Ref } from 'vue';
import { type CheckableField, useBusySubmit, useLazyRules, useNavigation, useNotify, useServices } from '../shell';
import { useTexts } from '../texts/plugin';
import { resetRules } from './rules';

/** The password reset screen's state and its reset action. */
export function usePasswordReset(field: Ref<CheckableField | null>) {
  const { translate } = useTexts();
  const notify = useNotify();
  const { api: service } = useServices();
  const navigation = useNavigation();
  const email = ref('');
  const submission = useBusySubmit();
  const lazyRules = useLazyRules(['email'] as const);

  /**
   * The field shows its rule's message, but the request goes out whatever it says:
   * the service decides about the address.
   */
  async function resetPassword(): Promise<void> {
    void lazyRules.check('email', field);
    await submission.run(async () => {
      try {
        await service.resetPassword({ email: email.value });
      } catch (failure) {
        notify.failure(failure);
        return;
      }
      // seen over the login screen
      await navigation.go('login');
      notify.success(translate('lost_password_success_message'));
    });
  }

  return { email, rules: resetRules(translate), loading: submission.loading, resetPassword, lazy: lazyRules.lazy, touch: lazyRules.touch };
}
