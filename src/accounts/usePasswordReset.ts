import { ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { useServices } from '../shell/services';
import { notifyFailure, notifySuccess } from '../shell/notify';
import { translate } from '../texts/catalogue';
import { useLazyRules, type CheckableField } from '../shell/forms/lazyRules';

/** The password reset screen's state and its reset action. */
export function usePasswordReset(field: Ref<CheckableField | null>) {
  const { api: service } = useServices();
  const router = useRouter();
  const email = ref('');
  const loading = ref(false);
  const lazyRules = useLazyRules(['email'] as const);

  /**
   * The field shows its rule's message, but the request goes out whatever it says:
   * the service decides about the address.
   */
  async function resetPassword(): Promise<void> {
    if (loading.value) return;
    void lazyRules.check('email', field);
    loading.value = true;
    try {
      await service.resetPassword({ email: email.value });
    } catch (failure) {
      notifyFailure(failure);
      return;
    } finally {
      loading.value = false;
    }
    // seen over the login screen
    await router.push('/login');
    notifySuccess(translate('lost_password_success_message'));
  }

  return { email, loading, resetPassword, lazy: lazyRules.lazy, touch: lazyRules.touch };
}
