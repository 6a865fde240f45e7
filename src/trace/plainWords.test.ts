/*
 * Checks the two pieces of wording shown for a trace: the sentences plainWords makes from a lookup
 * result, and the age tracedAgo makes from a timestamp. Each case runs in English and Dutch
 * against the catalogue's texts, so a changed text there has to be changed here as well. The ages
 * are measured from a fixed moment passed in as an argument, which keeps them independent of the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { textsIn } from '../texts/testing';
import { plainWords } from './plainWords';
import { tracedAgo } from './tracedAgo';
import type { HlrResult } from '../records';

const [inEnglish, inDutch] = [textsIn('en-US'), textsIn('nl-NL')];

/**
 * Spread into the rows that should get past the validity test. Validity comes as the text "Yes"
 * here and as the boolean false in the first row, so both forms have to be understood.
 */
const valid = { isvalid: 'Yes' };

describe('what the findings mean', () => {
  it.each<[string, HlrResult, string[], string[]]>([
    ['not valid (whatever else it says)', { isvalid: false, statuscode: 'CONNECTED', isported: 'Yes' }, ['This number does not exist. Check the country and the digits.'], ['Dit nummer bestaat niet. Controleer het land en de cijfers.']],
    ['absent', { ...valid, statuscode: 'ABSENT', isroaming: 'Yes' }, ['The phone is off or out of reach. Try again later.'], ['De telefoon staat uit of is buiten bereik. Probeer het later opnieuw.']],
    ['connected and roaming', { ...valid, statuscode: 'CONNECTED', isroaming: 'Yes', roamingcountryname: 'Belgium' }, ['The phone is on, abroad on a network in Belgium.'], ['De telefoon staat aan, in het buitenland op een netwerk in Belgium.']],
    ['roaming without a country', { ...valid, statuscode: 'CONNECTED', isroaming: 'Yes', roamingcountryname: null }, ['The phone is on, abroad on a network in another country.'], ['De telefoon staat aan, in het buitenland op een netwerk in een ander land.']],
    ['connected', { ...valid, statuscode: 'CONNECTED', isroaming: 'No' }, ['The phone is on and reachable on its home network.'], ['De telefoon staat aan en is bereikbaar op het eigen netwerk.']],
    ['roaming but not connected', { ...valid, statuscode: 'UNDETERMINED', isroaming: 'Yes' }, ['The network gave no state for this number; landlines often give none.'], ['Het netwerk gaf geen status voor dit nummer; vaste nummers geven die vaak niet.']],
    [
      'connected and ported',
      { ...valid, statuscode: 'CONNECTED', isported: 'Yes', originalnetworkname: 'KPN', portednetworkname: 'Vodafone' },
      ['The phone is on and reachable on its home network.', 'The number moved from KPN to Vodafone.'],
      ['De telefoon staat aan en is bereikbaar op het eigen netwerk.', 'Het nummer is overgezet van KPN naar Vodafone.'],
    ],
    [
      'ported, names missing',
      { ...valid, isported: 'Yes', originalnetworkname: '', portednetworkname: null },
      ['The network gave no state for this number; landlines often give none.', 'The number moved from another network to another network.'],
      ['Het netwerk gaf geen status voor dit nummer; vaste nummers geven die vaak niet.', 'Het nummer is overgezet van een ander netwerk naar een ander netwerk.'],
    ],
    ['a name written like a placeholder stays as it is', { ...valid, statuscode: 'CONNECTED', isroaming: 'Yes', roamingcountryname: '{to} $&' }, ['The phone is on, abroad on a network in {to} $&.'], ['De telefoon staat aan, in het buitenland op een netwerk in {to} $&.']],
  ])('%s', (_title, result, english, dutch) => {
    expect(plainWords(result, inEnglish)).toEqual(english);
    // Names from the result are put in untranslated, so Belgium stays Belgium in the Dutch
    // sentence.
    expect(plainWords(result, inDutch)).toEqual(dutch);
  });

  it('says nothing without a lookup result', () => {
    expect(plainWords(undefined, inEnglish)).toEqual([]);
  });
});

describe('how long ago it was traced', () => {
  const NOW = new Date('2026-06-15T12:00:00Z');
  // A negative argument gives a time after NOW: before(-5 * MIN) is 12:05, which must read as just
  // now.
  const before = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
  const MIN = 60_000;

  // Ages round down: 59 minutes 59 seconds is 59 minutes, and three and a half hours is 3. Months
  // follow the calendar: 15 May 12:00:00 is exactly one month before NOW, while one second later
  // falls just short of 31 days and gives 30 days.
  it.each([
    [before(59_999), 'Traced just now', 'Zojuist getraceerd'],
    [before(-5 * MIN), 'Traced just now', 'Zojuist getraceerd'],
    [before(MIN), 'Traced 1 minute ago', 'Getraceerd 1 minuut geleden'],
    [before(59 * MIN + 59_000), 'Traced 59 minutes ago', 'Getraceerd 59 minuten geleden'],
    [before(3 * 60 * MIN + 30 * MIN), 'Traced 3 hours ago', 'Getraceerd 3 uur geleden'],
    [before(24 * 60 * MIN), 'Traced yesterday', 'Getraceerd gisteren'],
    [before(23 * 60 * MIN), 'Traced 23 hours ago', 'Getraceerd 23 uur geleden'],
    ['2026-05-15T12:00:00Z', 'Traced last month', 'Getraceerd vorige maand'],
    ['2026-05-15T12:00:01Z', 'Traced 30 days ago', 'Getraceerd 30 dagen geleden'],
    ['2024-06-15T11:00:00Z', 'Traced 2 years ago', 'Getraceerd 2 jaar geleden'],
  ])('%s', (timestamp, english, dutch) => {
    expect(tracedAgo(timestamp, NOW, 'en-US', inEnglish)).toBe(english);
    // Locale and translate function are separate arguments and must be of the same language, or
    // the sentence would mix two.
    expect(tracedAgo(timestamp, NOW, 'nl-NL', inDutch)).toBe(dutch);
  });

  it.each([null, '', 'yesterday', 17])('says nothing for %o', (timestamp) => {
    // The number 17 matters because Date would accept it as 17 milliseconds after the epoch; only
    // a readable date text may give an age.
    expect(tracedAgo(timestamp, NOW, 'en-US', inEnglish)).toBeUndefined();
  });
});
