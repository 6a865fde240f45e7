// The member screens take what came from outside: each hand-off opens its screen once a member
// screen shows (after the sign-in, at a cold start), and the app icon's shortcuts are named in the
// language spoken.
import { onMounted, watch } from 'vue';
import { useTexts } from '../../texts/plugin';
import { useNotify } from '../notify';
import { useNavigation } from '../router/navigation';
import { useServices } from '../services';
import { SHORTCUTS } from './handOffs';

export function useHandOffs(): void {
  const { handOffs } = useServices();
  if (!handOffs) return;
  const { translate } = useTexts();
  const navigation = useNavigation();
  const notify = useNotify();

  async function open(): Promise<void> {
    const handOff = handOffs!.take();
    if (!handOff) return;
    if (handOff.screen === undefined) return notify.plainFailureText(translate('shared_no_number'));
    const go = () => {
      if (handOff.screen === 'telecom-trace') return navigation.go('telecom-trace', handOff.number ? { traceAgain: handOff.number } : undefined);
      if (handOff.screen === 'trace-list') return navigation.go('trace-list', handOff.numbers ? { listNumbers: handOff.numbers.join('\n') } : undefined);
      return navigation.go(handOff.screen);
    };
    // a screen takes what it is handed as it opens: one that shows already (the router answers the
    // move with a failure) opens afresh
    if ((await go()) !== undefined && handOff.screen !== 'history') {
      await navigation.replace('dashboard');
      await go();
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
