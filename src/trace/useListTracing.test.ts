// The list screen's steps over a fake service: the list checked and summed up, the one question
// before spending, a paste past the bounds, and the numbers traced before.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { LocalStorage } from 'quasar';
import { createSessionEnd, type Endpoints, SERVICES, SESSION_END } from '../shell';
import { inScreen, testServices } from '../shell/testing';
import { memoryTraceCopy } from '../records/testing';
import { textsIn } from '../texts/testing';
import { useListTracing } from './useListTracing';

// Vitest lifts these mocks above the imports, so the composable under test already loads with
// them. Each call hands out new spies, so a test cannot check what was notified through them.
vi.mock('../shell/notify', () => ({ useNotify: () => ({ failure: vi.fn(), failureText: vi.fn() }) }));
// The rest of the module stays real. What was received is empty, so there are no shared numbers to
// append and the text box starts blank.
vi.mock('../shell/router/navigation', async (original) => ({ ...(await original<object>()), useNavigation: () => ({ go: vi.fn(), received: () => ({}) }) }));
vi.mock('../texts/plugin', () => ({ useTexts: () => ({ translate: textsIn('en-US'), language: () => 'en-US' }) }));
/** Holds the month's count back while set, as a slow network would. */
const spending = vi.hoisted(() => ({ counted: undefined as Promise<void> | undefined }));
// No limit is ever reported as passed, so whether the question appears depends on the count of
// numbers alone. The factory can read `spending` because that too is hoisted.
vi.mock('./useMonthlySpending', () => ({
  useMonthlySpending: () => ({
    line: { value: undefined },
    pastLimit: async () => {
      await spending.counted;
      return undefined;
    },
  }),
}));

beforeEach(() => {
  // Clearing comes before the sign-in is written, as the other order would wipe the account again.
  localStorage.clear();
  // signed in as Ann: the list runs under her account
  LocalStorage.setItem('details', { firstname: 'Ann', lastname: 'Smith', email: 'ann@orvanta.test' });
});

/** The list screen over a service that accepts every trace, signed in as Ann, with `traced` kept from before. */
async function listScreen(traced: { id: number; phone: string; timestamp: string }[] = []) {
  const newTrace = vi.fn(async () => ({ requestUuid: 'u-1' }));
  const traceCopy = memoryTraceCopy();
  // The traces must be kept before the screen mounts: it reads them once, on mounting, to mark
  // numbers traced before.
  await traceCopy.keepMany(traced.map((trace) => ({ ...trace, hlr_lookup: { results: [{ isvalid: true }] } })));
  const pinia = createPinia();
  const list = inScreen(useListTracing, {
    plugins: [pinia],
    provide: {
      [SERVICES as symbol]: testServices({ newTrace, requestStatus: vi.fn(async () => ({ status: 'PENDING' })), traces: vi.fn(async () => ({ items: [] })) } as unknown as Partial<Endpoints>, { traceCopy }),
      [SESSION_END as symbol]: createSessionEnd({ logout: vi.fn() }, { info: vi.fn(), error: vi.fn() }),
    },
  });
  // the number check and the kept traces come after the first frame
  await vi.waitFor(() => expect(list.checking.value).toBe(false));
  // The check and the kept traces load through separate promises, so the check being ready does
  // not mean the traces have been read.
  await flushPromises();
  return { list, newTrace };
}

