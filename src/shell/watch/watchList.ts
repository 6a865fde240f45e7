// The signed-in account's watch list: the numbers the user wants checked again, kept in the phone's
// encrypted copy beside the account's traces (so it goes with them at sign-out), and on a phone a
// reminder for each, scheduled at its due date. A reminder's text names no number, since it shows
// on the lock screen. Nothing here traces: a reminder opens the trace request, and the user taps Start.
import { defineStore } from 'pinia';
import { computed, shallowRef, watch as follow, type ComputedRef } from 'vue';
import type { ReminderPermission } from '../../platform/reminders';
import { useTexts } from '../../texts/plugin';
import { useServices } from '../services';
import { useSessionEnd } from '../session/endSession';
import { sameNumber } from '../../records';
import { type CheckEvery, dueAt, isDue, nextReminder, type Watch, type WatchedTrace, watchesIn } from './watching';

export const useWatchList = defineStore('watchList', () => {
  const { traceCopy, reminders, log } = useServices();
  const { translate, language } = useTexts();
  const watches = shallowRef<readonly Watch[]>([]);
  /** What the user answered about reminders; none in a browser, which has no reminders. */
  const permission = shallowRef<ReminderPermission>();
  /** Changes are made one after the other, each on the list the one before left. */
  let changing: Promise<unknown> = Promise.resolve();

  /** Reads the list again (another tab may have changed it) and what the phone allows. */
  async function load(): Promise<readonly Watch[]> {
    await changing;
    const [kept, allowed] = await Promise.all([traceCopy.keptWatches(), reminders?.permission().catch(() => undefined)]);
    watches.value = watchesIn(kept);
    permission.value = allowed;
    return watches.value;
  }

  const find = (phone: string): Watch | undefined => watches.value.find((watch) => sameNumber(watch.phone, phone));

  /** Schedules each watch's reminder at its due date; a watch already due has none (the Watched screen shows it). */
  async function remind(list: readonly Watch[]): Promise<void> {
    if (!reminders || list.length === 0) return;
    const now = Date.now();
    const [ahead, passed] = [list.filter((watch) => dueAt(watch).getTime() > now), list.filter((watch) => dueAt(watch).getTime() <= now)];
    try {
      await reminders.cancel(passed.map((watch) => watch.reminder));
      await reminders.schedule(
        ahead.map((watch) => ({
          id: watch.reminder,
          at: dueAt(watch),
          title: translate('watch_reminder_title'),
          body: translate('watch_reminder_body'),
          about: String(watch.reminder),
        })),
      );
    } catch (err) {
      log.error('a reminder could not be scheduled', err);
    }
  }

  /** Runs `make` on the list as kept, keeps the list it answers (none: nothing changes), and reminds of the watches it names. */
  function change(make: (list: readonly Watch[]) => { list: readonly Watch[]; remind?: readonly Watch[]; cancel?: readonly number[] } | undefined): Promise<void> {
    const step = changing.then(async () => {
      const kept = watchesIn(await traceCopy.keptWatches());
      const made = make(kept);
      watches.value = made?.list ?? kept;
      if (!made) return;
      await traceCopy.keepWatches(made.list);
      if (made.cancel?.length) await reminders?.cancel(made.cancel).catch((err: unknown) => log.error('a reminder could not be cancelled', err));
      await remind(made.remind ?? []);
    });
    changing = step.catch(() => undefined);
    return step;
  }

  // the reminders speak the language spoken; the session's end takes the list (the copy empties itself)
  follow(() => language(), () => void remind(watches.value));
  useSessionEnd().onEnd(() => {
    watches.value = [];
    permission.value = undefined;
  });

  const replaced = (list: readonly Watch[], watch: Watch) => [...list.filter((other) => !sameNumber(other.phone, watch.phone)), watch];

  return {
    watches,
    permission,
    load,
    find,
    /** The reminder's watch, by the name the reminder carries. */
    byReminder: (about: string) => watches.value.find((watch) => String(watch.reminder) === about),

    /** Watches the trace's number (or changes how often): the first watch asks the phone for reminders. */
    async watchNumber(trace: WatchedTrace, every: CheckEvery): Promise<void> {
      if (reminders && permission.value === 'prompt') {
        const allowed = await reminders.ask().catch((err: unknown) => (log.error('reminders could not be allowed', err), false));
        permission.value = allowed ? 'granted' : 'denied';
      }
      await change((list) => {
        const watch: Watch = { ...trace, every, reminder: list.find((other) => sameNumber(other.phone, trace.phone))?.reminder ?? nextReminder(list) };
        return { list: replaced(list, watch), remind: [watch] };
      });
    },

    changeEvery: (phone: string, every: CheckEvery) =>
      change((list) => {
        const watch = list.find((other) => sameNumber(other.phone, phone));
        return watch && { list: replaced(list, { ...watch, every }), remind: [{ ...watch, every }] };
      }),

    stop: (phone: string) =>
      change((list) => ({ list: list.filter((watch) => !sameNumber(watch.phone, phone)), cancel: list.filter((watch) => sameNumber(watch.phone, phone)).map((watch) => watch.reminder) })),

    /** A finished trace: a watched number's newer trace starts its next period and its next reminder. */
    traced: (trace: WatchedTrace) =>
      change((list) => {
        const watch = list.find((other) => sameNumber(other.phone, trace.phone));
        if (!watch || Date.parse(trace.tracedAt) <= Date.parse(watch.tracedAt)) return undefined;
        const renewed: Watch = { ...watch, traceID: trace.traceID, tracedAt: trace.tracedAt };
        return { list: replaced(list, renewed), remind: [renewed] };
      }),
  };
});

/** How many watched numbers are due for a check, read when first asked (the dashboard's count). */
export function useWatchesDue(): ComputedRef<number> {
  const watchList = useWatchList();
  void watchList.load().catch(() => undefined);
  return computed(() => watchList.watches.filter((watch) => isDue(watch, Date.now())).length);
}
