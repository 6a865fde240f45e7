/*
 * Runs the contact picker and the contact chooser on a screen of their own over a fake address
 * book, and checks what they show, hand over and ask for. `over` supplies the book and a log as
 * the injected services and returns them with the composable, so a test can count calls on them.
 * Where access has to be explained first, opening stays pending on a notice: those tests keep the
 * promise, wait for the notice, answer it, and only then await the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, watch } from 'vue';
import { type AppServices, SERVICES } from '../shell';
import { inScreen } from '../shell/testing';
import type { AddressBook, ContactAccess, DeviceContact } from '../platform/contacts';
import { useContactPicker } from './useContactPicker';
import { useContactChooser } from './useContactChooser';

interface BookOptions {
  /**
   * Alone, this makes the chooser take what was read as the choice itself, with no dialog of its
   * own.
   */
  readonly choosesItself?: boolean;
  /**
   * Set together with `choosesItself` in the picker tests, where one number is handed over without
   * access being looked up.
   */
  readonly picksOneNumber?: boolean;
  /** What the access is at first, and what the system's question would answer. */
  readonly access?: ContactAccess;
  readonly answer?: 'granted' | 'refused';
}

/** Runs `use` on a screen of its own, over an address book that answers `read`. */
function over<T>(read: AddressBook['readContacts'], use: () => T, { choosesItself = false, picksOneNumber = false, access = 'granted', answer = 'granted' }: BookOptions = {}) {
  const log = { error: vi.fn() };
  // `satisfies` checks the fake against the interface yet keeps the mock types, so tests can still
  // read `mock.calls`.
  const addressBook = {
    available: true,
    choosesItself,
    picksOneNumber,
    access: vi.fn(async () => access),
    requestAccess: vi.fn(async () => answer),
    readContacts: vi.fn(read),
    openSettings: vi.fn(async () => undefined),
  } satisfies AddressBook;
  // Only these two services exist here; the cast hides that any other one would be undefined when
  // read.
  const used = inScreen(use, { provide: { [SERVICES as symbol]: { addressBook, log } as unknown as AppServices } });
  return { used, log, addressBook };
}

/** The contact picker over an address book that answers `read`. */
function pickerOver(read: AddressBook['readContacts']) {
  const focusDialog = vi.fn();
  const { used: picker, log } = over(read, () => useContactPicker(() => undefined, focusDialog));
  return { picker, log, focusDialog };
}

const names = (picker: ReturnType<typeof useContactPicker>) => picker.filteredContacts.value.map((row) => row.displayName);

describe('the contact picker', () => {
  // 120 contacts named in reverse order, so that the list's order is not the address book's
  const book: DeviceContact[] = Array.from({ length: 120 }, (_, at) => ({ contactId: String(at), displayName: `Name ${String(119 - at).padStart(3, '0')}`, phoneNumbers: [{ number: `06${at}` }] }));
  // The first contact is "Name 119" and the last "Name 000", so reversing gives list order. The
  // padding to three digits makes text order agree with number order; `map` returns a new array,
  // so `book` itself is not reversed.
  const inOrder = book.map((contact) => contact.displayName as string).reverse();

  it('opens with the first rows of the list, then shows the whole list and moves the focus in; an earlier search filters both', async () => {
    const { picker, focusDialog } = pickerOver(async () => ({ contacts: book }));
    // what the dialog's first frame shows, taken as it opens
    let first: string[] = [];
    let focusedBeforeFirstFrame = 0;
    // With a sync flush the callback runs inside the very assignment that opens the dialog. A
    // batched watcher could run after the whole list had replaced the first rows, and would miss
    // them.
    watch(
      picker.showDialog,
      (open) => {
        // Closing the dialog triggers the watcher too, and must not count as an opening.
        if (!open) return;
        first = names(picker);
        focusedBeforeFirstFrame += focusDialog.mock.calls.length;
      },
      { flush: 'sync' },
    );
    await picker.openContactDialog();
    // The exact number of first rows is left free: more than 20, fewer than all 120, and the same
    // rows the whole list starts with.
    expect(first.length).toBeGreaterThan(20);
    expect(first.length).toBeLessThan(inOrder.length);
    expect(first).toEqual(inOrder.slice(0, first.length));
    expect(names(picker)).toEqual(inOrder);
    expect([focusedBeforeFirstFrame, focusDialog.mock.calls.length]).toEqual([0, 1]);

    // Closed first, since the watcher fires only when the value changes.
    picker.showDialog.value = false;
    picker.search.value = 'name 11';
    await picker.openContactDialog();
    // The search matches "Name 110" to "Name 119", ten rows, so the first rows are already the
    // complete result.
    expect(first).toEqual(inOrder.filter((name) => name.startsWith('Name 11')));
    expect(names(picker)).toEqual(first);
  });

  it('leaves the dialog closed and only logs when the address book cannot be read', async () => {
    const { picker, log, focusDialog } = pickerOver(() => Promise.reject(new Error('no access')));
    await picker.openContactDialog();
    // Gives work queued for the next tick its chance to run, so that a late focus would be caught.
    await nextTick();
    expect(picker.showDialog.value).toBe(false);
    expect(focusDialog).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('the address book could not be read', expect.any(Error));
  });
});