describe('the list screen', () => {
  it('sums the refused lines up by reason, the first three of each shown', async () => {
    const { list } = await listScreen();
    // Seven lines: the first is traced, the second repeats it, four hold no number and the last is
    // too short, which makes six refused in three groups.
    list.edit(['+31612345678', '+31612345678', 'Ann', 'Bob', 'Cy', 'Di', '+31 6 123'].join('\n'));
    await vi.waitFor(() => expect(list.toTrace.value).toEqual(['+31612345678']));
    // Groups stand in the order their reason first occurs. Counting goes on past the third
    // example, so Di is in the count of 4 but not shown.
    expect(list.refusedGroups.value).toEqual([
      { reason: 'Already in the list', count: 1, examples: ['+31612345678'] },
      { reason: 'Not a phone number', count: 4, examples: ['Ann', 'Bob', 'Cy'] },
      { reason: 'Too short for a number under +31', count: 1, examples: ['+31 6 123'] },
    ]);
  });

  it('asks once before a list of more than one number is spent, and sends nothing until it is accepted', async () => {
    const { list, newTrace } = await listScreen();
    list.edit('+31612345678\n+31612345679');
    // No wait is needed after the edit, because starting settles the text itself.
    await list.start();
    expect(list.confirming.value).toBe(true);
    expect(list.confirmQuestion.value).toBe('Trace 2 numbers?');
    // Gives a request sent too early the time to show up before its absence is checked.
    await flushPromises();
    expect(newTrace).not.toHaveBeenCalled();
    list.confirmStart();
    await vi.waitFor(() => expect(newTrace).toHaveBeenCalledTimes(2));
    expect(list.items.value.map((item) => item.number)).toEqual(['+31612345678', '+31612345679']);
    // put away: its polling ends with the test
    list.newList();
  });

  it('counts a change once its frame is drawn, and a Start at once after a change traces the list as it stands', async () => {
    const { list, newTrace } = await listScreen();
    list.edit('+31612345678');
    expect(list.toTrace.value).toEqual([]);
    await vi.waitFor(() => expect(list.toTrace.value).toEqual(['+31612345678']));
    list.edit('+31612345679');
    await list.start();
    expect(list.confirming.value).toBe(false);
    await vi.waitFor(() => expect(newTrace).toHaveBeenCalledTimes(1));
    expect(list.items.value.map((item) => item.number)).toEqual(['+31612345679']);
    list.newList();
  });

  it('asks about a list changed while the month is counted, rather than sending the new numbers unasked', async () => {
    const { list, newTrace } = await listScreen();
    list.edit('+31612345678');
    await vi.waitFor(() => expect(list.toTrace.value).toHaveLength(1));
    let counted!: () => void;
    spending.counted = new Promise((resolve) => (counted = resolve));
    // Runs as far as the held count, with one number weighed. The edit then lands during the wait;
    // once released, the settled list is a different array, so the loop weighs again and finds
    // two.
    const started = list.start();
    list.edit('+31612345678\n+31612345679');
    counted();
    await started;
    spending.counted = undefined;
    expect(list.confirming.value).toBe(true);
    expect(list.confirmQuestion.value).toBe('Trace 2 numbers?');
    expect(newTrace).not.toHaveBeenCalled();
  });

  it('refuses a paste past the bounds before the box takes it, and says why', async () => {
    const { list } = await listScreen();
    // A plain event has no clipboard data, so it is defined by hand. It must be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const pasted = new Event('paste', { cancelable: true }) as ClipboardEvent;
    // 100,000 lines of 12 characters plus the breaks between them come to 1,299,999 characters,
    // past both the entry and the size bound.
    Object.defineProperty(pasted, 'clipboardData', { value: { getData: () => Array.from({ length: 100_000 }, () => '+31612345678').join('\n') } });
    list.paste(pasted);
    expect(pasted.defaultPrevented).toBe(true);
    expect(list.text.value).toBe('');
    expect(list.boundMessage.value).toMatch(/^This list is too long: at most 10,000 numbers or lines and 1 MB\./);
  });

  // The two cases sit on either side of the limit: 100 line breaks count as 101 lines, which is
  // more than 100, while 99 breaks count as exactly 100.
  it.each([
    ['a long paste stands the box at its tallest before the box takes it in', 101, true],
    ['a short one leaves it growing', 100, false],
  ])('%s', async (_case, lines, full) => {
    const { list } = await listScreen();
    const text = Array.from({ length: lines }, (_, i) => `+3161234${String(i).padStart(4, '0')}`).join('\n');
    const pasted = new Event('paste', { cancelable: true }) as ClipboardEvent;
    Object.defineProperty(pasted, 'clipboardData', { value: { getData: () => text } });
    list.paste(pasted);
    expect(pasted.defaultPrevented).toBe(false);
    // The text is still empty here, so the answer comes from the paste alone. The edit below
    // resets that flag, and from then on the text's own lines decide.
    expect(list.fullBox.value).toBe(full);
    list.edit(text);
    expect(list.fullBox.value).toBe(full);
    // and once the long text is gone, the box grows with its text again
    list.edit('+31612345678');
    expect(list.fullBox.value).toBe(false);
  });

  it('marks the numbers traced before, and leaves them out when asked', async () => {
    const { list } = await listScreen([{ id: 1, phone: '+31612345678', timestamp: new Date(Date.now() - 3 * 3_600_000).toISOString() }]);
    list.edit('+31612345678\n+31612345679');
    await vi.waitFor(() => expect(list.tracedBefore.value).toHaveLength(1));
    expect(list.tracedBefore.value).toEqual([{ number: '+31612345678', when: '3 hours ago' }]);
    list.leaveOutTraced.value = true;
    // No frame to wait for: the choice filters entries already checked, and the number left out
    // moves to the refused groups.
    expect(list.toTrace.value).toEqual(['+31612345679']);
    expect(list.refusedGroups.value).toEqual([{ reason: 'Traced before: left out', count: 1, examples: ['+31612345678'] }]);
  });
});
