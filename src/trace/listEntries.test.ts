/*
 * Checks the path of a pasted list: the text is measured against its bounds, split into entries,
 * each entry normalised and given a verdict, and the verdicts turned into the lines that are kept.
 * The verdicts come from the real number check, loaded once for the file, except in the last test,
 * which puts counting stubs in its place.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { checkEntries, linesOf, remembered, loadListCheck, MOST_LIST_BYTES, MOST_LIST_ENTRIES, MOST_NUMBERS_A_LIST, normaliseEntry, numbersToTrace, pastBounds, splitEntries, type EntryVerdict, type ListCheck } from './listEntries';
import { DIAL_CODES } from './data/dialCodes';

let check: ListCheck;
beforeAll(async () => {
  // Loading is asynchronous but checkEntries is not, so the check has to be ready before any test
  // runs.
  check = await loadListCheck();
});

const country = (isoCode: string) => DIAL_CODES.find((entry) => entry.isoCode === isoCode);

describe('a list of numbers', () => {
  it.each<[string, string, string[]]>([
    ['one a line', '+31612345678\n+32470123456\r\n+4915112345678', ['+31612345678', '+32470123456', '+4915112345678']],
    ['commas and semicolons', '+31612345678, +32470123456;+4915112345678', ['+31612345678', '+32470123456', '+4915112345678']],
    ['empty lines and separators left out', '\n\n +31612345678 ,, ;\n', ['+31612345678']],
    ['a CSV field in quotes', '"+31 6 12345678";"Ann"', ['+31 6 12345678', 'Ann']],
    ['nothing', '  \n ', []],
  ])('is split %s', (_, text, entries) => {
    expect(splitEntries(text)).toEqual(entries);
  });

  // Normalising knows no country, so a national number keeps its leading 0 here and gets its code
  // only in checkEntries. One stray letter or a second "+" makes the whole entry unreadable.
  it.each<[string, ReturnType<typeof normaliseEntry>]>([
    ['+31 6 1234-5678', { international: '+31612345678' }],
    ['0031 (6) 12.34.56.78', { international: '+31612345678' }],
    ['06 1234 5678', { national: '0612345678' }],
    ['+31\u00a06\u202f12345678', { international: '+31612345678' }],
    ['Ann', undefined],
    ['+31 6 1234 567x', undefined],
    ['++31612345678', undefined],
  ])('reads %j', (text, read) => {
    expect(normaliseEntry(text)).toEqual(read);
  });

  // The default country matters only for national numbers: under NL "06 12345678" loses its 0 and
  // becomes +31612345678, while under KZ "012345678" keeps it behind +77 and becomes +77012345678.
  // An impossible number names the code it was judged by, unless no code fits.
  it.each<[string, string, string | undefined, EntryVerdict]>([
    ['an international number', '+31 6 12345678', undefined, { kind: 'trace', number: '+31612345678' }],
    ['"00" for "+"', '0032 470 12 34 56', undefined, { kind: 'trace', number: '+32470123456' }],
    ['a national number under the default country, its trunk "0" dropped', '06 12345678', 'NL', { kind: 'trace', number: '+31612345678' }],
    ['a national number, a "+" one ignoring the default', '+44 7700 900123', 'NL', { kind: 'trace', number: '+447700900123' }],
    ['a zero that belongs to the number kept (+77 0…)', '012345678', 'KZ', { kind: 'trace', number: '+77012345678' }],
    ['a shared code judged by the whole number', '+1 905 555 0123', undefined, { kind: 'trace', number: '+19055550123' }],
    ['a national number without a default country', '0612345678', undefined, { kind: 'needs-country' }],
    ['too short for its code', '+31 6 123', undefined, { kind: 'impossible', number: '+316123', why: 'too-short', code: '+31' }],
    ['too long for its code', '+31 6 1234 5678 9012', undefined, { kind: 'impossible', number: '+316123456789012', why: 'too-long', code: '+31' }],
    ['too long, named by the longest code it begins with', '+1 784 430 1234 5678', undefined, { kind: 'impossible', number: '+178443012345678', why: 'too-long', code: '+1784' }],
    ['a code no country has', '+999 1234 5678', undefined, { kind: 'impossible', number: '+99912345678', why: 'no-such-code' }],
    ['not a number', 'call Ann', 'NL', { kind: 'unreadable' }],
  ])('checks %s', (_, text, iso, verdict) => {
    expect(checkEntries([text], iso ? country(iso) : undefined, check)[0]?.verdict).toEqual(verdict);
  });

  it('traces a number once however it is written, and at most 500 a list', () => {
    // All three spellings come down to +31612345678; the first is traced and the later ones are
    // duplicates of it.
    const entries = checkEntries(['+31612345678', '0031 6 1234 5678', '06-12345678'], country('NL'), check);
    expect(entries.map((entry) => entry.verdict.kind)).toEqual(['trace', 'duplicate', 'duplicate']);

    // Gives 502 different numbers, from +31611000000 up, so none is dropped as a duplicate and
    // exactly the last two pass the limit of 500.
    const many = Array.from({ length: MOST_NUMBERS_A_LIST + 2 }, (_, i) => `+3161${String(1_000_000 + i).padStart(7, '0')}`);
    const checked = checkEntries(many, undefined, check);
    expect(numbersToTrace(checked)).toHaveLength(MOST_NUMBERS_A_LIST);
    expect(checked.slice(-2).map((entry) => entry.verdict.kind)).toEqual(['over-limit', 'over-limit']);
  });
});

describe("a list's bounds", () => {
  // The entry rows use one-character entries to stay far below the byte bound. Separators count
  // even with nothing between them, so a text of line breaks alone can be past the bound although
  // splitting it yields no entries. The hundred thousand lines take 1,299,999 bytes and break both
  // bounds; the answer must be "bytes".
  it.each<[string, string, ReturnType<typeof pastBounds>]>([
    ['as many entries as allowed', Array(MOST_LIST_ENTRIES).fill('+31612345678').join('\n'), undefined],
    ['one line more', Array(MOST_LIST_ENTRIES + 1).fill('1').join('\n'), 'entries'],
    ['one entry more, between commas on one line', Array(MOST_LIST_ENTRIES + 1).fill('1').join(','), 'entries'],
    ['a separator as the very first character, one entry more', '\n'.repeat(MOST_LIST_ENTRIES), 'entries'],
    ['exactly a mebibyte', 'x'.repeat(MOST_LIST_BYTES), undefined],
    ['a byte more than a mebibyte', 'x'.repeat(MOST_LIST_BYTES + 1), 'bytes'],
    // more characters than a third of the bound, in one byte each: within it
    ['a third of a mebibyte and more, in plain letters', 'x'.repeat(MOST_LIST_BYTES / 2), undefined],
    ['letters of three bytes each, exactly a mebibyte', '€'.repeat(Math.floor(MOST_LIST_BYTES / 3)) + 'x', undefined],
    // three bytes a character in UTF-8: past the bytes, though not past the characters
    ['letters that take more bytes than characters', '€'.repeat(MOST_LIST_BYTES / 3 + 1), 'bytes'],
    ['a hundred thousand lines', Array(100_000).fill('+31612345678').join('\n'), 'bytes'],
  ])('%s', (_title, text, past) => {
    expect(pastBounds(text)).toBe(past);
  });

  it('keeps every line with what became of it, the traced ones numbered in order', () => {
    // Only traced lines use up an item index, so the fourth line is item 1. The CSV finds a line's
    // item by that index, and a shift would pair lines with the wrong numbers.
    const lines = linesOf(checkEntries(['+31612345678', 'Ann', '+31612345678', '+32470123456'], undefined, check));
    expect(lines).toEqual([
      { text: '+31612345678', item: 0 },
      { text: 'Ann', refused: { kind: 'unreadable' } },
      { text: '+31612345678', refused: { kind: 'duplicate', number: '+31612345678' } },
      { text: '+32470123456', item: 1 },
    ]);
  });
});

it('a list checked again asks the number library only about the entries that changed', () => {
  const length = vi.fn((_number: string): 'fits' => 'fits');
  // Calling no number valid sends each one on to the length question, whose calls are counted.
  // Both answers are wrapped in remembered, as the memory is what is under test.
  const counting: ListCheck = { verdict: remembered(() => ({ valid: false })), length: remembered(length) };
  checkEntries(['+31612345678', '+32470123456', '+49151234567'], undefined, counting);
  checkEntries(['+31612345678', '+32470123457', '+49151234567'], undefined, counting);
  // Six entries lead to four calls: three from the first check and one for +32470123457, the only
  // number the second check had not seen.
  expect(length.mock.calls.map(([number]) => number)).toEqual(['+31612345678', '+32470123456', '+49151234567', '+32470123457']);
});
