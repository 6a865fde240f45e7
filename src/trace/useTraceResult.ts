import { computed, ref, shallowRef } from 'vue';
import { ServiceCallError, useLoadingOverlay, useNavigation, useNotify, useScreenAlive, useServices } from '../shell';
import { useTexts } from '../texts/plugin';
import { COUNTRY_FACTS, type CountryFacts } from './data/countryFacts';
import { findCountryFacts } from './countryLookup';
import { type CopiedTrace, copiedTraceOf, lookupResultOf, type TraceRecord, tracesOfNumber } from '../records';
import { badgesOf, countryTable, generalTable, numberTable } from './resultTables';
import { shareSummary } from './shareSummary';
import { localTimeIn, useMinuteClock } from './localTime';
import { plainWords } from './plainWords';
import { tracedAgo } from './tracedAgo';
import { earlierTraces } from './earlierTraces';

/** The overlay's text is the same in both languages. */
const LOADING_TEXT = 'laden';

/** The result screen: loads the trace once per entry and derives what the screen shows. */
export function useTraceResult() {
  const { translate, language } = useTexts();
  const notify = useNotify();
  const { api: service, shareSheet, log, traceCopy } = useServices();
  const navigation = useNavigation();
  const now = useMinuteClock();
  const trace = ref<TraceRecord>({});
  const countryData = shallowRef<CountryFacts>();
  /** The record shown came from the device's copy, the service having given no answer. */
  const savedCopy = ref(false);
  /** The kept traces of the number shown, read once the record is in, for the list of what changed. */
  const kept = shallowRef<readonly CopiedTrace[]>([]);
  const overlay = useLoadingOverlay();
  const alive = useScreenAlive();
  /** A trace has been loaded: it can be shared and traced again. */
  const loaded = computed(() => typeof trace.value.phone === 'string' && trace.value.phone !== '');

  function show(record: TraceRecord | undefined, fromCopy: boolean): void {
    trace.value = record ?? {};
    savedCopy.value = fromCopy;
    const result = lookupResultOf(trace.value);
    // the number's home country, also for a roaming number
    countryData.value = result && findCountryFacts(COUNTRY_FACTS, result.originalcountryname, result.originalcountrycode);
  }

  /** The number's kept traces with their records: the index finds them, and only theirs are read. */
  async function readKept(): Promise<void> {
    const phone = copiedTraceOf(trace.value)?.phone;
    if (!phone) return;
    const same = tracesOfNumber(await traceCopy.all(), phone);
    const found = await Promise.all(same.map((kept) => traceCopy.find(kept.id)));
    if (alive()) kept.value = found.filter((kept): kept is CopiedTrace => kept !== undefined);
  }

  /** When no answer arrives, the record as kept on the device, if it is. */
  async function showKept(traceID: string | number): Promise<void> {
    const copy = await traceCopy.find(traceID);
    if (!copy || !alive()) return;
    show(copy.record, true);
    await readKept();
  }

  function getTraceResult(traceID: string | number): void {
    overlay.show(LOADING_TEXT);
    service
      .viewTrace(traceID)
      .then(async (record) => {
        if (!alive()) return;
        show(record, false);
        await traceCopy.keep(record);
        await readKept();
      })
      .catch((failure: unknown) => {
        if (!alive()) return;
        notify.failure(failure, { retry: () => getTraceResult(traceID) });
        if (failure instanceof ServiceCallError && !failure.answered) void showKept(traceID);
      })
      .finally(overlay.hide);
  }

  /** One of the earlier traces of this number, in place of this one. */
  function openEarlier(traceID: string | number): void {
    window.scrollTo({ top: 0 });
    getTraceResult(traceID);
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
    /** The record shown, for the watch section. */
    trace,
    badges: computed(() => badgesOf(trace.value, translate)),
    // what the findings mean, once a record with a lookup result has loaded
    words: computed(() => plainWords(lookupResultOf(trace.value), translate)),
    // how long ago, following the minute clock and the language
    general: computed(() => generalTable(trace.value, translate, tracedAgo(trace.value.timestamp, now.value, language(), translate))),
    number: computed(() => numberTable(trace.value, translate)),
    country: computed(() =>
      countryTable(countryData.value, translate, countryData.value && localTimeIn(countryData.value.timezone, now.value)),
    ),
    /** The same number's earlier kept traces, with what changed; empty when none is kept. */
    earlier: computed(() => {
      const shown = copiedTraceOf(trace.value);
      return shown ? earlierTraces(shown, kept.value, translate) : [];
    }),
    savedCopy,
    openEarlier,
    loaded,
    share,
    traceAgain,
  };
}
