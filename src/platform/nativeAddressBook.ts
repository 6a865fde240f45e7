// The phone's address book through the contacts plugin (see contacts.ts), fetched with its first use.
import type { AddressBook } from './addressBook';

// the module, not the plugin: a promise resolved with the plugin's proxy never settles (it answers `then`)
const contactsModule = () => import('@capacitor-community/contacts');

export const nativeAddressBook: AddressBook = {
  available: true,
  choosesItself: false,
  async requestPermission() {
    const { Contacts } = await contactsModule();
    await Contacts.requestPermissions();
  },
  async readContacts() {
    const { Contacts } = await contactsModule();
    const answer = await Contacts.getContacts({ projection: { name: true, phones: true } });
    return {
      contacts: answer.contacts.map((contact) => ({
        contactId: contact.contactId,
        displayName: contact.name?.display ?? null,
        phoneNumbers: contact.phones?.map((phone) => ({ number: phone.number ?? null })),
      })),
    };
  },
};
