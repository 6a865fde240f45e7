/*
 * Holds what a registration form needs: the typed values, their rules, a busy flag and the action
 * that sends them. REGISTRATION_FIELDS drives the values, the lazy rules and the checks alike, and
 * the caller hands in one field ref under each of its names. `register` stops before any request
 * when a check fails; otherwise it sends the values, tells the user and moves on to the login
 * screen.
 */
import { reactive, type Ref } from 'vue';
import { type CheckableField, useBusySubmit, useLazyRules, useNavigation, useNotify, useServices } from '../shell';
import { useTexts } from '../texts/plugin';
import { registrationRules } from './registrationRules';

export const REGISTRATION_FIELDS = ['firstname', 'lastname', 'email', 'password', 'password_repeat'] as const;
export type RegistrationField = (typeof REGISTRATION_FIELDS)[number];

/** The registration screen's state and its register action. */
export function useRegistration(fields: Record<RegistrationField, Ref<CheckableField | null>>) {
  const { translate } = useTexts();
  const notify = useNotify();
  const { api: service, analytics } = useServices();
  const navigation = useNavigation();

  const values = reactive<Record<RegistrationField, string>>({
    firstname: '',
    lastname: '',
    email: '',
    password: '',
    password_repeat: '',
  });
  const submission = useBusySubmit();
  const lazyRules = useLazyRules(REGISTRATION_FIELDS);
  // Handed over as a getter, so that the rules can read the password as typed when they run, not
  // the empty string it holds now.
  const rules = registrationRules(translate, () => values.password);

  /** Checks all five fields at once; sends the registration only when every one passes. */
  async function register(): Promise<void> {
    const outcomes = await Promise.all(REGISTRATION_FIELDS.map((name) => lazyRules.check(name, fields[name])));
    if (outcomes.includes(false)) return;

    await submission.run(async () => {
      try {
        const { firstname, lastname, email, password } = values;
        await service.register({ firstname, lastname, email, password });
        notify.success(translate('registration_success_message'));
        // Neither awaited nor allowed to reject, so a failed analytics call cannot turn a finished
        // registration into a failure notice.
        void analytics.logEvent('sign_up', { success: 'true' }).catch(() => undefined);
        void navigation.go('login');
      } catch (failure) {
        notify.failure(failure);
      }
    });
  }

  return { values, rules, loading: submission.loading, register, lazy: lazyRules.lazy, touch: lazyRules.touch };
}
