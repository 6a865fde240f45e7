// The address book: on Android the system's contact picker, which needs no permission; on iOS the
// whole book, read after the user allowed it; on the web the Contact Picker API (Chrome on
// Android). Where none exists (desktop browsers) it is unavailable and the app offers no contact
// picker at all. The phone's code is fetched with its first use.
import { nativePlatform } from './native';
import type { AddressBook } from './addressBook';

export type { AddressBook, ContactAccess, DeviceContact } from './addressBook';

const noSettings = async (): Promise<void> => undefined;

const unavailable: AddressBook = {
  available: false,
  choosesItself: false,
  picksOneNumber: false,
  access: async () => 'refused',
  requestAccess: async () => 'refused',
  readContacts: () => Promise.reject(new Error('this device has no address book')),
  openSettings: noSettings,
};

/** An address book whose code comes with its first use. */
function fetchedWithFirstUse(kind: { choosesItself: boolean; picksOneNumber: boolean }, load: () => Promise<AddressBook>): AddressBook {
  return {
    available: true,
    ...kind,
    access: async () => (await load()).access(),
    requestAccess: async () => (await load()).requestAccess(),
    readContacts: async (options) => (await load()).readContacts(options),
    openSettings: async () => (await load()).openSettings(),
  };
}

export function createAddressBook(): AddressBook {
  switch (nativePlatform()) {
    case 'android':
      return fetchedWithFirstUse({ choosesItself: true, picksOneNumber: true }, () => import('./androidContactPicker').then((module) => module.androidContactPicker));
    case 'ios':
      return fetchedWithFirstUse({ choosesItself: false, picksOneNumber: false }, () => import('./ios/addressBook').then((module) => module.iosAddressBook));
    default: {
      const picker = (globalThis.navigator as { contacts?: { select?: unknown } } | undefined)?.contacts;
      return typeof picker?.select === 'function'
        ? fetchedWithFirstUse({ choosesItself: true, picksOneNumber: false }, () => import('./webContactPicker').then((module) => module.webAddressBook))
        : unavailable;
    }
  }
}
