// The iPhone's address book, read whole once the user allowed it (the one contacts permission iOS
// has, asked for reading only). This folder runs on iOS alone: the release checks hold Android's
// manifest to the permission requests made outside it.
import type { AddressBookReader, ContactAccess } from '../addressBook';
import { contactsModule, toDeviceContact } from '../contactsPlugin';

/** The plugin's state of the read permission; "limited" (iOS 18) lets the app read what the user shared. */
const accessOf = (state: string): ContactAccess => {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'refused' : 'not-asked';
};

export const iosAddressBook: AddressBookReader = {
  async access() {
    const { CapacitorContacts } = await contactsModule();
    return accessOf((await CapacitorContacts.checkPermissions()).readContacts);
  },
  async requestAccess() {
    const { CapacitorContacts } = await contactsModule();
    const access = accessOf((await CapacitorContacts.requestPermissions({ permissions: ['readContacts'] })).readContacts);
    return access === 'granted' ? 'granted' : 'refused';
  },
  async readContacts() {
    const { CapacitorContacts } = await contactsModule();
    const answer = await CapacitorContacts.getContacts({ fields: ['id', 'displayName', 'phoneNumbers'] });
    return { contacts: answer.contacts.map(toDeviceContact) };
  },
  async openSettings() {
    const { CapacitorContacts } = await contactsModule();
    await CapacitorContacts.openSettings();
  },
};
