// The trace form's rules: each passes (true) or yields the message shown under its field. Messages
// are looked up when a rule runs, so they follow the language spoken then.
import type { Rule } from '../shell';
import type { Translate } from '../texts/catalogue';
import type { DialCodeEntry } from './data/dialCodes';

import { PHONE_FIELD_MAX_LENGTH, PHONE_FIELD_MIN_LENGTH } from '../../contract/limits.ts';
import { filledIn } from '../texts/catalogue';

export const countryRules = (t: Translate): Rule<DialCodeEntry | '' | null | undefined>[] => [
  (value) => (value !== undefined && value !== null && value !== '') || t('telecom_trace_error_no_countrycode'),
];

export const phoneRules = (t: Translate): Rule<string>[] => [
  // the field counts the characters of its text (the dial code is not part of it)
  (value) => value.length >= PHONE_FIELD_MIN_LENGTH || filledIn(t('telecom_trace_error_phone_min_length'), { min: String(PHONE_FIELD_MIN_LENGTH) }),
  (value) => value.length <= PHONE_FIELD_MAX_LENGTH || filledIn(t('telecom_trace_error_phone_max_length'), { max: String(PHONE_FIELD_MAX_LENGTH) }),
];
