// A hint on the number while it is typed, checked on the phone alone (nothing is sent). It judges
// exactly what Start tracing would send, the chosen code followed by the field's text: the
// country's code typed again, something other than digits, a trunk "0" after the code, a mobile
// number, a landline, or text that cannot be a number there. Where the text can be put right, the
// hint offers the digits the number means. The chosen entry's code and the text are judged as one
// international number, so shared codes (+1, +44) are judged by the whole number. A number with its
// own "+" code that names no single country is told with the countries it may be from, to choose.
import { filledIn, type Translate } from '../texts/catalogue';
import { DIAL_CODES, type DialCodeEntry } from './data/dialCodes';
import { recogniseCountry } from './handOver';

/** What the number library says of one international number. */
export interface NumberVerdict {
  readonly valid: boolean;
  /** The library's type name: "MOBILE", "FIXED_LINE", "FIXED_LINE_OR_MOBILE", … */
  readonly type?: string;
  /** The number written the international way ("+31 6 12345679"). */
  readonly international?: string;
  /** The ISO code of the region the number's digits belong to ("GG" for +44 7781 …), where they settle it. */
  readonly region?: string;
  /** The calling code the number begins with, digits alone ("44"), valid or not, where it has one. */
  readonly callingCode?: string;
}

export type NumberCheck = (international: string) => NumberVerdict;

/** The check, with the library's full metadata (the default one cannot tell mobile from fixed). */
export async function loadNumberCheck(): Promise<NumberCheck> {
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/max');
  return (international) => {
    const number = parsePhoneNumberFromString(international);
    const callingCode = number?.countryCallingCode ? { callingCode: number.countryCallingCode } : {};
    if (!number?.isValid()) return { valid: false, ...callingCode };
    const region = number.country ? { region: number.country } : {};
    return { valid: true, type: number.getType(), international: number.formatInternational(), ...callingCode, ...region };
  };
}

/** A country the number may be from, offered with what the phone field then holds. */
export interface CountryOffer {
  readonly country: DialCodeEntry;
  /** The number's digits after that country's whole code: with the code, the number as written. */
  readonly digits: string;
}

export interface NumberHint {
  readonly text: string;
  /** The digits the field's text means, offered to replace it; none where nothing needs putting right. */
  readonly digits?: string;
  /** The countries to choose from, for a number whose own code names no single one. */
  readonly countries?: readonly CountryOffer[];
}

/** How a hint names a country: in the language spoken where it has its own name, else the list's English one. */
export type NameOf = (country: DialCodeEntry) => string;

const offerOf = (country: DialCodeEntry, number: string): CountryOffer => ({ country, digits: number.slice(country.dialCode.length) });

/**
 * A "+" number that the hand-over recognises no country of: the region its digits belong to, as
 * the number library reads them, else every country under its code; none when no country has it.
 */
function sharedCodeHint(number: string, check: NumberCheck, t: Translate, nameOf: NameOf): NumberHint {
  const verdict = check(number);
  const under = (entry: DialCodeEntry) =>
    verdict.callingCode !== undefined && entry.dialCode.startsWith(`+${verdict.callingCode}`) && number.startsWith(entry.dialCode);
  const region = verdict.region ? DIAL_CODES.find((entry) => entry.isoCode === verdict.region && under(entry)) : undefined;
  if (region) return { text: filledIn(t('telecom_trace_hint_region'), { name: nameOf(region) }), countries: [offerOf(region, number)] };
  const countries = DIAL_CODES.filter(under).map((entry) => offerOf(entry, number));
  if (countries.length === 0) return { text: t('telecom_trace_hint_no_such_code') };
  return { text: filledIn(t('telecom_trace_hint_shared_code'), { code: `+${verdict.callingCode}` }), countries };
}

/** A number written with its own "+" code: the country the hand-over will choose, or the ones to choose from. */
function ownCodeHint(typed: string, check: NumberCheck | undefined, t: Translate, nameOf: NameOf): NumberHint | undefined {
  const number = `+${typed.replace(/\D/g, '')}`;
  const recognised = recogniseCountry(number, DIAL_CODES);
  if (recognised) return { text: filledIn(t('telecom_trace_hint_other_code'), { name: nameOf(recognised.country) }) };
  return check ? sharedCodeHint(number, check, t, nameOf) : undefined;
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

/**
 * A country whose code is its plan's code and its own area digits (+1784 is +1 and 784), typed with
 * those area digits in front again: the digits without them, where that makes a number and the
 * whole does not.
 */
function areaTypedHint(code: string, digits: string, check: NumberCheck, t: Translate): NumberHint | undefined {
  const whole = check(`${code}${digits}`);
  const area = whole.callingCode === undefined ? '' : code.slice(1 + whole.callingCode.length);
  if (area === '' || whole.valid || !digits.startsWith(area)) return undefined;
  const rest = digits.slice(area.length);
  if (!check(`${code}${rest}`).valid) return undefined;
  return { text: filledIn(t('telecom_trace_hint_area_typed'), { area, code }), digits: rest };
}

/** The hint for what the field holds; none without a country, an empty field, or the check still loading. */
export function numberHint(
  entry: DialCodeEntry | '' | null | undefined,
  text: string,
  check: NumberCheck | undefined,
  t: Translate,
  nameOf: NameOf = (country) => country.name,
): NumberHint | undefined {
  if (text.trim() === '') return undefined;
  if (!entry) return text.trim().startsWith('+') ? ownCodeHint(text.trim(), check, t, nameOf) : undefined;
  const code = entry.dialCode;
  const sent = `${code}${text}`;
  const typed = text.trim();
  const ownCode = [`+${code.slice(1)}`, `00${code.slice(1)}`].find((written) => typed.startsWith(written));
  if (ownCode) {
    const digits = meantDigits(code, typed.slice(ownCode.length).replace(/\D/g, ''), check);
    return { text: filledIn(t('telecom_trace_hint_code_typed'), { code }), ...(digits ? { digits } : {}) };
  }
  if (typed.startsWith('+')) return ownCodeHint(typed, check, t, nameOf);
  const area = check && areaTypedHint(code, typed.replace(/\D/g, ''), check, t);
  if (area) return area;
  if (/\D/.test(text)) {
    const digits = meantDigits(code, text.replace(/\D/g, ''), check);
    return { text: filledIn(t('telecom_trace_hint_not_digits'), { sent }), ...(digits ? { digits } : {}) };
  }
  if (!check) return undefined;
  const digits = meantDigits(code, text, check);
  if (digits !== text) return { text: filledIn(t('telecom_trace_hint_trunk_zero'), { sent }), ...(digits ? { digits } : {}) };
  const verdict = check(sent);
  // the country's code in front without its "+", as the normalisation leaves "0031…"
  const codeDigits = code.slice(1);
  const afterCode = text.slice(codeDigits.length);
  if (!verdict.valid && text.startsWith(codeDigits) && check(`${code}${afterCode}`).valid) {
    return { text: filledIn(t('telecom_trace_hint_code_typed'), { code }), digits: afterCode };
  }
  if (!verdict.valid) return { text: filledIn(t('telecom_trace_hint_impossible'), { name: nameOf(entry) }) };
  if (verdict.type === 'MOBILE') return { text: filledIn(t('telecom_trace_hint_mobile'), { international: verdict.international ?? '' }) };
  if (verdict.type === 'FIXED_LINE') return { text: t('telecom_trace_hint_landline') };
  return undefined;
}
