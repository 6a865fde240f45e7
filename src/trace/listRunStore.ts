// The list being traced belongs to the app, not to its screen: it goes on while the user reads a
// result, the history or any other screen, its progress shows beside the menu's entry, and
// signing out asks first. Of the tabs and windows of the app, one runs the list (it holds the
// list's name across tabs) and keeps it on the device after every step; the others show its
// progress, heard over a channel between the tabs, hand their taps to the runner, and send
// nothing. When the runner closes, a tab that shows the list takes it up from the device.
import { defineStore } from 'pinia';
import { computed, ref, shallowRef, watch } from 'vue';
import { claimAcrossTabs, openTabChannel, type TabChannel, type TabClaim } from '../platform/tabs';
import { failureText, isOnline, useMenuMarks, useServices, useSessionEnd, useSignOutQuestions, useUserStore, useWatchList, watchOnline } from '../shell';
import { digitsOf, type TraceRecord, tracesOfNumber } from '../records';
import { normaliseEmail } from '../../contract/limits.ts';
import { filledIn } from '../texts/catalogue';
import { useTexts } from '../texts/plugin';
import type { ListLine } from './listEntries';
import { createListRun, unfinished, type ListItem, type ListRun, type ListRunState } from './listRun';
import { systemClock } from './traceProgress';
import { latestWrite } from './latestWrite';
import { watchedTraceOf } from './watchedTrace';

/** What a watching tab asks of the runner. */
type Command = { readonly name: 'stop' | 'continue' | 'retryAll' | 'newList' } | { readonly name: 'retry'; readonly index: number };

type TabMessage =
  | { readonly kind: 'state'; readonly state: ListRunState | undefined }
  | { readonly kind: 'record'; readonly record: TraceRecord }
  | { readonly kind: 'command'; readonly command: Command };

/** 'runner': this tab sends and polls; 'watcher': another tab does, and this one shows it. */
export type ListRole = 'runner' | 'watcher';

