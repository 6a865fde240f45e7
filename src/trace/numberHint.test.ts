import { beforeAll, describe, expect, it } from 'vitest';
import { textsIn } from '../texts/testing';
import { DIAL_CODES } from './data/dialCodes';
import { loadNumberCheck, numberHint, type NumberCheck } from './numberHint';

let check: NumberCheck;
beforeAll(async () => {
  check = await loadNumberCheck();
});

const [inEnglish, inDutch] = [textsIn('en-US'), textsIn('nl-NL')];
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
    expect(numberHint(entry(name), text, check, inEnglish)).toBe(english);
    expect(numberHint(entry(name), text, check, inDutch)).toBe(dutch);
  });

  it.each([
    ['no country', '', '612345679'],
    ['an empty field', 'Netherlands', '  '],
    // a US number on the +1 entry may be mobile or fixed: no type to tell
    ['a number of either type', 'United States', '2015550123'],
  ])('says nothing for %s', (_title, name, text) => {
    expect(numberHint(name ? entry(name) : '', text, check, inEnglish)).toBeUndefined();
  });

  it('says nothing until the check has loaded, but the typed code', () => {
    expect(numberHint(entry('Netherlands'), '612345679', undefined, inEnglish)).toBeUndefined();
  });
});
