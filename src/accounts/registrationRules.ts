// The registration form's rules (see rules.ts for how a rule answers), apart from the login's so
// that they come with the registration screen alone.
import type { Rule } from '../shell';
import { filledIn, type MessageKey, type Translate } from '../texts/catalogue';
import { containsAtSign, notEmpty } from './rules';
import { MIN_PASSWORD_LENGTH, NAME_MARKS } from '../../contract/limits.ts';

/** More than white space: a name of spaces alone is no name. */
export const notBlank =
  (t: Translate, message: MessageKey): Rule =>
  (value) =>
    value.trim().length > 0 || t(message);

/** No control characters and no direction marks, embeddings, overrides or isolates, which the service refuses in a name. */
export const noHiddenMarks =
  (t: Translate, message: MessageKey): Rule =>
  (value) =>
    !NAME_MARKS.test(value) || t(message);

/** At least `length` UTF-16 code units; the message names the length as {min}. */
export const minLength =
  (t: Translate, length: number, message: MessageKey): Rule =>
  (value) =>
    value.length >= length || filledIn(t(message), { min: String(length) });

/** Not empty and exactly the same characters as `original()`, case included. */
export const confirms =
  (t: Translate, original: () => string, message: MessageKey): Rule =>
  (value) =>
    (value.length > 0 && value === original()) || t(message);

/** The registration form's rules; the repetition compares with the password as it is when it runs. */
export function registrationRules(t: Translate, password: () => string): Record<
  'firstname' | 'lastname' | 'email' | 'password' | 'password_repeat',
  Rule[]
> {
  return {
    firstname: [notBlank(t, 'registration_error_firstname_no_input'), noHiddenMarks(t, 'registration_error_name_marks')],
    lastname: [notBlank(t, 'registration_error_lastname_no_input'), noHiddenMarks(t, 'registration_error_name_marks')],
    email: [notEmpty(t, 'registration_error_email_no_input'), containsAtSign(t, 'registration_error_email_no_at_sign')],
    password: [
      notEmpty(t, 'registration_error_password_no_input'),
      minLength(t, MIN_PASSWORD_LENGTH, 'registration_error_password_min_input'),
    ],
    password_repeat: [
      notEmpty(t, 'registration_error_password_repeat_no_input'),
      confirms(t, password, 'registration_error_password_repeat_confirm'),
    ],
  };
}
