import { ref, type Ref } from 'vue';
import { type CheckableField, type Received, type SignInAnswer, useBusySubmit, useLazyRules, useNavigation, useNotify, useServices, useUserStore } from '../shell';
import { useTexts } from '../texts/plugin';
import { loginRules } from './rules';
import { welcomeText } from './welcome';

/** A sign-in step failed; `show` tells the user how. */
class SignInStopped extends Error {
  constructor(readonly show: () => void) {
    super('sign-in stopped');
  }
}

function holdsTokens(answer: Received<SignInAnswer> | undefined): answer is SignInAnswer {
  return typeof answer?.token === 'string' && typeof answer.refreshToken === 'string';
}

/** The login screen's state and its sign-in sequence. */
export function useLogin(fields: { email: Ref<CheckableField | null>; password: Ref<CheckableField | null> }) {
  const { translate } = useTexts();
  const notify = useNotify();
  const { api: service, analytics } = useServices();
  const store = useUserStore();
  const navigation = useNavigation();

  const email = ref('');
  const password = ref('');
  const submission = useBusySubmit();
  const lazyRules = useLazyRules(['email', 'password'] as const);

  /** Signs in: the email field checks itself first, the password field only once the email passes. */
  async function login(): Promise<void> {
    if (!(await lazyRules.check('email', fields.email))) return;
    if (!(await lazyRules.check('password', fields.password))) return;
    await submission.run(async () => {
      try {
        await signIn();
      } catch (failure) {
        // no session survives an attempt that does not succeed
        store.logout();
        if (failure instanceof SignInStopped) failure.show();
        else notify.failure(failure);
      }
    });
  }

  /** The sign-in sequence; a step that fails throws, with the notification it calls for. */
  async function signIn(): Promise<void> {
    store.logout();
    const answer = await service.login({ email: email.value, password: password.value });
    if (!holdsTokens(answer)) throw new SignInStopped(() => notify.failureText(translate('general_error')));
    const user = storeTokensAndAskForUser(answer);
    store.setUser(await user);
    notify.success(welcomeText(translate('login_welcome_message'), store.getUser));
    void analytics.logEvent('login', { success: 'true' }).catch(() => undefined);
    void navigation.go('dashboard');
  }

  /** Storing the tokens, or failing to start the user request, is the device's failure: no icon. */
  function storeTokensAndAskForUser(answer: SignInAnswer): ReturnType<typeof service.me> {
    try {
      store.setAuth(answer);
      return service.me();
    } catch {
      throw new SignInStopped(() => notify.plainFailureText(translate('general_error')));
    }
  }

  return {
    email,
    password,
    rules: loginRules(translate),
    loading: submission.loading,
    login,
    lazy: lazyRules.lazy,
    touch: lazyRules.touch,
  };
}
