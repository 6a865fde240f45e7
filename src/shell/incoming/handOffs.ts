// What came from outside the app (a share, a shortcut tap), held until a member screen can take it:
// at a cold start the login screen shows first, as at every launch, and the hand-off follows the
// sign-in. A shared text with one number opens the trace request with it, as a contact's number
// would be filled in; with several, Trace a list with them; with none, the member screens say so.
// Nothing is ever sent: the user still taps Start.
import { shallowRef, type ShallowRef } from 'vue';
import type { Incoming, IncomingSources, Shortcut } from '../../platform/incoming';
import { numbersIn } from '../helpers/numbersInText';

/** The app icon's shortcuts, by the identifiers the phone hands back, and the screen each opens. */
export const SHORTCUTS = [
  { id: 'trace', screen: 'telecom-trace', title: 'shortcut_trace' },
  { id: 'list', screen: 'trace-list', title: 'mainmenu_trace_list' },
  { id: 'history', screen: 'history', title: 'mainmenu_history' },
] as const;

export type HandOff =
  /** `watch`: a watched number's reminder, whose country and number the watch list holds. */
  | { readonly screen: 'telecom-trace'; readonly number?: string; readonly watch?: string }
  | { readonly screen: 'trace-list'; readonly numbers?: readonly string[] }
  | { readonly screen: 'history' }
  /** A share without a number. */
  | { readonly screen: undefined };

export function handOffOf(incoming: Incoming): HandOff | undefined {
  if (incoming.kind === 'shortcut') {
    const shortcut = SHORTCUTS.find(({ id }) => id === incoming.id);
    return shortcut && { screen: shortcut.screen };
  }
  if (incoming.kind === 'reminder') return { screen: 'telecom-trace', watch: incoming.watch };
  const numbers = numbersIn(incoming.texts.join('\n'));
  if (numbers.length === 0) return { screen: undefined };
  return numbers.length === 1 ? { screen: 'telecom-trace', number: numbers[0] } : { screen: 'trace-list', numbers };
}

export interface HandOffs {
  /** The latest hand-off not yet taken; a later one takes the place of an earlier. */
  readonly pending: Readonly<ShallowRef<HandOff | undefined>>;
  receive(incoming: Incoming): void;
  take(): HandOff | undefined;
  /** The app icon's shortcuts, named in the user's language. */
  offerShortcuts(shortcuts: readonly Shortcut[]): void;
}

/** The hand-offs of this run, following what `sources` receive from now on. */
export function createHandOffs(sources: IncomingSources): HandOffs {
  const pending = shallowRef<HandOff>();
  sources.follow((incoming) => handOffs.receive(incoming));
  const handOffs: HandOffs = {
    pending,
    offerShortcuts: (shortcuts) => sources.offerShortcuts(shortcuts),
    receive(incoming) {
      const handOff = handOffOf(incoming);
      if (handOff) pending.value = handOff;
    },
    take() {
      const handOff = pending.value;
      pending.value = undefined;
      return handOff;
    },
  };
  return handOffs;
}
