// Android's own contact picker, opened on the phone numbers: the user picks one number, and the
// app is granted that one row and nothing else. No contacts permission is declared or asked.
import type { AddressBookReader } from './addressBook';
import { contactsModule, toDeviceContact } from './contactsPlugin';

export const androidContactPicker: AddressBookReader = {
  access: async () => 'granted',
  requestAccess: async () => 'granted',
  // one number a pick: the picker on the phone numbers has no multiple choice
  async readContacts() {
    const { CapacitorContacts, ContactProperty } = await contactsModule();
    const { contacts } = await CapacitorContacts.pickContact({ property: ContactProperty.PhoneNumber });
    return { contacts: contacts.map(toDeviceContact) };
  },
  openSettings: async () => undefined,
};
