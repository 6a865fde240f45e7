// The watch list over a copy in memory and emulated reminders: the first watch asks, each watch's
// reminder falls at its due date and names no number, a newer trace moves it on, a stop cancels it,
// and nothing is scheduled where the user said no.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia } from 'pinia';
import { LocalStorage } from 'quasar';
import type { Reminder, ReminderPermission, Reminders } from '../../platform/reminders';
import { memoryTraceCopy } from '../../records/testing';
import { textsIn } from '../../texts/testing';
import { createSessionEnd, SESSION_END } from '../session/endSession';
import { SERVICES } from '../services';
import { inScreen, testServices } from '../testing';
import { useWatchList } from './watchList';
import { dueAt } from './watching';

vi.mock('../../texts/plugin', () => ({ useTexts: () => ({ translate: textsIn('en-US'), language: () => 'en-US' }) }));

const NOW = new Date('2027-01-10T12:00:00Z');
const TRACE = { phone: '+31612345679', country: 'NL', traceID: 7, tracedAt: '2027-01-09T09:00:00Z' };

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  LocalStorage.setItem('details', { firstname: 'Ann', email: 'ann@orvanta.test' });
});

/** The phone's reminders: the user's answer, and what is scheduled by id. */
function phoneReminders(answer: ReminderPermission = 'prompt', whenAsked: 'granted' | 'denied' = 'granted') {
  let permission = answer;
  const scheduled = new Map<number, Reminder>();
  const reminders: Reminders = {
    permission: async () => permission,
    ask: vi.fn(async () => {
      if (permission === 'prompt') permission = whenAsked;
      return permission === 'granted';
    }),
    schedule: async (many) => void (permission === 'granted' && many.forEach((reminder) => scheduled.set(reminder.id, reminder))),
    cancel: async (ids) => ids.forEach((id) => scheduled.delete(id)),
    cancelAll: async () => scheduled.clear(),
    follow: vi.fn(),
  };
  return { reminders, scheduled };
}

function watchList(reminders?: Reminders) {
  const traceCopy = memoryTraceCopy();
  const sessionEnd = createSessionEnd({ logout: vi.fn() }, { info: vi.fn(), error: vi.fn() });
  const list = inScreen(useWatchList, {
    plugins: [createPinia()],
    provide: { [SERVICES as symbol]: testServices({}, { traceCopy, reminders }), [SESSION_END as symbol]: sessionEnd },
  });
  return { list, traceCopy, sessionEnd };
}

describe('on a phone', () => {
  it('the first watch asks, and schedules a reminder at the due date whose words name no number', async () => {
    const { reminders, scheduled } = phoneReminders();
    const { list, traceCopy } = watchList(reminders);
    await list.load();
    expect(list.permission).toBe('prompt');
    await list.watchNumber(TRACE, 'week');
    expect(reminders.ask).toHaveBeenCalledTimes(1);
    const [reminder] = [...scheduled.values()];
    expect(reminder).toEqual({ id: 1, at: dueAt({ tracedAt: TRACE.tracedAt, every: 'week' }), title: 'A watched number is due for a check', body: 'Open Orvanta to trace it again.', about: '1' });
    expect(JSON.stringify(reminder)).not.toContain('612345679');
    // kept in the copy, read back as it was
    expect(await traceCopy.keptWatches()).toEqual([{ ...TRACE, every: 'week', reminder: 1 }]);

    // a second number: asked nothing more, a reminder of its own
    await list.watchNumber({ ...TRACE, phone: '+4915112345678', country: 'DE' }, 'month');
    expect(reminders.ask).toHaveBeenCalledTimes(1);
    expect([...scheduled.keys()]).toEqual([1, 2]);
  });

  it('a newer trace moves the reminder on; an older one, a change of period and a stop do what they say', async () => {
    const { reminders, scheduled } = phoneReminders('granted');
    const { list, traceCopy } = watchList(reminders);
    await list.watchNumber(TRACE, 'week');
    const write = vi.spyOn(traceCopy, 'keepWatches');

    await list.traced({ ...TRACE, traceID: 6, tracedAt: '2027-01-01T09:00:00Z' });
    expect(write).not.toHaveBeenCalled();
    await list.traced({ ...TRACE, phone: '+31 6 12345679', traceID: 8, tracedAt: '2027-01-10T11:00:00Z' });
    expect(list.find(TRACE.phone)).toMatchObject({ traceID: 8, tracedAt: '2027-01-10T11:00:00Z', reminder: 1 });
    expect(scheduled.get(1)?.at).toEqual(dueAt({ tracedAt: '2027-01-10T11:00:00Z', every: 'week' }));

    await list.changeEvery(TRACE.phone, 'quarter');
    expect(scheduled.get(1)?.at).toEqual(dueAt({ tracedAt: '2027-01-10T11:00:00Z', every: 'quarter' }));
    await list.stop(TRACE.phone);
    expect(scheduled.size).toBe(0);
    expect(list.watches).toEqual([]);
  });

  it('a watch already due gets no reminder: it shows as due; a refusal schedules nothing, and the list is kept all the same', async () => {
    const due = phoneReminders('granted');
    const first = watchList(due.reminders);
    await first.list.watchNumber({ ...TRACE, tracedAt: '2026-12-01T09:00:00Z' }, 'week');
    expect(due.scheduled.size).toBe(0);

    const refused = phoneReminders('prompt', 'denied');
    const second = watchList(refused.reminders);
    await second.list.load();
    await second.list.watchNumber(TRACE, 'week');
    expect(second.list.permission).toBe('denied');
    expect(refused.scheduled.size).toBe(0);
    expect(second.list.watches).toHaveLength(1);
  });

  it('the end of a session empties the list held in memory', async () => {
    const { list, sessionEnd } = watchList(phoneReminders('granted').reminders);
    await list.watchNumber(TRACE, 'week');
    sessionEnd.signOut();
    expect(list.watches).toEqual([]);
  });
});

it('in a browser: watches are kept and nothing is asked', async () => {
  const { list } = watchList(undefined);
  await list.load();
  expect(list.permission).toBeUndefined();
  await list.watchNumber(TRACE, 'month');
  expect(list.watches).toHaveLength(1);
});
