import { computed, ref, shallowRef } from 'vue';
import { useServices } from '../shell/services';
import { useNotify } from '../shell/notify';
import { useNavigation } from '../shell/router/navigation';
import { useLoadingOverlay, useScreenAlive } from '../shell/helpers/screenLifetime';
import { useTexts } from '../texts/plugin';
import { COUNTRY_FACTS, type CountryFacts } from './data/countryFacts';
import { findCountryFacts } from './countryLookup';
import { lookupResultOf, type TraceRecord } from '../shell/api/traceRecord';
import { badgesOf, countryTable, generalTable, numberTable } from './resultTables';
import { shareSummary } from './shareSummary';
import { localTimeIn, useMinuteClock } from './localTime';
import { plainWords } from './plainWords';
import { tracedAgo } from './tracedAgo';

/** The overlay's text is the same in both languages. */
const LOADING_TEXT = 'laden';

/** The result screen: loads the trace once per entry and derives what the screen shows. */
export function useTraceResult() {
  const { translate, language } = useTexts();
  const notify = useNotify();
  const { api: service, shareSheet, log } = useServices();
  const navigation = useNavigation();
  const now = useMinuteClock();
  const trace = ref<TraceRecord>({});
  const countryData = shallowRef<CountryFacts>();
  const overlay = useLoadingOverlay();
  const alive = useScreenAlive();
  /** A trace has been loaded: it can be shared and traced again. */
  const loaded = computed(() => typeof trace.value.phone === 'string' && trace.value.phone !== '');

  function getTraceResult(traceID: string | number): void {
    overlay.show(LOADING_TEXT);
    service
      .viewTrace(traceID)
      .then((record) => {
        if (!alive()) return;
        trace.value = record ?? {};
        const result = lookupResultOf(trace.value);
        // the number's home country, also for a roaming number
        if (result) countryData.value = findCountryFacts(COUNTRY_FACTS, result.originalcountryname, result.originalcountrycode);
      })
      .catch((failure: unknown) => {
        if (alive()) notify.failure(failure, { retry: () => getTraceResult(traceID) });
      })
      .finally(overlay.hide);
  }

  /** Hands the summary to the share sheet; where there is none it was copied, which the user is told. */
  async function share(): Promise<void> {
    try {
      const outcome = await shareSheet.share(shareSummary(trace.value, translate));
      if (outcome === 'copied') notify.success(translate('telecom_trace_results_share_copied'));
    } catch (failure) {
      log.error('the result could not be shared', failure);
      notify.failureText(translate('telecom_trace_results_share_failed'));
    }
  }

  /** The request screen, with this number handed over as a contact's would be; nothing is sent yet. */
  function traceAgain(): void {
    if (loaded.value) void navigation.go('telecom-trace', { traceAgain: trace.value.phone as string });
  }

  const { traceID } = navigation.received();
  // reached without a trace (a reload, a step back): no result to show, and an empty one would
  // read as a real, negative result; the history, where the traces are, takes this entry's place
  if (traceID !== undefined) getTraceResult(traceID);
  else void navigation.replace('history');

  return {
    badges: computed(() => badgesOf(trace.value, translate)),
    // what the findings mean, once a record with a lookup result has loaded
    words: computed(() => plainWords(lookupResultOf(trace.value), translate)),
    // how long ago, following the minute clock and the language
    general: computed(() => generalTable(trace.value, translate, tracedAgo(trace.value.timestamp, now.value, language(), translate))),
    number: computed(() => numberTable(trace.value, translate)),
    country: computed(() =>
      countryTable(countryData.value, translate, countryData.value && localTimeIn(countryData.value.timezone, now.value)),
    ),
    loaded,
    share,
    traceAgain,
  };
}
