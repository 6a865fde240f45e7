// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildWebsite } from '../../../service/website.ts';
import { settings } from '../../config/settings';
import { DIAL_CODES } from './dialCodes';

/**
 * One code per entry, repeats included; tests about distinct codes put it through a Set first.
 */
const codes = DIAL_CODES.map((entry) => entry.dialCode);
/**
 * Names come back in list order, which is why the expected holders below are alphabetical.
 */
const holders = (code: string) => DIAL_CODES.filter((entry) => entry.dialCode === code).map((entry) => entry.name);

describe('the dial-code list', () => {
  it('holds 246 entries from Afghanistan to Zimbabwe, in character order of the names', () => {
    expect(DIAL_CODES).toHaveLength(246);
    expect(DIAL_CODES[0]).toMatchObject({ name: 'Afghanistan', dialCode: '+93', isoCode: 'AF' });
    expect(DIAL_CODES.at(-1)).toMatchObject({ name: 'Zimbabwe', dialCode: '+263', isoCode: 'ZW' });
    const names = DIAL_CODES.map((entry) => entry.name);
    expect([...names].sort()).toEqual(names);
    expect(new Set(names).size).toBe(246);
    // Distinct ISO codes let a lookup by isoCode, as the list-entry tests do it, find one entry at
    // most.
    expect(new Set(DIAL_CODES.map((entry) => entry.isoCode)).size).toBe(246);
  });

  it('has codes of one to four digits, the four-digit ones all in the +1 zone', () => {
    expect(codes.every((code) => /^\+\d{1,4}$/.test(code))).toBe(true);
    // The length includes the "+", so 5 means four digits.
    expect(codes.filter((code) => code.length === 5).every((code) => code.startsWith('+1'))).toBe(true);
  });

  it('keeps every country of a shared code as an entry of its own', () => {
    // Sorting compares the codes as text, not as numbers, so "+246" comes before "+44".
    const shared = [...new Set(codes)].filter((code) => holders(code).length > 1).sort();
    expect(shared).toEqual(['+1', '+246', '+262', '+358', '+44', '+47', '+500', '+590', '+61', '+672']);
    expect(holders('+44')).toEqual(['Guernsey', 'Isle of Man', 'Jersey', 'United Kingdom']);
    expect(holders('+61')).toEqual(['Australia', 'Christmas Island', 'Cocos (Keeling) Islands']);
  });

  it('has only +1 and +7 as the beginning of other codes', () => {
    // A code held by several countries must not count as the beginning of itself, hence the
    // comparison of other with code. "+7" qualifies because "+77" is in the list.
    const prefixes = [...new Set(codes)].filter((code) => codes.some((other) => other !== code && other.startsWith(code)));
    expect(prefixes.sort()).toEqual(['+1', '+7']);
    // This counts entries, not distinct codes, and leaves out the holders of plain "+1".
    expect(codes.filter((code) => code !== '+1' && code.startsWith('+1'))).toHaveLength(23);
    // recogniseCountry tries longer runs first, so a number beginning "+7701" has no match at four
    // or three digits and is settled at "+77" by this single holder.
    expect(holders('+77')).toEqual(['Kazakhstan']);
  });

  // "UMI" has three letters, so code that reads isoCode must not count on two.
  it.each([
    ['Kazakhstan', '+77', 'KZ'],
    ['Puerto Rico', '+1939', 'PR'],
    ['Dominican Republic', '+1849', 'DO'],
    ['Pitcairn', '+872', 'PN'],
    ['Ascension Island', '+247', 'AC'],
    ['United States Minor Outlying Islands', '+246', 'UMI'],
    ['Netherlands Antilles', '+599', 'AN'],
    ['Kosovo', '+383', 'XK'],
  ])('holds %s as %s %s', (name, dialCode, isoCode) => {
    expect(DIAL_CODES.find((entry) => entry.name === name)).toMatchObject({ dialCode, isoCode });
  });

  it.each([
    ['NL', 'nl.svg'],
    ['UMI', 'umi.svg'],
  ])('shows the flag of %s as the picture %s on the flag host', (isoCode, picture) => {
    // The picture's name is the ISO code in lower case. The flag text begins with "img:", which
    // has to come off before it can be used as an address.
    expect(DIAL_CODES.find((entry) => entry.isoCode === isoCode)?.flag).toBe(`img:${settings.flagHost}/CountryFlags/countries/${picture}`);
    // Object.freeze is shallow: a frozen list could still hold entries that can be changed, so an
    // entry is checked as well.
    expect(Object.isFrozen(DIAL_CODES) && Object.isFrozen(DIAL_CODES[0])).toBe(true);
  });

  it('has a flag picture on the website stand-in for every entry', async () => {
    const website = buildWebsite();
    const missing: string[] = [];
    for (const entry of DIAL_CODES) {
      // Left in place, "img:" would be read as the scheme and the path would come out wrong.
      const url = new URL(entry.flag.slice('img:'.length));
      // Only the path is passed on, so the host in the settings plays no part in the answer.
      const answer = await website.inject({ method: 'GET', url: url.pathname });
      // The type is checked besides the status, since a page answered with 200 in place of a
      // picture would otherwise pass. startsWith leaves room for a charset after the type.
      if (answer.statusCode !== 200 || !answer.headers['content-type']?.toString().startsWith('image/svg+xml')) {
        missing.push(url.pathname);
      }
    }
    // Closed before the expectation, so that a missing flag does not leave the website open.
    await website.close();
    expect(missing).toEqual([]);
  });
});
