// The history's export buttons: gather every trace with its record, make the file (a CSV for
// machines, a spreadsheet for people) and hand it to the device. While it runs, its button tells
// how far it is; a failure shows the usual message and hands over no file.
import { computed, shallowRef } from 'vue';
import { useNotify, useScreenAlive, useServices } from '../shell';
import { filledIn } from '../texts/catalogue';
import { useTexts } from '../texts/plugin';
import { collectTraces, everyFewSteps, type Progress } from './collectTraces';
import { type ExportedTrace, exportedFile, type ExportKind, spreadsheetOf, traceCsv, traceSheetCells, traceSheetColumns } from '../records';
import { listSeparatorOf } from '../texts/languages';

export function useTraceExport(now: () => Date = () => new Date()) {
  const { translate, language } = useTexts();
  const { api, files, log, traceCopy } = useServices();
  const notify = useNotify();
  const alive = useScreenAlive();
  /** Undefined while no export runs; `total` is 0 until the history's pages are in. */
  const progress = shallowRef<Progress>();
  /** The kind of file being made. */
  const making = shallowRef<ExportKind>();

  const running = computed(() => progress.value !== undefined);
  /** "3 of 12" once the number of traces is known. */
  const progressLabel = computed(() => {
    const shown = progress.value;
    if (!shown || shown.total === 0) return undefined;
    return filledIn(translate('history_traces_export_progress'), { done: String(shown.done), total: String(shown.total) });
  });

  async function contentOf(traces: readonly ExportedTrace[], kind: ExportKind): Promise<string | Blob> {
    if (kind === 'csv') return traceCsv(traces, listSeparatorOf(language()));
    return spreadsheetOf({
      name: translate('export_sheet_traces'),
      columns: traceSheetColumns(translate),
      rows: traces.map((trace) => traceSheetCells(trace, translate)),
    });
  }

  async function start(kind: ExportKind): Promise<void> {
    if (progress.value) return;
    progress.value = { done: 0, total: 0 };
    making.value = kind;
    try {
      const traces = await collectTraces(api, traceCopy, everyFewSteps((step) => alive() && (progress.value = step)), alive);
      if (!alive()) return;
      const content = await contentOf(traces, kind);
      if (!alive()) return;
      await files.handOver(exportedFile(kind, content, now()));
    } catch (failure) {
      log.error('trace export failed', failure);
      if (alive()) notify.failure(failure, { retry: () => void start(kind) });
    } finally {
      if (alive()) progress.value = making.value = undefined;
    }
  }

  return { running, making, progressLabel, start };
}
