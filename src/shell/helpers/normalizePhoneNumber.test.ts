/*
 * Checks that white space goes first and leading zeros after it, and that other characters stay.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhoneNumber } from './normalizePhoneNumber';

describe('normalizePhoneNumber', () => {
  // The order shows in "0 6 12": it becomes "0612", then "612". In "+0031" the plus comes first,
  // so its zeros are not leading.
  it.each([
    ['06 12 34 56 78', '612345678'],
    ['0031 6 1234 5678', '31612345678'],
    ['+31 (0)6-1234', '+31(0)6-1234'],
    ['0 6 12', '612'],
    ['+0031', '+0031'],
    ['000', ''],
    ['   ', ''],
    ['', ''],
    ['06\u00A012\u202F34', '61234'],
    ['\t06\n12\r34\u000B\u000C', '61234'],
    ['\u1680\u2000\u200A\u2028\u2029\u205F\u3000\uFEFF0612', '612'],
    ['6.12-ab', '6.12-ab'],
    ['60012', '60012'],
    // not in the set: zero-width space and the Mongolian vowel separator stay
    ['06\u200B12', '6\u200B12'],
    ['06\u180E12', '6\u180E12'],
  ])('%j → %j', (input, expected) => {
    expect(normalizePhoneNumber(input)).toBe(expected);
  });
});
