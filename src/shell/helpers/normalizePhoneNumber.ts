// The white-space characters a typed or copied phone number may hold (tab to carriage return among them).
// eslint-disable-next-line no-control-regex
const WHITE_SPACE = /[\u0009-\u000D\u0020\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]/g;

/** Removes all white space, then every leading "0"; nothing else is changed ("0031 6 12" → "31612"). */
export function normalizePhoneNumber(number: string): string {
  return number.replace(WHITE_SPACE, '').replace(/^0+/, '');
}
