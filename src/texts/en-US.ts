// American English: the source table of the texts every screen may show (the public screens, the
// shell, the service's error names); the member screens' texts are in member/en-US.ts. Their keys
// together are the catalogue's keys; every other language must have them all. Texts are shown
// exactly as they stand here.
import type { enUSMember } from './member/en-US';
import type { ServiceErrorName } from '../../contract/index.ts';

export const enUS = {
  app_name: 'Orvanta',
  version: 'Version',
  loading_message: 'Loading, please wait...',
  general_error: 'something went wrong while processing your request, please try again.',
  try_again: 'Try again',
  offline_banner: 'You are offline: the app cannot reach the Orvanta service',
  language: 'Language',
  logout_message: 'You have been logged out',

  not_found_message: 'This page does not exist.',
  not_found_button_label: 'Go to the start screen',

  login_header: 'Please login',
  login_subheader: 'Enter you email address and password to login',
  login_email_label: 'Email address',
  login_password_label: 'Password',
  login_button_label: 'Login',
  registration_button_label: 'Sign up',
  lost_password_button_label: "I Can't log in",
  login_welcome_message: "Welcome <user>, you'r logged in",
  login_error_email_no_input: 'Enter your email address',
  login_error_email_no_at_sign: 'Email address must contain an @',
  login_error_password_no_input: 'Enter your password',

  registration_header: 'Sign up',
  registration_subheader:
    'Create an account for more functionalities. An account can always be removed and you are not tied to a subscription',
  registration_firstname_label: 'First name',
  registration_lastname_label: 'Last name',
  registration_email_label: 'Email address',
  registration_password_label: 'Password',
  registration_password_repeat_label: 'Repeat password',
  registration_disclaimer:
    'By clicking the button below labeled "Sign up" you confirm that you have read and agree with our terms of use and our privacy policy.',
  registration_open_terms_of_use: 'Open terms of use',
  registration_privacy_policy: 'Open privacy policy',
  login_button_back_label: 'Back to login',
  registration_success_message: 'You have successfully registered with Orvanta. You can now login.',
  registration_error_firstname_no_input: 'Enter a first name',
  registration_error_lastname_no_input: 'Enter a last name',
  registration_error_name_marks: 'A name may not hold direction marks or control characters',
  registration_error_email_no_input: 'Enter an email address',
  registration_error_email_no_at_sign: 'Email must contain an @',
  registration_error_password_no_input: 'Enter a password',
  registration_error_password_min_input: 'Password must consist of at least {min} characters',
  registration_error_password_repeat_no_input: 'Repeat the password',
  registration_error_password_repeat_confirm: 'Password repetition does not match original',

  lost_password_header: "Can't log in?",
  lost_password_subheader: 'Enter your email address to request a new password.',
  lost_password_email_label: 'Email address',
  lost_password_reset_password_button: 'Reset password',
  lost_password_error_no_input: 'Enter an email address',
  lost_password_error_no_at_sign: 'Email address must contain an @',
  lost_password_success_message: 'A new password has been sent to the email address provided',

  // the service's error names
  UNKNOWN_ERROR: 'An unknown error occurred',
  NOT_AUTHENTICATED: 'You are not authorized for this promotion',
  USER_EMAIL_NOT_FOUND: 'Email address not found or incorrect',
  INVALID_PASSWORD: 'Email address and/or password is incorrect',
  USER_EMAIL_ALREADY_IN_USE: 'Email address already exists',
  PASSWORD_OR_EMAIL_MISSING: 'Username and/or password is missing',
  PASSWORD_OR_EMAIL_FIRSTNAME_MISSING: 'Username, first name and/or password is missing',
  EMAIL_ADDRESS_MISSING: 'Email address missing',
} as const;

/** A text the login screen may need, at hand from the start. */
export type PublicKey = keyof typeof enUS;
/** A text of the member screens, fetched with the first of them. */
export type MemberKey = keyof typeof enUSMember;
export type MessageKey = PublicKey | MemberKey;

/**
 * The service's error names that the English tables leave out: the service's own text is already
 * the English one and shows as it was sent. Every other language words each of them; the
 * contract's error names and the tables' together are the error names there are.
 */
export type ServiceWorded = Exclude<ServiceErrorName, MessageKey>;
export type ServiceWords = { readonly [Name in ServiceWorded]: string };
export type PublicMessages = { readonly [K in PublicKey]: string };
export type MemberMessages = { readonly [K in MemberKey]: string };
export type Messages = PublicMessages & MemberMessages;
