// The member screens take what came from outside: each hand-off opens its screen once a member
// screen shows (after the sign-in, at a cold start), a tapped reminder opens the trace request with
// its watched number, and the app icon's shortcuts are named in the language spoken.
import { onMounted, watch } from 'vue';
import { useTexts } from '../../texts/plugin';
import { useNotify } from '../notify';
import { useNavigation } from '../router/navigation';
import { useServices } from '../services';
import { useWatchList } from '../watch/watchList';
import { SHORTCUTS, type HandOff } from './handOffs';

export function useHandOffs(): void {
  const { handOffs } = useServices();
  if (!handOffs) return;
  const { translate } = useTexts();
  const navigation = useNavigation();
  const notify = useNotify();
  const watchList = useWatchList();

  /** A reminder's watch, read from the device: its number filled in; one stopped since opens the list of those watched. */
  async function openWatched(about: string): Promise<unknown> {
    await watchList.load();
    const watch = watchList.byReminder(about);
    if (watch) return navigation.go('telecom-trace', { watched: { country: watch.country, number: watch.phone } });
    notify.plainFailureText(translate('watch_reminder_gone'));
    void navigation.go('watched');
    return undefined;
  }

  const go = (handOff: Exclude<HandOff, { screen: undefined }>) => {
    if (handOff.screen === 'telecom-trace') {
      if (handOff.watch !== undefined) return openWatched(handOff.watch);
      return navigation.go('telecom-trace', handOff.number ? { traceAgain: handOff.number } : undefined);
    }
    if (handOff.screen === 'trace-list') return navigation.go('trace-list', handOff.numbers ? { listNumbers: handOff.numbers.join('\n') } : undefined);
    return navigation.go(handOff.screen);
  };

  async function open(): Promise<void> {
    const handOff = handOffs!.take();
    if (!handOff) return;
    if (handOff.screen === undefined) return notify.plainFailureText(translate('shared_no_number'));
    // a screen takes what it is handed as it opens: one that shows already (the router answers the
    // move with a failure) opens afresh
    if ((await go(handOff)) !== undefined && handOff.screen !== 'history') {
      await navigation.replace('dashboard');
      await go(handOff);
    }
  }
  onMounted(() => {
    watch(handOffs.pending, (handOff) => void (handOff && open()), { immediate: true });
    // named again as the language or its texts change
    watch(
      () => JSON.stringify(SHORTCUTS.map(({ id, title }) => ({ id, title: translate(title) }))),
      (shortcuts) => handOffs!.offerShortcuts(JSON.parse(shortcuts)),
      { immediate: true },
    );
  });
}