export const useListRun = defineStore('listRun', () => {
  const { api, traceCopy, log } = useServices();
  const { translate } = useTexts();
  const user = useUserStore();
  const menuMarks = useMenuMarks();
  const sessionEnd = useSessionEnd();
  const signOutQuestions = useSignOutQuestions();
  const watchList = useWatchList();

  const runState = shallowRef<ListRunState>();
  /** The records of the numbers done, by trace id. */
  const records = shallowRef<ReadonlyMap<string, TraceRecord>>(new Map());
  const role = ref<ListRole>();
  let run: ListRun | undefined;
  let claim: TabClaim | undefined;
  let channel: TabChannel<TabMessage> | undefined;
  /** A list started in this tab, waiting for the name to be granted. */
  let starting: ListRunState | undefined;
  /** The list kept on the device has been read this session. */
  let keptListRead = false;

  const account = () => normaliseEmail(user.getUser?.email ?? '') || undefined;
  const tabName = (name: string) => `orvanta-list-run:${name}`;

  /**
   * Keeps the state without its pause, which a run taken up finds out afresh. Answers once a write
   * that holds this state (or a later one) has ended, so a "sending" is on the device before the
   * trace leaves; changes that come while a write is on its way go together in the next one, rather
   * than each sealing the whole list again.
   */
  const keepLatest = latestWrite((state: ListRunState | undefined) => traceCopy.keepList(state));
  const keep = (state: ListRunState | undefined): Promise<void> => keepLatest(state && { ...state, paused: undefined });

  function remember(record: TraceRecord | undefined): void {
    if (record?.id === undefined || record.id === null) return;
    records.value = new Map(records.value).set(String(record.id), record);
  }

  function heard(message: TabMessage): void {
    if (message.kind === 'command') {
      if (role.value === 'runner') obey(message.command);
      return;
    }
    if (role.value === 'runner') return;
    if (message.kind === 'record') return remember(message.record);
    // another tab started a list, or put its list away
    runState.value = message.state;
    if (message.state && role.value === undefined) claimList();
    if (!message.state) letGo();
  }

  function openChannel(): void {
    const name = account();
    if (name && !channel) channel = openTabChannel<TabMessage>(tabName(name), heard);
  }

  /** A finished trace of `number` made at `since` or later: in the phone's copy, else in the service's history back to `back`. */
  async function findTrace(number: string, since: number, back: number): Promise<TraceRecord | undefined> {
    const kept = tracesOfNumber(await traceCopy.all(), number).find((trace) => Date.parse(trace.timestamp) >= since);
    if (kept) return (await traceCopy.find(kept.id))?.record;
    for (let page = 1; ; page++) {
      const answer = await api.traces(page);
      const rows = answer?.items ?? [];
      for (const row of rows) {
        const id = row?.id;
        if (id === undefined || id === null || digitsOf(String(row?.phone ?? '')) !== digitsOf(number)) continue;
        if (Date.parse(String(row?.timestamp ?? '')) >= since) return (await api.viewTrace(id)) ?? undefined;
      }
      const oldest = Date.parse(String(rows.at(-1)?.timestamp ?? ''));
      if (rows.length === 0 || !(oldest >= back) || page >= Number(answer?.pagination?.totalPages ?? 0)) return undefined;
    }
  }

  function runHere(state: ListRunState, options: { takenUp: boolean }): void {
    role.value = 'runner';
    runState.value = state;
    run = createListRun(state, {
      newTrace: (number) => api.newTrace({ number }),
      requestStatus: (uuid, signal) => api.requestStatus(uuid, signal),
      viewTrace: (id, signal) => api.viewTrace(id, signal),
      keep: async (record) => {
        await traceCopy.keep(record);
        // a watched number traced in the list starts its next period too
        const watched = record && watchedTraceOf(record);
        if (watched) void watchList.traced(watched).catch((err: unknown) => log.error('the watch could not be renewed', err));
        remember(record);
        if (record) channel?.post({ kind: 'record', record });
      },
      changed: (changed) => {
        runState.value = changed;
        channel?.post({ kind: 'state', state: changed });
        return keep(changed);
      },
      findTrace,
      probe: () => api.traces(1),
      network: { online: isOnline, onChange: watchOnline },
      now: () => Date.now(),
      failureText: (failure) => failureText(failure, translate('general_error')),
      tookTooLong: translate('trace_list_took_too_long'),
      clock: systemClock,
    });
    run.start(options);
  }

  /** The list kept on the device, run here from where it stands. */
  async function runFromDevice(): Promise<void> {
    const kept = await traceCopy.keptList();
    if (!isRunState(kept)) return letGo();
    for (const item of kept.items) if (item.status.state === 'done') remember((await traceCopy.find(item.status.traceId))?.record);
    runHere(kept, { takenUp: true });
  }

  /** Asks for the list's name across tabs: granted, this tab runs the list; held by another, it watches until that one lets go. */
  function claimList(): void {
    const name = account();
    if (!name || claim) return;
    claim = claimAcrossTabs(tabName(name), {
      held: () => {
        const fresh = starting;
        starting = undefined;
        if (fresh) runHere(fresh, { takenUp: false });
        else void runFromDevice();
      },
      heldElsewhere: () => {
        role.value = 'watcher';
        if (!starting) return;
        // another tab runs a list already: that one is shown, and this one is not started
        starting = undefined;
        runState.value = undefined;
        void traceCopy.keptList().then((kept) => role.value === 'watcher' && isRunState(kept) && !runState.value && (runState.value = kept));
      },
    });
  }

  function letGo(): void {
    run?.dispose();
    run = undefined;
    claim?.release();
    claim = undefined;
    role.value = undefined;
  }

  function obey(command: Command): void {
    switch (command.name) {
      case 'stop':
        return run?.stop();
      case 'continue':
        return run?.continue();
      case 'retryAll':
        return run?.retryAll();
      case 'retry':
        return run?.retry(command.index);
      case 'newList': {
        run?.dispose();
        run = undefined;
        runState.value = undefined;
        records.value = new Map();
        role.value = undefined;
        // the name is let go once the device has forgotten the list, so that no tab takes it up again
        const held = claim;
        claim = undefined;
        void keep(undefined).then(() => {
          channel?.post({ kind: 'state', state: undefined });
          held?.release();
        });
      }
    }
  }
  /** A tap on the list: carried out here when this tab runs it, else handed to the tab that does. */
  function command(wanted: Command): void {
    if (role.value === 'watcher') channel?.post({ kind: 'command', command: wanted });
    else obey(wanted);
  }

  const items = computed((): readonly ListItem[] => runState.value?.items ?? []);
  const stillToDo = computed(() => items.value.filter((item) => unfinished(item.status)).length);

  // the menu's entry tells how far a list is, while it has numbers to do
  watch([items, stillToDo], () => menuMarks.set('trace-list', stillToDo.value > 0 ? `${items.value.length - stillToDo.value}/${items.value.length}` : undefined));
  signOutQuestions.askFirst(() => (stillToDo.value > 0 ? filledIn(translate('trace_list_sign_out_question'), { count: String(stillToDo.value) }) : undefined));
  // the session's end ends the run; the device's copy goes with the session
  sessionEnd.onEnd(() => {
    letGo();
    channel?.close();
    channel = undefined;
    runState.value = undefined;
    records.value = new Map();
    starting = undefined;
    keptListRead = false;
  });

  return {
    runState,
    records,
    role,
    items,
    stillToDo,
    /** Takes up, once per session, the list kept on the device: from before a restart, or another tab's. */
    async takeUp(): Promise<void> {
      openChannel();
      if (keptListRead || runState.value) return;
      keptListRead = true;
      const kept = await traceCopy.keptList().catch((failure: unknown) => log.error('the list being traced could not be read', failure));
      if (!isRunState(kept) || runState.value) return;
      runState.value = kept;
      claimList();
    },
    /** Starts a new list (the user has confirmed it): refused while another tab runs one. */
    begin(numbers: readonly string[], lines: readonly ListLine[]): void {
      if (runState.value) return;
      openChannel();
      starting = { items: numbers.map((number): ListItem => ({ number, status: { state: 'waiting' } })), stopped: false, startedAt: Date.now(), lines };
      runState.value = starting;
      claimList();
    },
    stop: () => command({ name: 'stop' }),
    continue: () => command({ name: 'continue' }),
    retry: (index: number) => command({ name: 'retry', index }),
    retryAll: () => command({ name: 'retryAll' }),
    newList: () => command({ name: 'newList' }),
  };
});

function isRunState(value: unknown): value is ListRunState {
  const state = value as Partial<ListRunState> | null | undefined;
  return (
    typeof state === 'object' &&
    state !== null &&
    Array.isArray(state.items) &&
    state.items.length > 0 &&
    state.items.every((item) => typeof item?.number === 'string' && typeof item.status?.state === 'string')
  );
}
