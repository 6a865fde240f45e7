import { computed, ref, shallowRef } from 'vue';
import { useClosedByBack, useServices } from '../shell';
import { buildContactList, NO_CONTACTS, searchContacts, type ContactList, type ContactRow } from './contactList';
import { useContactAccess } from './useContactAccess';

/** A row's key among the ticked ones: a contact with one number is one row. */
const keyOf = (row: ContactRow) => `${row.contactId} ${row.number}`;

/**
 * Several contacts' numbers for a list. Where the device's own picker lets the user choose (the
 * web's, several at once; Android's, one number a pick), what it answers is taken whole; else the
 * address book is listed in a dialog to tick, once the user allowed access.
 * `hand` receives the chosen numbers, as stored in the address book. Failures only reach the
 * diagnostic log.
 */
export function useContactChooser(hand: (numbers: string[]) => void) {
  const { addressBook, log } = useServices();
  const access = useContactAccess();
  const open = ref(false);
  const list = shallowRef<ContactList>(NO_CONTACTS);
  const search = ref('');
  const chosen = ref(new Set<string>());
  useClosedByBack(open, () => (open.value = false));

  async function readBook(): Promise<void> {
    try {
      if (!(await access.mayRead())) return;
      const contacts = buildContactList((await addressBook.readContacts({ multiple: true })).contacts);
      if (addressBook.choosesItself) {
        if (contacts.rows.length > 0) hand(contacts.rows.map((row) => row.number));
        return;
      }
      list.value = contacts;
      chosen.value = new Set();
      open.value = true;
    } catch (failure) {
      log.error('the address book could not be read', failure);
    }
  }

  function toggle(row: ContactRow): void {
    const next = new Set(chosen.value);
    if (!next.delete(keyOf(row))) next.add(keyOf(row));
    chosen.value = next;
  }

  /** Hands over the ticked rows' numbers, in the list's order, and closes the dialog. */
  function add(): void {
    hand(list.value.rows.filter((row) => chosen.value.has(keyOf(row))).map((row) => row.number));
    open.value = false;
  }

  return {
    available: addressBook.available,
    access,
    open,
    search,
    shown: computed(() => searchContacts(list.value, search.value)),
    chosenCount: computed(() => chosen.value.size),
    isChosen: (row: ContactRow) => chosen.value.has(keyOf(row)),
    keyOf,
    readBook,
    toggle,
    add,
  };
}
