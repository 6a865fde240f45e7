// A hint on the number while it is typed, checked on the phone alone (nothing is sent). It judges
// exactly what Start tracing would send, the chosen code followed by the field's text: the
// country's code typed again, something other than digits, a trunk "0" after the code, a mobile
// number, a landline, or text that cannot be a number there. Where the text can be put right, the
// hint offers the digits the number means. The chosen entry's code and the text are judged as one
// international number, so shared codes (+1, +44) are judged by the whole number.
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

export interface NumberHint {
  readonly text: string;
  /** The digits the field's text means, offered to replace it; none where nothing needs putting right. */
  readonly digits?: string;
}

/**
 * The digits a text means after the chosen code: everything but digits left out, then the leading
 * zeros, unless the check knows the number with its zero (a zero that belongs to it, as under +77).
 */
export function meantDigits(code: string, digits: string, check: NumberCheck | undefined): string {
  const withoutZeros = digits.replace(/^0+/, '');
  if (withoutZeros === digits || !check) return withoutZeros;
  return check(`${code}${digits}`).valid && !check(`${code}${withoutZeros}`).valid ? digits : withoutZeros;
}

/** The hint for what the field holds; none without a country, an empty field, or the check still loading. */
export function numberHint(entry: DialCodeEntry | '' | null | undefined, text: string, check: NumberCheck | undefined, t: Translate): NumberHint | undefined {
  if (!entry || text.trim() === '') return undefined;
  const code = entry.dialCode;
  const sent = `${code}${text}`;
  const typed = text.trim();
  const ownCode = [`+${code.slice(1)}`, `00${code.slice(1)}`].find((written) => typed.startsWith(written));
  if (ownCode) {
    const digits = meantDigits(code, typed.slice(ownCode.length).replace(/\D/g, ''), check);
    return { text: filledIn(t('telecom_trace_hint_code_typed'), { code }), ...(digits ? { digits } : {}) };
  }
  if (typed.startsWith('+')) return { text: t('telecom_trace_hint_other_code') };
  if (/\D/.test(text)) {
    const digits = meantDigits(code, text.replace(/\D/g, ''), check);
    return { text: filledIn(t('telecom_trace_hint_not_digits'), { sent }), ...(digits ? { digits } : {}) };
  }
  if (!check) return undefined;
  const digits = meantDigits(code, text, check);
  if (digits !== text) return { text: filledIn(t('telecom_trace_hint_trunk_zero'), { sent }), ...(digits ? { digits } : {}) };
  const verdict = check(sent);
  if (!verdict.valid) return { text: filledIn(t('telecom_trace_hint_impossible'), { name: entry.name }) };
  if (verdict.type === 'MOBILE') return { text: filledIn(t('telecom_trace_hint_mobile'), { international: verdict.international ?? '' }) };
  if (verdict.type === 'FIXED_LINE') return { text: t('telecom_trace_hint_landline') };
  return undefined;
}
