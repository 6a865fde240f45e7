import { ref, type Ref } from 'vue';
import { useRouter } from 'vue-router';
import { useServices } from '../shell/services';
import { useUserStore, type SignInAnswer } from '../shell/session/userStore';
import { notifyFailure, notifyFailureText, notifySuccess } from '../shell/notify';
import { translate } from '../texts/catalogue';
import { useLazyRules, type CheckableField } from '../shell/forms/fields';
import { welcomeText } from './welcome';

function holdsTokens(answer: Partial<SignInAnswer> | undefined): answer is SignInAnswer {
  return typeof answer?.token === 'string' && typeof answer.refreshToken === 'string';
}

/** The login screen's state and its sign-in sequence. */
export function useLogin(fields: { email: Ref<CheckableField | null>; password: Ref<CheckableField | null> }) {
  const { api: service, analytics } = useServices();
  const store = useUserStore();
  const router = useRouter();

  const email = ref('');
  const password = ref('');
  const loading = ref(false);
  const rules = useLazyRules(['email', 'password'] as const);

  /** Signs in: the email field checks itself first, the password field only once the email passes. */
  async function login(): Promise<void> {
    if (loading.value) return;
    if (!(await rules.check('email', fields.email))) return;
    if (!(await rules.check('password', fields.password))) return;

    loading.value = true;
    try {
      // no session survives an attempt that does not succeed
      store.logout();
      let answer: Partial<SignInAnswer> | undefined;
      try {
        answer = await service.login({ email: email.value, password: password.value });
      } catch (failure) {
        store.logout();
        notifyFailure(failure);
        return;
      }
      if (!holdsTokens(answer)) {
        notifyFailureText(translate('general_error'));
        return;
      }
      let user: Promise<Awaited<ReturnType<typeof service.me>>>;
      try {
        store.setAuth(answer);
        user = service.me();
      } catch {
        store.logout();
        notifyFailureText(translate('general_error'), false);
        return;
      }
      try {
        store.setUser(await user);
      } catch (failure) {
        store.logout();
        notifyFailure(failure);
        return;
      }
      notifySuccess(welcomeText(translate('login_welcome_message'), store.getUser));
      void analytics.logEvent('login', { success: 'true' }).catch(() => undefined);
      void router.push('/user/dashboard');
    } finally {
      loading.value = false;
    }
  }

  return { email, password, loading, login, lazy: rules.lazy, touch: rules.touch };
}
