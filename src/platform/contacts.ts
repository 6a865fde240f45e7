// The address book: native through the contacts plugin, on the web through the Contact Picker API
// (Chrome on Android). Where neither exists (desktop browsers) it is unavailable and the app offers
// no contact picker at all.
import { isNativePlatform } from './native';
import type { AddressBook } from './addressBook';

export type { AddressBook, DeviceContact } from './addressBook';

/** The web's Contact Picker API, where the browser has it. */
interface ContactPicker {
  select(properties: ('name' | 'tel')[], options: { multiple: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

function webAddressBook(picker: ContactPicker): AddressBook {
  return {
    available: true,
    choosesItself: true,
    // the browser asks as part of the picker itself
    requestPermission: async () => undefined,
    async readContacts() {
      const picked = await picker.select(['name', 'tel'], { multiple: true });
      return {
        contacts: picked.map((contact, position) => ({
          contactId: String(position),
          displayName: contact.name?.[0] ?? null,
          phoneNumbers: contact.tel?.map((number) => ({ number })),
        })),
      };
    },
  };
}

const unavailable: AddressBook = {
  available: false,
  choosesItself: false,
  requestPermission: () => Promise.reject(new Error('this device has no address book')),
  readContacts: () => Promise.reject(new Error('this device has no address book')),
};

/** The phone's address book, its code fetched with the first use. */
function nativeAddressBook(): AddressBook {
  const book = () => import('./nativeAddressBook').then((module) => module.nativeAddressBook);
  return {
    available: true,
    choosesItself: false,
    requestPermission: async () => (await book()).requestPermission(),
    readContacts: async () => (await book()).readContacts(),
  };
}

export function createAddressBook(): AddressBook {
  if (isNativePlatform()) return nativeAddressBook();
  const picker = (globalThis.navigator as { contacts?: ContactPicker } | undefined)?.contacts;
  return typeof picker?.select === 'function' ? webAddressBook(picker) : unavailable;
}
