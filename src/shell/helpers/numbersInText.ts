// The phone numbers in a piece of text someone copied or shared ("Call me on +31 6 12345678"):
// each run of digits long enough to be one, with the spaces, dots, dashes, slashes and brackets
// people write inside numbers, as one text of digits ("+" kept, and "00" before a country code
// read as "+", a bracketed trunk zero after it left out). Whether a number is possible is the trace screens' own check, as for typed text.
const NUMBER_RUN = /(?:\+|\b00)?\d(?:[\d\s().\-/]*\d)?/g;
/** The fewest digits a number has (a short national number, without its trunk prefix). */
const FEWEST_DIGITS = 6;

export function numbersIn(text: string): string[] {
  const found: string[] = [];
  for (const [run] of text.matchAll(NUMBER_RUN)) {
    const international = run.startsWith('+') || run.startsWith('00');
    // "+31 (0)6…": the trunk zero written in brackets after the country code is not dialled
    const digits = (international ? run.replace(/\(0\)/g, '') : run).replace(/\D/g, '');
    if (digits.length < FEWEST_DIGITS) continue;
    const number = international ? `+${run.startsWith('00') ? digits.slice(2) : digits}` : digits;
    if (!found.includes(number)) found.push(number);
  }
  return found;
}
