// The telecom trace feature's front door: its screens, by route name.
import type { FeatureScreens } from '../shell';

export const traceScreens = {
  'telecom-trace': () => import('./TelecomTrace.vue'),
  'telecom-trace-loader': () => import('./TelecomTraceLoader.vue'),
  'telecom-trace-result': () => import('./TelecomTraceResult.vue'),
  'trace-list': () => import('./TraceList.vue'),
  watched: () => import('./Watched.vue'),
} satisfies FeatureScreens;
