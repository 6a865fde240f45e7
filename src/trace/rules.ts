// The trace form's rules: each passes (true) or yields the message shown under its field. Messages
// are looked up when a rule runs, so they follow the current language.
import type { Rule } from '../shell/forms/rules';
import { translate } from '../texts/catalogue';
import type { DialCodeEntry } from './data/dialCodes';

/** The phone field counts the characters of its text (the dial code is not part of it). */
export const PHONE_MIN_LENGTH = 6;
export const PHONE_MAX_LENGTH = 13;

export const countryRules: Rule<DialCodeEntry | '' | null | undefined>[] = [
  (value) => (value !== undefined && value !== null && value !== '') || translate('telecom_trace_error_no_countrycode'),
];

export const phoneRules: Rule<string>[] = [
  (value) => value.length >= PHONE_MIN_LENGTH || translate('telecom_trace_error_phone_min_length'),
  (value) => value.length <= PHONE_MAX_LENGTH || translate('telecom_trace_error_phone_max_length'),
];
