// The contacts plugin as both phones' address books read it.
import type { Contact } from '@capgo/capacitor-contacts';
import type { DeviceContact } from './addressBook';

// the module, not the plugin: a promise resolved with the plugin's proxy never settles (it answers `then`)
export const contactsModule = () => import('@capgo/capacitor-contacts');

export const toDeviceContact = (contact: Contact): DeviceContact => ({
  contactId: contact.id ?? '',
  displayName: contact.displayName ?? null,
  phoneNumbers: contact.phoneNumbers?.map((phone) => ({ number: phone.value ?? null })),
});
