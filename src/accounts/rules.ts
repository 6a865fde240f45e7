// Field rules: each passes (true) or yields the message shown under its field. Messages are
// looked up when a rule runs, so they follow the language spoken then.
import type { Rule } from '../shell';
import type { MessageKey, Translate } from '../texts/catalogue';

export const notEmpty =
  (t: Translate, message: MessageKey): Rule =>
  (value) =>
    value.length > 0 || t(message);

export const containsAtSign =
  (t: Translate, message: MessageKey): Rule =>
  (value) =>
    value.includes('@') || t(message);

export const loginRules = (t: Translate): Record<'email' | 'password', Rule[]> => ({
  email: [notEmpty(t, 'login_error_email_no_input'), containsAtSign(t, 'login_error_email_no_at_sign')],
  password: [notEmpty(t, 'login_error_password_no_input')],
});

export const resetRules = (t: Translate): Rule[] => [
  notEmpty(t, 'lost_password_error_no_input'),
  containsAtSign(t, 'lost_password_error_no_at_sign'),
];
