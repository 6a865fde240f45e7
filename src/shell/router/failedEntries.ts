// A screen that cannot be entered (its code could not be fetched: offline before the app's files
// were kept, or a new version put up meanwhile) leaves the user on the screen they were on. Without
// a word that is a dead end: the tap seems to do nothing. It is told, with a Try again.
import { onScopeDispose } from 'vue';
import { useNotify } from '../notify';
import { useServices } from '../services';
import { useNavigation } from './navigation';

/** While the calling component lives, a screen that could not be entered is logged and told in a red notification. */
export function useFailedEntriesTold(): void {
  const notify = useNotify();
  const { log } = useServices();
  const stop = useNavigation().onEnterFailed((failure, retry) => {
    log.error('a screen could not be opened', failure);
    notify.failure(failure, { retry });
  });
  onScopeDispose(stop);
}
