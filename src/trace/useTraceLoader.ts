import { computed, onMounted, onScopeDispose, ref } from 'vue';
import { onBeforeRouteLeave } from 'vue-router';
import { type Identifier, useNavigation, useNotify, useServices } from '../shell';
import { useTexts } from '../texts/plugin';
import { createTraceProgress, percentageText, systemClock, type Clock } from './traceProgress';

export interface LoaderOptions {
  readonly random?: () => number;
  readonly clock?: Clock;
}

/** The progress screen: polls the trace behind the random bar, then shows its result or gives up. */
export function useTraceLoader(options: LoaderOptions = {}) {
  const { translate } = useTexts();
  const notify = useNotify();
  const { api: service } = useServices();
  const navigation = useNavigation();
  const { requestUuid, sent } = navigation.received();

  if (requestUuid === undefined) {
    // reached by stepping back or by a reload: there is no trace to wait for, and this entry must not
    // stay in the history, or stepping back from the request screen would land here again
    void navigation.replace('telecom-trace');
    return { progress: ref(0), percentage: computed(() => percentageText(0)) };
  }

  /** The screen moved on by itself (a result, or the trace given up). */
  let ended = false;
  const race = createTraceProgress({
    requestStatus: (signal) => service.requestStatus(requestUuid, signal),
    random: options.random ?? Math.random,
    clock: options.clock ?? systemClock,
    onFinished: (traceId) => {
      ended = true;
      void navigation.go('telecom-trace-result', { traceID: traceId as Identifier | null });
    },
    onAbandoned: () => {
      ended = true;
      // the request screen tells it, offering the form as it was sent
      if (sent) void navigation.go('telecom-trace', { retry: sent });
      else {
        notify.failureText(translate('telecom_trace_loader_error_loading'));
        void navigation.go('telecom-trace');
      }
    },
    // the trace is not waited for any longer: Try again returns to its form, filled in
    onRequestFailed: (failure) => notify.failure(failure, sent ? { retry: () => void navigation.go('telecom-trace', { resume: sent }) } : {}),
  });
  onMounted(race.start);
  // whatever ends the screen, nothing of it fires afterwards; stepping back to the request screen
  // before the end brings the form back as it was sent
  onBeforeRouteLeave((to) => {
    race.stop();
    if (!ended && sent && to.name === 'telecom-trace') navigation.handOn('telecom-trace', { resume: sent });
  });
  onScopeDispose(race.stop);

  return { progress: race.progress, percentage: computed(() => percentageText(race.progress.value)) };
}
