/*
 * Checks the sentences that changesBetween makes from two traces of one number, in English and in
 * Dutch. The valid traces are spread from one that is connected at home, so they differ from it
 * only in the fields they override. Whole arrays are compared, so a missing, extra or misplaced
 * sentence fails a case.
 */
import { describe, expect, it } from 'vitest';
import { textsIn } from '../texts/testing';
import { changesBetween } from './changes';
import type { HlrResult } from '../records';

/**
 * Bare translate functions, each from a catalogue given its texts up front, so nothing has to be
 * fetched or awaited.
 */
const [inEnglish, inDutch] = [textsIn('en-US'), textsIn('nl-NL')];

const home: HlrResult = { isvalid: true, statuscode: 'CONNECTED', isroaming: 'No', isported: 'No', originalnetworkname: 'KPN', originalcountryname: 'Netherlands', originalcountrycode: 'NL' };
/**
 * The original network stays KPN: a port shows because the current network is then read from the
 * ported name, giving KPN against Vodafone.
 */
const ported: HlrResult = { ...home, isported: 'Yes', portednetworkname: 'Vodafone', portedcountryname: 'Netherlands', portedcountrycode: 'NL' };
const roaming: HlrResult = { ...home, isroaming: 'Yes', roamingnetworkname: 'Proximus', roamingcountryname: 'Belgium', roamingcountrycode: 'BE' };
const roamingFrance: HlrResult = { ...roaming, roamingnetworkname: 'Orange', roamingcountryname: 'France', roamingcountrycode: 'FR' };
const off: HlrResult = { ...home, statuscode: 'ABSENT' };
/**
 * Carries no network or country names; a change of validity is reported before any name is
 * compared.
 */
const invalid: HlrResult = { isvalid: false, statuscode: 'INVALID_MSISDN', isroaming: 'No', isported: 'No' };

describe('what changed between two traces of a number', () => {
  // Names come from the traces untranslated, so the Dutch sentences keep "Belgium"; only the words
  // for a missing name are translated ("een ander land"). With two changes the order counts: port,
  // then roaming, then reachability.
  it.each<[string, HlrResult, HlrResult, string[], string[]]>([
    ['nothing', home, { ...home }, ['Nothing changed'], ['Niets veranderd']],
    ['a port', home, ported, ['Ported from KPN to Vodafone'], ['Overgezet van KPN naar Vodafone']],
    ['a port back to its own network', ported, home, ['Ported from Vodafone to KPN'], ['Overgezet van Vodafone naar KPN']],
    ['names that differ only in case and spaces', ported, { ...ported, portednetworkname: ' vodafone' }, ['Nothing changed'], ['Niets veranderd']],
    ['roaming started', home, roaming, ['Started roaming in Belgium'], ['Begon te roamen in Belgium']],
    ['roaming stopped', roaming, home, ['Stopped roaming in Belgium'], ['Stopte met roamen in Belgium']],
    ['roaming moved', roaming, roamingFrance, ['Roaming moved from Belgium to France'], ['Roaming verplaatst van Belgium naar France']],
    ['went off', roaming, { ...off, isroaming: 'No' }, ['Stopped roaming in Belgium', 'Went from on to off or out of reach'], ['Stopte met roamen in Belgium', 'Ging van aan naar uit of buiten bereik']],
    ['came back', off, home, ['Came back on'], ['Weer aan']],
    ['a port and roaming at once', home, { ...ported, isroaming: 'Yes', roamingcountryname: null }, ['Ported from KPN to Vodafone', 'Started roaming in another country'], ['Overgezet van KPN naar Vodafone', 'Begon te roamen in een ander land']],
    ['became invalid (nothing else counts)', ported, invalid, ['Became invalid'], ['Werd ongeldig']],
    ['became valid', invalid, home, ['Became valid'], ['Werd geldig']],
    ['invalid both times', invalid, { ...invalid }, ['Nothing changed'], ['Niets veranderd']],
  ])('%s', (_, before, after, english, dutch) => {
    expect(changesBetween(before, after, inEnglish)).toEqual(english);
    expect(changesBetween(before, after, inDutch)).toEqual(dutch);
  });
});

