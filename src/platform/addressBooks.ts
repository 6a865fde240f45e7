// Each device's address book, fetched with the first use (see contacts.ts): Android's system
// picker, the iPhone's book, and the web's Contact Picker API (Chrome on Android), the browser's own.
import type { AddressBookReader } from './addressBook';
import type { NativePlatform } from './native';
import { androidContactPicker } from './androidContactPicker';
import { iosAddressBook } from './ios/addressBook';

interface ContactPicker {
  select(properties: ('name' | 'tel')[], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

const picker = (): ContactPicker => (navigator as unknown as { contacts: ContactPicker }).contacts;

const webAddressBook: AddressBookReader = {
  // the browser asks as part of the picker itself
  access: async () => 'granted',
  requestAccess: async () => 'granted',
  async readContacts({ multiple }) {
    const picked = await picker().select(['name', 'tel'], { multiple });
    return {
      contacts: picked.map((contact, position) => ({
        contactId: String(position),
        displayName: contact.name?.[0] ?? null,
        phoneNumbers: contact.tel?.map((number) => ({ number })),
      })),
    };
  },
  openSettings: async () => undefined,
};

export const addressBookOf = (platform: NativePlatform | undefined): AddressBookReader =>
  platform === 'android' ? androidContactPicker : platform === 'ios' ? iosAddressBook : webAddressBook;
