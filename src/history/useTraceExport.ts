// The history's Export button: gathers every trace with its record, makes the CSV file and hands
// it to the device. While it runs, the button tells how far it is; a failure shows the usual
// message and hands over no file.
import { computed, shallowRef } from 'vue';
import { useNotify, useScreenAlive, useServices } from '../shell';
import { filledIn } from '../texts/catalogue';
import { useTexts } from '../texts/plugin';
import { collectTraces, everyFewSteps, type Progress } from './collectTraces';
import { exportFileName, traceCsv } from '../records';
import { listSeparatorOf } from '../texts/languages';

export const CSV_MEDIA_TYPE = 'text/csv;charset=utf-8';

export function useTraceExport(now: () => Date = () => new Date()) {
  const { translate, language } = useTexts();
  const { api, files, log, traceCopy } = useServices();
  const notify = useNotify();
  const alive = useScreenAlive();
  /** Undefined while no export runs; `total` is 0 until the history's pages are in. */
  const progress = shallowRef<Progress>();

  const running = computed(() => progress.value !== undefined);
  /** "3 of 12" once the number of traces is known. */
  const progressLabel = computed(() => {
    const shown = progress.value;
    if (!shown || shown.total === 0) return undefined;
    return filledIn(translate('history_traces_export_progress'), { done: String(shown.done), total: String(shown.total) });
  });

  async function start(): Promise<void> {
    if (progress.value) return;
    progress.value = { done: 0, total: 0 };
    try {
      const traces = await collectTraces(api, traceCopy, everyFewSteps((step) => alive() && (progress.value = step)), alive);
      if (!alive()) return;
      await files.handOver({ name: exportFileName(now()), text: traceCsv(traces, listSeparatorOf(language())), mediaType: CSV_MEDIA_TYPE });
    } catch (failure) {
      log.error('trace export failed', failure);
      if (alive()) notify.failure(failure, { retry: () => void start() });
    } finally {
      if (alive()) progress.value = undefined;
    }
  }

  return { running, progressLabel, start };
}
