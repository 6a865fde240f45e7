/*
 * Mounts the contact picker in a small component over a fake address book and checks both ways an
 * opening can go. On success the dialog first gets a short, already ordered list, and the full
 * list and the focus follow later. On failure it stays closed and the error goes to the log. The
 * first stage is gone by the time the opening's promise resolves, so a synchronous watcher
 * captures it.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, watch } from 'vue';
import { mount } from '@vue/test-utils';
import { SERVICES, type AppServices } from '../shell/services';
import type { AddressBook, DeviceContact } from '../platform/contacts';
import { useContactPicker } from './useContactPicker';

/** The picker on a screen of its own, over an address book that answers `read`. */
function pickerOver(read: AddressBook['readContacts']) {
  const log = { error: vi.fn() };
  const focusDialog = vi.fn();
  const addressBook: AddressBook = { available: true, choosesItself: false, requestPermission: async () => undefined, readContacts: read };
  // Assigned inside `setup`, which `mount` runs before it returns, so it is set by the time the
  // helper hands it out.
  let picker!: ReturnType<typeof useContactPicker>;
  mount(
    defineComponent({
      // The composable gets its services from the component tree, so it has to be called within a
      // mounted component that is given them.
      setup() {
        picker = useContactPicker(() => undefined, focusDialog);
        return () => h('div');
      },
    }),
    { global: { provide: { [SERVICES as symbol]: { addressBook, log } as unknown as AppServices } } },
  );
  return { picker, log, focusDialog };
}

const names = (picker: ReturnType<typeof useContactPicker>) => picker.filteredContacts.value.map((row) => row.displayName);

describe('the contact picker', () => {
  // 120 contacts named in reverse order, so that the list's order is not the address book's
  const book: DeviceContact[] = Array.from({ length: 120 }, (_, at) => ({ contactId: String(at), displayName: `Name ${String(119 - at).padStart(3, '0')}`, phoneNumbers: [{ number: `06${at}` }] }));
  // The names run down from 119 to 000, so reversing gives the expected order. The padding to
  // three digits makes order by text equal order by number.
  const inOrder = book.map((contact) => contact.displayName as string).reverse();

  it('opens with the first rows of the list, then shows the whole list and moves the focus in; an earlier search filters both', async () => {
    const { picker, focusDialog } = pickerOver(async () => ({ contacts: book }));
    // what the dialog's first frame shows, taken as it opens
    let first: string[] = [];
    let focusedBeforeFirstFrame = 0;
    // With `flush: 'sync'` the callback runs inside the assignment that opens the dialog, before
    // the picker can go on to the full list or the focus.
    watch(
      picker.showDialog,
      (open) => {
        // Closing the dialog between the two openings also triggers the watcher; returning here
        // keeps the captured rows.
        if (!open) return;
        first = names(picker);
        focusedBeforeFirstFrame += focusDialog.mock.calls.length;
      },
      { flush: 'sync' },
    );
    await picker.openContactDialog();
    // Bounds rather than an exact count, so the number of first rows can change without breaking
    // the test, as long as it stays above 20 and below 120.
    expect(first.length).toBeGreaterThan(20);
    expect(first.length).toBeLessThan(inOrder.length);
    expect(first).toEqual(inOrder.slice(0, first.length));
    expect(names(picker)).toEqual(inOrder);
    // No focus call had happened when the dialog opened, and exactly one by the end of the
    // opening.
    expect([focusedBeforeFirstFrame, focusDialog.mock.calls.length]).toEqual([0, 1]);

    picker.showDialog.value = false;
    // Matches the ten names 110 to 119, fewer than the first rows allow, so the first stage
    // already equals the final list. The lower case also shows that the search ignores case.
    picker.search.value = 'name 11';
    await picker.openContactDialog();
    expect(first).toEqual(inOrder.filter((name) => name.startsWith('Name 11')));
    expect(names(picker)).toEqual(first);
  });

  it('leaves the dialog closed and only logs when the address book cannot be read', async () => {
    const { picker, log, focusDialog } = pickerOver(() => Promise.reject(new Error('no access')));
    // Resolves despite the rejected read, because the picker catches the failure itself.
    await picker.openContactDialog();
    await nextTick();
    expect(picker.showDialog.value).toBe(false);
    expect(focusDialog).not.toHaveBeenCalled();
    expect(log.error).toHaveBeenCalledWith('the address book could not be read', expect.any(Error));
  });
});
