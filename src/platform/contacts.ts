// The address book: on Android the system's contact picker, which needs no permission; on iOS the
// whole book, read after the user allowed it; on the web the Contact Picker API (Chrome on
// Android). Where none exists (desktop browsers) it is unavailable and the app offers no contact
// picker at all. What the device offers is known at once; the code that reads it
// (addressBooks.ts) is fetched with its first use.
import { nativePlatform } from './native';
import type { AddressBook } from './addressBook';

export type { AddressBook, ContactAccess, DeviceContact } from './addressBook';

export function createAddressBook(): AddressBook {
  const platform = nativePlatform();
  const webPicker = typeof (globalThis.navigator as { contacts?: { select?: unknown } } | undefined)?.contacts?.select === 'function';
  const book = () => import('./addressBooks').then((module) => module.addressBookOf(platform));
  return {
    available: platform !== undefined || webPicker,
    choosesItself: platform !== 'ios',
    picksOneNumber: platform === 'android',
    access: async () => (await book()).access(),
    requestAccess: async () => (await book()).requestAccess(),
    readContacts: async (options) => (await book()).readContacts(options),
    openSettings: async () => (await book()).openSettings(),
  };
}
