import { computed, ref, shallowRef } from 'vue';
import { nextFrameDrawn, normalizePhoneNumber, useClosedByBack, useServices } from '../shell';
import { buildContactList, collectContacts, leadingContacts, NO_CONTACTS, orderContacts, searchContacts, type ContactList, type ContactRow } from './contactList';
import { useContactAccess } from './useContactAccess';

/** Rows the dialog opens with, more than the tallest screen shows: the rest follow a frame later. */
const FIRST_ROWS = 40;

/**
 * The contact picker's state and steps. Where the device's own picker chooses one number (Android's),
 * it is handed over as a row of the list would be, and a picker closed without a choice changes
 * nothing. Else the list (of the whole book, or of what the web's picker chose) is read afresh at
 * every opening; the search text stays from one opening to the next while the screen lives. A
 * refused access is told with the way to the settings; failures of the address book only reach the
 * diagnostic log.
 * `focusDialog` moves the focus into the open dialog: the picker does so once the dialog's first
 * frame is drawn, as moving the focus makes the browser lay the page out at once.
 */
export function useContactPicker(emitNumber: (number: string) => void, focusDialog: () => void) {
  const { addressBook, log } = useServices();
  const access = useContactAccess();
  const showDialog = ref(false);
  // rows are replaced whole: no deep reactivity over thousands of contacts
  const contactList = shallowRef<ContactList>(NO_CONTACTS);
  /** Nothing typed yet: undefined. */
  const search = ref<string>();
  const filteredContacts = computed(() => searchContacts(contactList.value, search.value));
  // the back button closes the picker and leaves the screen, and what was typed on it, as it was
  useClosedByBack(showDialog, () => {
    showDialog.value = false;
  });

  async function openContactDialog(): Promise<void> {
    try {
      // the tap is drawn first: a large address book then takes a moment to be listed
      await nextFrameDrawn();
      if (addressBook.picksOneNumber) return handPicked();
      if (!(await access.mayRead())) return;
      const answer = await addressBook.readContacts({ multiple: true });
      const collected = collectContacts(answer.contacts);
      // the dialog opens with its first rows; sorting ten thousand contacts waits until they are drawn
      contactList.value = leadingContacts(collected, FIRST_ROWS, search.value);
      showDialog.value = true;
      await nextFrameDrawn();
      focusDialog();
      contactList.value = orderContacts(collected);
    } catch (failure) {
      log.error('the address book could not be read', failure);
    }
  }

  async function handPicked(): Promise<void> {
    const [picked] = buildContactList((await addressBook.readContacts({ multiple: false })).contacts).rows;
    if (picked) emitNumber(normalizePhoneNumber(picked.number));
  }

  function selectContact(row: ContactRow): void {
    showDialog.value = false;
    emitNumber(normalizePhoneNumber(row.number));
  }

  return {
    available: addressBook.available,
    access,
    showDialog,
    search,
    filteredContacts,
    openContactDialog,
    selectContact,
    clearSearch: () => {
      search.value = '';
    },
  };
}
