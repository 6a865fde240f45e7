// The list screen: its entry (useListEntry.ts), then the app's run of the list as the screen shows
// it (useListRunView.ts).
import { useListEntry } from './useListEntry';
import { useListRunView } from './useListRunView';

export { reasonOf, type RefusedGroup } from './useListEntry';
export type { SummaryCount } from './useListRunView';

export function useListTracing() {
  return { ...useListEntry(), ...useListRunView() };
}
