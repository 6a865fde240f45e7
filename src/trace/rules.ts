// The trace form's rules: each passes (true) or yields the message shown under its field. Messages
// are looked up when a rule runs, so they follow the language spoken then.
import type { Rule } from '../shell/forms/rules';
import type { Translate } from '../texts/catalogue';
import type { DialCodeEntry } from './data/dialCodes';

/** The phone field counts the characters of its text (the dial code is not part of it). */
export const PHONE_MIN_LENGTH = 6;
export const PHONE_MAX_LENGTH = 13;

export const countryRules = (t: Translate): Rule<DialCodeEntry | '' | null | undefined>[] => [
  (value) => (value !== undefined && value !== null && value !== '') || t('telecom_trace_error_no_countrycode'),
];

export const phoneRules = (t: Translate): Rule<string>[] => [
  (value) => value.length >= PHONE_MIN_LENGTH || t('telecom_trace_error_phone_min_length'),
  (value) => value.length <= PHONE_MAX_LENGTH || t('telecom_trace_error_phone_max_length'),
];
