/*
 * Runs numberHint with the real number library, the real country list and the catalogue's texts,
 * and compares the sentences and offered digits in English and Dutch. The library check is loaded
 * once and shared by both suites: the first mostly judges text typed under a chosen country, the
 * second "+" numbers whose own code is shared or unknown. Since the verdicts come from the
 * library's metadata, an update of that library can change an expected outcome without any change
 * in numberHint.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { textsIn } from '../texts/testing';
import { DIAL_CODES } from './data/dialCodes';
import { loadNumberCheck, numberHint, type NumberCheck } from './numberHint';
import { localCountryNames } from '../texts/countryNames';

/**
 * Filled in only once beforeAll has run. The it.each tables are evaluated earlier, while the tests
 * are collected, so a row must not use it; only test bodies may.
 */
let check: NumberCheck;
beforeAll(async () => {
  check = await loadNumberCheck();
});

const [inEnglish, inDutch] = [textsIn('en-US'), textsIn('nl-NL')];
/**
 * The name must match the list's English one exactly. A misspelt name gives undefined, which
 * numberHint takes as no country chosen, so a test that expects no hint would still pass.
 */
const entry = (name: string) => DIAL_CODES.find((row) => row.name === name);

describe('the hint on the number', () => {
  it.each([
    ['Netherlands', '612345679', 'Mobile number: +31 6 12345679', 'Mobiel nummer: +31 6 12345679'],
    ['Netherlands', '201234567', 'This looks like a landline number; networks often give no state for landlines.', 'Dit lijkt een vast nummer; netwerken geven voor vaste nummers vaak geen status.'],
    ['Netherlands', '6123', "This doesn't look like a number in Netherlands.", 'Dit lijkt geen nummer in Netherlands.'],
    ['Netherlands', '+31612345679', 'The country code is already chosen: type the number without +31.', 'De landcode is al gekozen: typ het nummer zonder +31.'],
    ['Netherlands', '0031612345679', 'The country code is already chosen: type the number without +31.', 'De landcode is al gekozen: typ het nummer zonder +31.'],
    // shared and nested codes are judged by the whole number
    ['Kazakhstan', '012345678', 'Mobile number: +7 701 234 5678', 'Mobiel nummer: +7 701 234 5678'],
    ['Guernsey', '7911123456', 'Mobile number: +44 7911 123456', 'Mobiel nummer: +44 7911 123456'],
    ['Germany', '15112345678', 'Mobile number: +49 1511 2345678', 'Mobiel nummer: +49 1511 2345678'],
  ])('%s with "%s"', (name, text, english, dutch) => {
    expect(numberHint(entry(name), text, check, inEnglish)?.text).toBe(english);
    // No nameOf is passed, so the default gives the list's English name; that is why the Dutch
    // sentence for "6123" says "Netherlands".
    expect(numberHint(entry(name), text, check, inDutch)?.text).toBe(dutch);
  });

  it.each([
    ['no country', '', '612345679'],
    ['an empty field', 'Netherlands', '  '],
    // a US number on the +1 entry may be mobile or fixed: no type to tell
    ['a number of either type', 'United States', '2015550123'],
  ])('says nothing for %s', (_title, name, text) => {
    expect(numberHint(name ? entry(name) : '', text, check, inEnglish)).toBeUndefined();
  });

  it('names the country in Dutch where Dutch has its own name', () => {
    const local = localCountryNames('nl-NL');
    const nameOf = (country: NonNullable<ReturnType<typeof entry>>) => local(country.isoCode, country.name) ?? country.name;
    expect(numberHint(entry('Netherlands'), '6123', check, inDutch, nameOf)?.text).toBe('Dit lijkt geen nummer in Nederland.');
    // The spaces go before the code is recognised: "+32 470 12 34 56" is looked up as
    // +32470123456, and nameOf then turns Belgium into België.
    expect(numberHint('', '+32 470 12 34 56', check, inDutch, nameOf)?.text).toBe('Dit nummer heeft een eigen landcode: België wordt gekozen als u het veld verlaat.');
  });

  it('says nothing until the check has loaded, but the typed code', () => {
    // Plain digits get as far as the point where numberHint needs the library and gives up. The
    // hints for a code typed again and for non-digits are decided earlier, so they can appear
    // without the check.
    expect(numberHint(entry('Netherlands'), '612345679', undefined, inEnglish)).toBeUndefined();
  });

  it.each([
    // what Start tracing would send, and the digits offered in its place
    ['06-12345678', 'Only digits belong here: this would be sent as +3106-12345678.', '612345678'],
    ['6-12345678', 'Only digits belong here: this would be sent as +316-12345678.', '612345678'],
    [' 612345678', 'Only digits belong here: this would be sent as +31 612345678.', '612345678'],
    ['(0)6 1234 5678', 'Only digits belong here: this would be sent as +31(0)6 1234 5678.', '612345678'],
    ['0612345678', 'Leave out the 0 after the country code: this would be sent as +310612345678.', '612345678'],
    ['+31 (0)6 1234 5678', 'The country code is already chosen: type the number without +31.', '612345678'],
    ['+32 470 12 34 56', 'This number has its own country code: Belgium is chosen when you leave the field.', undefined],
    // the normalised "0031…": the country's code in front without its "+"
    ['31612345679', 'The country code is already chosen: type the number without +31.', '612345679'],
  ])('judges "%s" as it would be sent', (text, hint, digits) => {
    // The whole hint is compared, so digits offered where the row has none would fail. For
    // "31612345679" the sent +3131612345679 is invalid while +31612345679 is valid, which shows
    // that the code was typed twice. The space before " 612345678" counts as a non-digit because
    // that test reads the untrimmed text.
    expect(numberHint(entry('Netherlands'), text, check, inEnglish)).toEqual({ text: hint, ...(digits ? { digits } : {}) });
  });

  it.each([
    // Saint Vincent's code is the plan's +1 and its own 784
    ['784 430 1234', 'The area code 784 is part of +1784, already chosen: type the number without it.', '4301234'],
    ['7844301234', 'The area code 784 is part of +1784, already chosen: type the number without it.', '4301234'],
  ])('offers the number without the area digits of a shared plan typed again: "%s"', (text, hint, digits) => {
    // The library reads calling code 1 from +17847844301234, which leaves 784 of +1784 as the
    // area. The whole is invalid and +17844301234 is valid, so 4301234 is offered. This comes
    // before the test for non-digits, so the spaced form gets the same hint.
    expect(numberHint(entry('Saint Vincent and the Grenadines'), text, check, inEnglish)).toEqual({ text: hint, digits });
  });

  it.each([
    ['the number typed right under Saint Vincent', 'Saint Vincent and the Grenadines', '4301234'],
    ['a US number that begins with the digits of an area elsewhere', 'United States', '7844301234'],
  ])('leaves alone %s', (_title, name, text) => {
    // The United States entry is +1 alone, which leaves no area digits to repeat. The fallback to
    // "" lets a missing hint pass, as toContain needs a string.
    expect(numberHint(entry(name), text, check, inEnglish)?.text ?? '').not.toContain('area code');
  });

  it('keeps a zero that belongs to the number', () => {
    // The zero stays because +77012345678 is valid and +7712345678 is not; under +31 the same
    // stripping drops it.
    expect(numberHint(entry('Kazakhstan'), '0-12345678', check, inEnglish)?.digits).toBe('012345678');
    expect(numberHint(entry('Netherlands'), '6-12345678', check, inDutch)?.text).toBe('Hier horen alleen cijfers: zo zou +316-12345678 worden verzonden.');
  });
});