describe('the contact chooser of a list', () => {
  const contact = (contactId: string, displayName: string, number: string): DeviceContact => ({ contactId, displayName, phoneNumbers: [{ number }] });
  const book = [contact('1', 'Bob', '06 2'), contact('2', 'Ann', '06 1'), contact('3', 'Cy', '06 3')];

  it('takes whole what a device\'s own picker chose, without a dialog', async () => {
    const hand = vi.fn();
    const { used: chooser } = over(async () => ({ contacts: book }), () => useContactChooser(hand), { choosesItself: true });
    await chooser.readBook();
    // The numbers follow the names (Ann, Bob, Cy), not the order in which the book returned them.
    expect(hand).toHaveBeenCalledWith(['06 1', '06 2', '06 3']);
    expect(chooser.open.value).toBe(false);
  });

  it('lists the book with nothing ticked, and hands over the ticked numbers in list order', async () => {
    const hand = vi.fn();
    const { used: chooser } = over(async () => ({ contacts: book }), () => useContactChooser(hand));
    await chooser.readBook();
    expect([chooser.open.value, chooser.chosenCount.value]).toEqual([true, 0]);
    const row = (name: string) => chooser.shown.value.find((shown) => shown.displayName === name)!;
    // Bob is toggled twice and ends unticked; Cy is ticked before Ann, so the order of ticking
    // differs from the list's.
    for (const name of ['Cy', 'Ann', 'Bob', 'Bob']) chooser.toggle(row(name));
    expect(chooser.isChosen(row('Bob'))).toBe(false);
    // The search now hides both ticked rows, yet they must still be handed over below: filtering
    // does not untick.
    chooser.search.value = 'b';
    expect(chooser.shown.value.map((shown) => shown.displayName)).toEqual(['Bob']);
    chooser.add();
    expect(hand).toHaveBeenCalledWith(['06 1', '06 3']);
    expect(chooser.open.value).toBe(false);
  });

  it('only logs when the address book cannot be read', async () => {
    const hand = vi.fn();
    const { used: chooser, log } = over(() => Promise.reject(new Error('no access')), () => useContactChooser(hand));
    await chooser.readBook();
    expect([chooser.open.value, hand.mock.calls.length, log.error.mock.calls.length]).toEqual([false, 0, 1]);
  });
});

