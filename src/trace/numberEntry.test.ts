// The rules behind the trace request screen: the country filter, the contact hand-over and the phone rules.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { textsIn } from '../texts/testing';
import { DIAL_CODES } from './data/dialCodes';
import { countryLabel, filterCountries } from './countryFilter';
import { localCountryNames } from '../texts/countryNames';
import { recogniseCountry } from './handOver';
import { firstFailure } from '../shell';
import { countryRules, phoneRules } from './rules';

/**
 * Both rule sets are built from a translate function, so the messages a rule gives are in the
 * language it was built with. These two serve the English cases, and the Dutch case further down
 * has to build its own set.
 */
const english = { country: countryRules(textsIn('en-US')), phone: phoneRules(textsIn('en-US')) };

const names = (entries: readonly { name: string }[]) => entries.map((entry) => entry.name);

describe('the country filter', () => {
  it.each([
    ['guinea', ['Equatorial Guinea', 'Guinea', 'Guinea-Bissau', 'Papua New Guinea']],
    ['KOR', ["Korea, Democratic People's Republic of Korea", 'Korea, Republic of South Korea']],
    ['+31', []],
    ['XK', []],
    ['netherlands', ['Netherlands', 'Netherlands Antilles']],
  ])('%j offers %j', (typed, expected) => {
    // The order counts as well as the content, since toEqual compares position by position. "KOR"
    // finds both Koreas whatever the case, while "+31" finds nothing although the Netherlands has
    // that code: a typed dial code is no search text here.
    expect(names(filterCountries(DIAL_CODES, typed))).toEqual(expected);
  });

  it.each([
    // Dutch names are searched beside the English ones, which stay as they are, accents ignored;
    // a code no longer in use (AN) has a name of our own: the platform would give its successor's
    ['neder', ['Netherlands', 'Netherlands Antilles'], ['Nederland', 'Nederlandse Antillen']],
    ['duits', ['Germany'], ['Duitsland']],
    ['belgie', ['Belgium'], ['België']],
    ['BELGIË', ['Belgium'], ['België']],
    ['netherlands', ['Netherlands', 'Netherlands Antilles'], ['Nederland', 'Nederlandse Antillen']],
    ['afgelegen', ['United States Minor Outlying Islands'], ['Kleine afgelegen eilanden van de Verenigde Staten']],
    ['+31', [], []],
  ])('in Dutch, %j offers %j, named in Dutch %j', (typed, expected, dutch) => {
    // The lookup takes an ISO code and the English name, and gives the local name or undefined.
    // Passing it as the third argument is what lets "duits" find Germany.
    const local = localCountryNames('nl-NL');
    const offered = filterCountries(DIAL_CODES, typed, local);
    expect(names(offered)).toEqual(expected);
    // The filter still returns the English entries; the Dutch name is looked up afterwards, so
    // both expected lists must run in the same order.
    expect(offered.map((entry) => local(entry.isoCode, entry.name))).toEqual(dutch);
  });

  it('has no names of its own in English, and none for a code nobody knows', () => {
    // Undefined rather than the English name, so that a caller can fall back with ?? to the name
    // in the list.
    expect(localCountryNames('en-US')('NL')).toBeUndefined();
    expect(localCountryNames('nl-NL')('QQQ')).toBeUndefined();
  });

  it('offers the whole list for the empty text, and shows the choice with its code', () => {
    // toBe asks for the very same array, so a filter that returned an equal copy for the empty
    // text would fail here.
    expect(filterCountries(DIAL_CODES, '')).toBe(DIAL_CODES);
    expect(countryLabel(DIAL_CODES.find((entry) => entry.isoCode === 'NL')!)).toBe('Netherlands +31');
  });
});

describe('the contact hand-over', () => {
  it.each([
    ['+31612345678', 'Netherlands', '612345678'],
    ['+12845551234', 'Virgin Islands, British', '5551234'],
    ['+447700900123', undefined, '+447700900123'],
    // a run that only begins a code is no code: Puerto Rico's +1939 would make another number
    ['+19055550123', undefined, '+19055550123'],
    ['+1939055550', 'Puerto Rico', '055550'],
    ['+8712345', undefined, '+8712345'],
    ['+77012345678', 'Kazakhstan', '012345678'],
    ['+79161234567', undefined, '+79161234567'],
    ['+1684', 'American Samoa', ''],
    ['+8801712345678', 'Bangladesh', '1712345678'],
    ['+8721234', 'Pitcairn', '1234'],
    ['+1441123456', 'Bermuda', '123456'],
    ['+12125551234', undefined, '+12125551234'],
    ['+61412345678', undefined, '+61412345678'],
    ['+35840123456', undefined, '+35840123456'],
    ['31612345678', undefined, '31612345678'],
    ['+', undefined, '+'],
    ['', undefined, ''],
  ])('%j → %j with %j', (number, country, phone) => {
    const recognised = recogniseCountry(number, DIAL_CODES);
    expect(recognised?.country.name).toBe(country);
    // The ?? keeps an empty rest apart from no recognition. "+1684" is American Samoa's whole code
    // and leaves "", which || would turn back into "+1684"; "+" has no country and stays as
    // written.
    expect(recognised?.rest ?? number).toBe(phone);
  });

  it('recognises every code of its own that no other code begins, from any number built on it', () => {
    // An entry drops out when another entry's code equals its own or continues it: +1 goes because
    // +1684 begins with it, and the countries on +44 rule each other out. The identity test is
    // needed because each code begins with itself, and without it nothing would be left.
    const unshared = DIAL_CODES.filter(
      (entry) => !DIAL_CODES.some((other) => other !== entry && other.dialCode.startsWith(entry.dialCode)),
    );
    // Keeps the property below from passing on a mere handful of codes, should the list or the
    // filter above change.
    expect(unshared.length).toBeGreaterThan(200);
    fc.assert(
      fc.property(fc.constantFrom(...unshared), fc.stringMatching(/^\d{0,12}$/), (entry, rest) => {
        // The rest may be empty, so the bare code must be recognised too, as must a code followed
        // by up to twelve arbitrary digits that need not form a real number.
        const recognised = recogniseCountry(`${entry.dialCode}${rest}`, DIAL_CODES);
        expect(recognised?.country.dialCode).toBe(entry.dialCode);
        // never another number: the code and what the field keeps are the number as written
        expect(`${recognised?.country.dialCode}${recognised?.rest}`).toBe(`${entry.dialCode}${rest}`);
      }),
    );
  });
});

describe('the trace form rules', () => {
  it.each([
    ['12345', 'Enter at least 6 digits'],
    ['123456', true],
    ['1234567890123', true],
    ['12345678901234', 'Enter up to 13 digits'],
    ['', 'Enter at least 6 digits'],
    ['abcdef', true],
  ])('phone %j → %j', (value, outcome) => {
    // A pass is the value true and a failure is the message itself. Both limits are inclusive: 6
    // and 13 characters pass, 5 and 14 do not. Length alone decides, as "abcdef" shows; telling
    // the user about non-digits is left to numberHint.
    expect(firstFailure(english.phone, value)).toBe(outcome);
  });

  it('asks for a country until one is chosen, in the current language', () => {
    expect(firstFailure(english.country, '')).toBe('Choose a countrycode');
    // An empty string and null both mean that nothing is chosen yet, while an entry of the list
    // passes.
    expect(firstFailure(english.country, null)).toBe('Choose a countrycode');
    expect(firstFailure(english.country, DIAL_CODES[0])).toBe(true);
    expect(firstFailure(phoneRules(textsIn('nl-NL')), '12345')).toBe('Vul minimaal 6 cijfers in');
  });
});
