import { reactive, ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { useServices } from '../shell/services';
import { notifyFailure, notifySuccess } from '../shell/notify';
import { translate } from '../texts/catalogue';
import { useLazyRules, type CheckableField } from '../shell/forms/lazyRules';
import { registrationRules } from './rules';

export const REGISTRATION_FIELDS = ['firstname', 'lastname', 'email', 'password', 'password_repeat'] as const;
export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

/** The registration screen's state and its register action. */
export function useRegistration(fields: Record<RegistrationField, Ref<CheckableField | null>>) {
  const { api: service, analytics } = useServices();
  const router = useRouter();

  const values = reactive<Record<RegistrationField, string>>({
    firstname: '',
    lastname: '',
    email: '',
    password: '',
    password_repeat: '',
  });
  const loading = ref(false);
  const lazyRules = useLazyRules(REGISTRATION_FIELDS);
  const rules = registrationRules(() => values.password);

  /** Checks all five fields at once; sends the registration only when every one passes. */
  async function register(): Promise<void> {
    if (loading.value) return;
    const outcomes = await Promise.all(REGISTRATION_FIELDS.map((name) => lazyRules.check(name, fields[name])));
    if (outcomes.includes(false)) return;

    loading.value = true;
    try {
      const { firstname, lastname, email, password } = values;
      await service.register({ firstname, lastname, email, password });
      notifySuccess(translate('registration_success_message'));
      void analytics.logEvent('sign_up', { success: 'true' }).catch(() => undefined);
      void router.push('/login');
    } catch (failure) {
      notifyFailure(failure);
    } finally {
      loading.value = false;
    }
  }

  return { values, rules, loading, register, lazy: lazyRules.lazy, touch: lazyRules.touch };
}
