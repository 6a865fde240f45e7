import { ref } from 'vue';
import { type Received, useLoadingOverlay, useNavigation, useServices } from '../shell';
import { useTexts } from '../texts/plugin';
import { usePagedList } from './usePagedList';
import { useFirstPages } from './firstPages';
import type { SmsListRow, TraceListRow } from '../../contract/index.ts';

export type HistoryTab = 'trace' | 'sms';

export type TraceRow = Received<TraceListRow>;
export type SmsRow = Received<SmsListRow>;

/** The history screen: both lists load their first page side by side under the overlay. */
export function useHistory() {
  const { translate } = useTexts();
  const { api: service } = useServices();
  const firstPages = useFirstPages();
  const navigation = useNavigation();
  /** No tab until the first trace page arrives (or fails to), or the user taps one. */
  const tab = ref<HistoryTab>();
  const overlay = useLoadingOverlay();

  const traces = usePagedList<TraceRow>((page) => firstPages.pageOf('traces', page, () => service.traces(page)), {
    onLoaded: () => {
      tab.value ??= 'trace';
    },
    // a failed first load keeps the screen's frame, with the list's offer to try again
    onFailed: () => {
      tab.value ??= 'trace';
    },
    onSettled: overlay.hide,
  });
  const sms = usePagedList<SmsRow>((page) => firstPages.pageOf('sms', page, () => service.smsHistory(page)));

  // a first page already come is in the screen's first frame: there is nothing to wait for
  const firstTraces = firstPages.take('traces');
  if (firstTraces) traces.show(1, firstTraces.body);
  else {
    overlay.show(translate('loading_message'));
    void traces.loadPage(1);
  }
  const firstSms = firstPages.take('sms');
  if (firstSms) sms.show(1, firstSms.body);
  else void sms.loadPage(1);

  return {
    tab,
    traces,
    sms,
    openTrace: (row: TraceRow) => navigation.go('telecom-trace-result', { traceID: row.id }),
    openSms: (row: SmsRow) => navigation.go('send-sms-result', { smsID: row.id ?? undefined }),
    /** Pull-to-refresh: both lists load the pages they show again; `done` once both have ended. */
    refresh: (done: () => void): void => void Promise.all([traces.reload(), sms.reload()]).finally(done),
  };
}
