// Field rules: each passes (true) or yields the message shown under its field. Messages are
// looked up when a rule runs, so they follow the current language.
import type { Rule } from '../shell/forms/rules';
import { translate, type MessageKey } from '../texts/catalogue';

/** The service keeps first and last names of at most this many characters; the fields stop there. */
export const NAME_MAX_LENGTH = 200;

export const notEmpty =
  (message: MessageKey): Rule =>
  (value) =>
    value.length > 0 || translate(message);

export const containsAtSign =
  (message: MessageKey): Rule =>
  (value) =>
    value.includes('@') || translate(message);

/** At least `length` UTF-16 code units. */
export const minLength =
  (length: number, message: MessageKey): Rule =>
  (value) =>
    value.length >= length || translate(message);

/** Not empty and exactly the same characters as `original()`, case included. */
export const confirms =
  (original: () => string, message: MessageKey): Rule =>
  (value) =>
    (value.length > 0 && value === original()) || translate(message);

export const loginRules: Record<'email' | 'password', Rule[]> = {
  email: [notEmpty('login_error_email_no_input'), containsAtSign('login_error_email_no_at_sign')],
  password: [notEmpty('login_error_password_no_input')],
};

export const MIN_PASSWORD_LENGTH = 6;

/** The registration form's rules; the repetition compares with the password as it is when it runs. */
export function registrationRules(password: () => string): Record<
  'firstname' | 'lastname' | 'email' | 'password' | 'password_repeat',
  Rule[]
> {
  return {
    firstname: [notEmpty('registration_error_firstname_no_input')],
    lastname: [notEmpty('registration_error_lastname_no_input')],
    email: [notEmpty('registration_error_email_no_input'), containsAtSign('registration_error_email_no_at_sign')],
    password: [
      notEmpty('registration_error_password_no_input'),
      minLength(MIN_PASSWORD_LENGTH, 'registration_error_password_min_input'),
    ],
    password_repeat: [
      notEmpty('registration_error_password_repeat_no_input'),
      confirms(password, 'registration_error_password_repeat_confirm'),
    ],
  };
}

export const resetRules: Rule[] = [notEmpty('lost_password_error_no_input'), containsAtSign('lost_password_error_no_at_sign')];
