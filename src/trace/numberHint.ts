// A hint on the number while it is typed, checked on the phone alone (nothing is sent): the
// country's code typed again, a mobile number, a landline, or text that cannot be a number there.
// The chosen entry's code and the field's text are judged as one international number, so shared
// codes (+1, +44) are judged by the whole number, not by the entry's region.
import { filledIn, type Translate } from '../texts/catalogue';
import type { DialCodeEntry } from './data/dialCodes';

/** What the number library says of one international number. */
export interface NumberVerdict {
  readonly valid: boolean;
  /** The library's type name: "MOBILE", "FIXED_LINE", "FIXED_LINE_OR_MOBILE", … */
  readonly type?: string;
  /** The number written the international way ("+31 6 12345679"). */
  readonly international?: string;
}

export type NumberCheck = (international: string) => NumberVerdict;

/** The check, with the library's full metadata (the default one cannot tell mobile from fixed). */
export async function loadNumberCheck(): Promise<NumberCheck> {
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/max');
  return (international) => {
    const number = parsePhoneNumberFromString(international);
    if (!number?.isValid()) return { valid: false };
    return { valid: true, type: number.getType(), international: number.formatInternational() };
  };
}

/** The hint for what the field holds; none without a country, an empty field, or the check still loading. */
export function numberHint(entry: DialCodeEntry | '' | null | undefined, text: string, check: NumberCheck | undefined, t: Translate): string | undefined {
  if (!entry || text.trim() === '') return undefined;
  const digitsOfCode = entry.dialCode.slice(1);
  const typed = text.trim();
  if (typed.startsWith(`+${digitsOfCode}`) || typed.startsWith(`00${digitsOfCode}`)) {
    return filledIn(t('telecom_trace_hint_code_typed'), { code: entry.dialCode });
  }
  if (!check) return undefined;
  const verdict = check(`${entry.dialCode}${typed}`);
  if (!verdict.valid) return filledIn(t('telecom_trace_hint_impossible'), { name: entry.name });
  if (verdict.type === 'MOBILE') return filledIn(t('telecom_trace_hint_mobile'), { international: verdict.international ?? '' });
  if (verdict.type === 'FIXED_LINE') return t('telecom_trace_hint_landline');
  return undefined;
}
