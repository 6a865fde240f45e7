/*
 * Compares the whole result for each text, so order, dropped duplicates and rejected short runs
 * all count.
 */
import { describe, expect, it } from 'vitest';
import { numbersIn } from './numbersInText';

describe('the numbers in a text', () => {
  it.each([
    ['Call me on +31 6 12345678', ['+31612345678']],
    ['+31 (0)6-1234 5678', ['+31612345678']],
    ['0031 6 12 34 56 78', ['+31612345678']],
    ['06 12345678 or 06-87654321', ['0612345678', '0687654321']],
    ['+31612345678\n+31612345678', ['+31612345678']],
    ['tel: +44 20 7946 0958.', ['+442079460958']],
    ['BEGIN:VCARD\nFN:Ann\nTEL;TYPE=CELL:+49 151 12345678\nEND:VCARD', ['+4915112345678']],
    ['Meet at 10:30 on 12.5, room 4', []],
    ['', []],
  ])('%j', (text, numbers) => {
    // In the meeting text the longest run, "12.5", gives three digits, below the six a number
    // needs.
    expect(numbersIn(text)).toEqual(numbers);
  });
});
