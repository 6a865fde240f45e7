/*
 * Checks which abilities the address book claims on each kind of device, and that a read in the
 * browser passes through the web's picker. A device is imitated by stubbing globals, which has to
 * happen before the book is created, since the platform and the picker are looked up at that
 * moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAddressBook } from './contacts';

// Otherwise the bridge stubbed for one device would still be there for the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the address book of each device', () => {
  it.each([
    // Android's system picker picks one number itself, with no permission; the iPhone's book is listed by the app
    ['Android', { androidBridge: {} }, undefined, { available: true, choosesItself: true, picksOneNumber: true }],
    ['an iPhone', { webkit: { messageHandlers: { bridge: {} } } }, undefined, { available: true, choosesItself: false, picksOneNumber: false }],
    ["a browser with the Contact Picker API (Chrome on Android)", {}, { select: () => Promise.resolve([]) }, { available: true, choosesItself: true, picksOneNumber: false }],
    ['a desktop browser', {}, undefined, { available: false }],
  ])('%s', (_device, bridge, contacts, kind) => {
    for (const [name, value] of Object.entries(bridge)) vi.stubGlobal(name, value);
    // Set even when undefined, so that the book finds no `select` function and a desktop browser
    // counts as having no picker.
    vi.stubGlobal('navigator', { ...navigator, contacts });
    // Compares only the properties a row lists: the desktop row says nothing of `choosesItself`,
    // which is true there too.
    expect(createAddressBook()).toMatchObject(kind);
  });

  // The contact's id is its position in the picker's answer, hence '0' for the only one.
  it("reads the web's picker with its first use, as it chose", async () => {
    const select = vi.fn(async () => [{ name: ['Ann'], tel: ['06 1', '06 2'] }]);
    vi.stubGlobal('navigator', { ...navigator, contacts: { select } });
    const book = createAddressBook();
    expect(await book.access()).toBe('granted');
    expect(await book.readContacts({ multiple: true })).toEqual({ contacts: [{ contactId: '0', displayName: 'Ann', phoneNumbers: [{ number: '06 1' }, { number: '06 2' }] }] });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
  });
});