describe('a number with its own code that names no single country', () => {
  // Flattens each offer to name, code and remaining digits. It gives undefined, not an empty list,
  // for a hint without countries, as the +999123 row expects.
  const offered = (hint: ReturnType<typeof numberHint>) => hint?.countries?.map((offer) => `${offer.country.name} ${offer.country.dialCode} ${offer.digits}`);
  it.each([
    ['+447781123456', "This number's country code is shared; its digits belong to Guernsey.", ['Guernsey +44 7781123456']],
    ['+447797123456', "This number's country code is shared; its digits belong to Jersey.", ['Jersey +44 7797123456']],
    ['+19055550123', "This number's country code is shared; its digits belong to Canada.", ['Canada +1 9055550123']],
    ['+79161234567', "This number's country code is shared; its digits belong to Russia.", ['Russia +7 9161234567']],
    // digits in no region's plan: every country under the code
    ['+447700900123', "Several countries share the code +44: choose the number's country.", ['Guernsey +44 7700900123', 'Isle of Man +44 7700900123', 'Jersey +44 7700900123', 'United Kingdom +44 7700900123']],
    ['+999123', 'No country has the code this number begins with.', undefined],
  ])('%s, with no country chosen or another one', (number, text, countries) => {
    // The two choices reach the same answer by different branches: without a country any "+" text
    // is judged by its own code, and under the Netherlands only after +31 and 0031 have been ruled
    // out.
    for (const chosen of ['', entry('Netherlands')] as const) {
      const hint = numberHint(chosen, number, check, inEnglish);
      expect(hint?.text).toBe(text);
      expect(offered(hint)).toEqual(countries);
    }
  });

  it('names the country the hand-over will choose, in Dutch too', () => {
    // +77 settles the country by itself, so the hand-over names it without the library; +44 is
    // shared, so the library's region has to name Guernsey.
    expect(numberHint('', '+77012345678', check, inDutch)?.text).toBe('Dit nummer heeft een eigen landcode: Kazakhstan wordt gekozen als u het veld verlaat.');
    expect(numberHint('', '+447781123456', check, inDutch)?.text).toBe('De landcode van dit nummer is gedeeld; de cijfers horen bij Guernsey.');
  });
});
