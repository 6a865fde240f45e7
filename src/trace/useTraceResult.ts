import { computed, onScopeDispose, ref, shallowRef } from 'vue';
import { Loading } from 'quasar';
import { useRouter } from 'vue-router';
import { useServices } from '../shell/services';
import { notifyFailure, notifyFailureText, notifySuccess } from '../shell/notify';
import { navigateWithParams, navigationParams } from '../shell/router/navigationParams';
import { translate } from '../texts/catalogue';
import { COUNTRY_FACTS, type CountryFacts } from './data/countryFacts';
import { findCountryFacts } from './countryLookup';
import { lookupResultOf, type TraceRecord } from './traceRecord';
import { badgesOf, countryTable, generalTable, numberTable } from './resultTables';
import { shareSummary } from './shareSummary';
import { localTimeIn, useMinuteClock } from './localTime';

/** The overlay's text is the same in both languages. */
const LOADING_TEXT = 'laden';

/** The result screen: loads the trace once per entry and derives what the screen shows. */
export function useTraceResult() {
  const { api: service, shareSheet, log } = useServices();
  const router = useRouter();
  const now = useMinuteClock();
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

  /** Hands the summary to the share sheet; where there is none it was copied, which the user is told. */
  async function share(): Promise<void> {
    try {
      const outcome = await shareSheet.share(shareSummary(trace.value, translate));
      if (outcome === 'copied') notifySuccess(translate('telecom_trace_results_share_copied'));
    } catch (failure) {
      log.error('the result could not be shared', failure);
      notifyFailureText(translate('telecom_trace_results_share_failed'));
    }
  }

  /** The request screen, with this number handed over as a contact's would be; nothing is sent yet. */
  function traceAgain(): void {
    const phone = trace.value.phone;
    if (typeof phone === 'string' && phone !== '') void navigateWithParams(router, 'telecom-trace', { traceAgain: phone });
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
    country: computed(() =>
      countryTable(countryData.value, translate, countryData.value && localTimeIn(countryData.value.timezone, now.value)),
    ),
    /** A trace has been loaded: it can be shared and traced again. */
    loaded: computed(() => typeof trace.value.phone === 'string' && trace.value.phone !== ''),
    share,
    traceAgain,
  };
}
