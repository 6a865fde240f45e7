import { describe, expect, it } from 'vitest';
import { textsIn } from '../texts/testing';
import { summaryOf } from './traceState';
import { localCountryNames } from '../texts/countryNames';
import type { HlrResult } from './traceRecord';

const [inEnglish, inDutch] = [textsIn('en-US'), textsIn('nl-NL')];

const home: HlrResult = { isvalid: true, statuscode: 'CONNECTED', isroaming: 'No', isported: 'No', originalnetworkname: 'KPN', originalcountryname: 'Netherlands', originalcountrycode: 'NL' };
const ported: HlrResult = { ...home, isported: 'Yes', portednetworkname: 'Vodafone', portedcountryname: 'Netherlands', portedcountrycode: 'NL' };
const roaming: HlrResult = { ...home, isroaming: 'Yes', roamingnetworkname: 'Proximus', roamingcountryname: 'Belgium', roamingcountrycode: 'BE' };
const off: HlrResult = { ...home, statuscode: 'ABSENT' };
const invalid: HlrResult = { isvalid: false, statuscode: 'INVALID_MSISDN', isroaming: 'No', isported: 'No' };

describe('what a history row says of a trace', () => {
  it.each<[string, HlrResult, ReturnType<typeof summaryOf>, string]>([
    ['on at home', home, { countryCode: 'NL', country: 'Netherlands', status: 'On', network: 'KPN' }, 'Aan'],
    ['roaming: the visited country and network', roaming, { countryCode: 'BE', country: 'Belgium', status: 'Roaming in Belgium', network: 'Proximus' }, 'Roaming in Belgium'],
    ['ported: the network it went to', ported, { countryCode: 'NL', country: 'Netherlands', status: 'On', network: 'Vodafone' }, 'Aan'],
    ['off', off, { countryCode: 'NL', country: 'Netherlands', status: 'Off or out of reach', network: 'KPN' }, 'Uit of buiten bereik'],
    ['invalid, nothing named', invalid, { countryCode: undefined, country: undefined, status: 'Does not exist', network: undefined }, 'Bestaat niet'],
    ['no state, a code that is no country code', { ...home, statuscode: 'UNDETERMINED', originalcountrycode: 'N1' }, { countryCode: undefined, country: 'Netherlands', status: 'No state given', network: 'KPN' }, 'Geen status gegeven'],
  ])('%s', (_, result, english, dutchStatus) => {
    expect(summaryOf(result, inEnglish)).toEqual(english);
    expect(summaryOf(result, inDutch).status).toBe(dutchStatus);
  });

  it('names the countries in Dutch by their codes where Dutch has names of its own', () => {
    const dutch = summaryOf(roaming, inDutch, localCountryNames('nl-NL'));
    expect([dutch.country, dutch.status]).toEqual(['België', 'Roaming in België']);
    // a code the platform does not know keeps the service's name
    expect(summaryOf({ ...home, originalcountrycode: 'N1' }, inDutch, localCountryNames('nl-NL')).country).toBe('Netherlands');
  });
});