describe('a picker of the device\'s own (Android\'s)', () => {
  const picked = (number: string): DeviceContact[] => [{ contactId: '7', displayName: 'Ann', phoneNumbers: [{ number }] }];

  // The Dutch number loses its leading zero and its spaces; numbers with another country code,
  // known or not, keep the plus and the code and lose only the spaces.
  it.each([
    ['a Dutch mobile with spaces', '06 1234 5678', '612345678'],
    ['a number with another country\'s code', '+32 470 12 34 56', '+32470123456'],
    ['a number no country is known by', '+999 123 4567', '+9991234567'],
  ])('hands %s over as a row of the list would be, with no dialog and no permission', async (_case, number, handed) => {
    const emitted = vi.fn();
    const { used: picker, addressBook } = over(async () => ({ contacts: picked(number) }), () => useContactPicker(emitted, () => undefined), { choosesItself: true, picksOneNumber: true });
    await picker.openContactDialog();
    expect(emitted.mock.calls).toEqual([[handed]]);
    expect(addressBook.readContacts).toHaveBeenCalledWith({ multiple: false });
    expect([picker.showDialog.value, addressBook.access.mock.calls.length, addressBook.requestAccess.mock.calls.length]).toEqual([false, 0, 0]);
  });

  // An empty result stands for closing without a choice, which is not a failure, so nothing is
  // logged either.
  it('changes nothing when the picker is closed without a choice', async () => {
    const emitted = vi.fn();
    const { used: picker, log } = over(async () => ({ contacts: [] }), () => useContactPicker(emitted, () => undefined), { choosesItself: true, picksOneNumber: true });
    await picker.openContactDialog();
    expect([emitted.mock.calls.length, picker.showDialog.value, log.error.mock.calls.length]).toEqual([0, false, 0]);
  });
});

describe('access to an address book the app lists itself (the iPhone\'s)', () => {
  const book: DeviceContact[] = [{ contactId: '1', displayName: 'Ann', phoneNumbers: [{ number: '06 1' }] }];
  /** Until the screen says why it asks, or that access was refused. */
  const told = (access: { notice: { value: unknown } }) => vi.waitFor(() => expect(access.notice.value).toBeDefined());

  it('says why before the system asks, and lists the book once allowed', async () => {
    const { used: picker, addressBook } = over(async () => ({ contacts: book }), () => useContactPicker(() => undefined, () => undefined), { access: 'not-asked' });
    // Not awaited here: opening waits for the user's answer to the notice, so awaiting it now
    // would never end.
    const opening = picker.openContactDialog();
    await told(picker.access);
    // The reason is on screen while the system's question has not yet been put.
    expect([picker.access.notice.value, addressBook.requestAccess.mock.calls.length]).toEqual(['reason', 0]);
    picker.access.goOn();
    await opening;
    expect([picker.access.notice.value, picker.showDialog.value, addressBook.requestAccess.mock.calls.length]).toEqual([undefined, true, 1]);
  });

  // The last column says whether the reason is shown first and has to be accepted; an earlier
  // refusal goes straight to the refused notice.
  it.each([
    ['refused at the system\'s question', 'not-asked', 'refused', true],
    ['refused before', 'refused', 'refused', false],
  ] as const)('%s: tells so with the way to the settings, and reads nothing', async (_case, access, answer, asks) => {
    const { used: chooser, addressBook } = over(async () => ({ contacts: book }), () => useContactChooser(() => undefined), { access, answer });
    const reading = chooser.readBook();
    // Waits for whichever notice comes first: the reason in the first case, the refusal in the
    // second.
    await told(chooser.access);
    if (asks) chooser.access.goOn();
    await reading;
    expect([chooser.access.notice.value, chooser.open.value, addressBook.readContacts.mock.calls.length]).toEqual(['refused', false, 0]);
    chooser.access.openSettings();
    expect([chooser.access.notice.value, addressBook.openSettings.mock.calls.length]).toEqual([undefined, 1]);
  });

  it('asks nothing and reads nothing when the user does not go on', async () => {
    const { used: picker, addressBook } = over(async () => ({ contacts: book }), () => useContactPicker(() => undefined, () => undefined), { access: 'not-asked' });
    const opening = picker.openContactDialog();
    await told(picker.access);
    // Closing the notice must also settle the pending opening, or the await below would hang.
    picker.access.close();
    await opening;
    expect([picker.access.notice.value, picker.showDialog.value, addressBook.requestAccess.mock.calls.length, addressBook.readContacts.mock.calls.length]).toEqual([undefined, false, 0, 0]);
  });
});
