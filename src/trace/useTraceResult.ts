import { computed, onScopeDispose, ref, shallowRef } from 'vue';
import { Loading } from 'quasar';
import { useServices } from '../shell/services';
import { notifyFailure } from '../shell/notify';
import { navigationParams } from '../shell/router/navigationParams';
import { translate } from '../texts/catalogue';
import { COUNTRY_FACTS, type CountryFacts } from './data/countryFacts';
import { findCountryFacts } from './countryLookup';
import { lookupResultOf, type TraceRecord } from './traceRecord';
import { badgesOf, countryTable, generalTable, numberTable } from './resultTables';

/** The overlay's text is the same in both languages. */
const LOADING_TEXT = 'laden';

/** The result screen: loads the trace once per entry and derives what the screen shows. */
export function useTraceResult() {
  const { api: service } = useServices();
  const trace = ref<TraceRecord>({});
  const countryData = shallowRef<CountryFacts>();
  let active = true;
  let overlayShown = false;

  function getTraceResult(traceID: string | number): void {
    Loading.show({ message: LOADING_TEXT });
    overlayShown = true;
    service
      .viewTrace<TraceRecord | undefined>(traceID)
      .then((record) => {
        if (!active) return;
        trace.value = record ?? {};
        const result = lookupResultOf(trace.value);
        // the number's home country, also for a roaming number
        if (result) countryData.value = findCountryFacts(COUNTRY_FACTS, result.originalcountryname, result.originalcountrycode);
      })
      .catch((failure: unknown) => {
        if (active) notifyFailure(failure);
      })
      .finally(() => {
        if (!active) return;
        Loading.hide();
        overlayShown = false;
      });
  }

  const traceID = navigationParams().traceID;
  // reached without a trace (a step back, a reload): the empty state, nothing asked
  if (traceID !== undefined && traceID !== null && traceID !== '') getTraceResult(traceID);

  onScopeDispose(() => {
    active = false;
    if (overlayShown) Loading.hide();
  });

  return {
    badges: computed(() => badgesOf(trace.value, translate)),
    general: computed(() => generalTable(trace.value, translate)),
    number: computed(() => numberTable(trace.value, translate)),
    country: computed(() => countryTable(countryData.value, translate)),
  };
}
