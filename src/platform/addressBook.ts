// What the app reads of the device's address book, whichever way the device offers it (see contacts.ts).

export interface DeviceContact {
  readonly contactId: string;
  readonly displayName: string | null;
  /** Absent for a contact without numbers. */
  readonly phoneNumbers?: readonly { readonly number: string | null }[];
}

/**
 * Whether the app may read the address book: granted; not asked yet (the system's question is
 * still to come); or refused, which only the phone's settings undo.
 */
export type ContactAccess = 'granted' | 'not-asked' | 'refused';

export interface AddressBook {
  readonly available: boolean;
  /**
   * The device's own picker lets the user choose (the web's, Android's system picker): what it
   * answers was chosen, and no permission is ever asked. Else the app lists the whole book.
   */
  readonly choosesItself: boolean;
  /** The device's picker chooses one number (Android's): it goes straight to the form, with no list of the app's. */
  readonly picksOneNumber: boolean;
  access(): Promise<ContactAccess>;
  /** Puts the system's question; answers what the user said. */
  requestAccess(): Promise<Exclude<ContactAccess, 'not-asked'>>;
  /**
   * The whole address book; where the device chooses itself, what the user picked (one number,
   * or several where `multiple` and the device allow it), none when the picker was closed.
   */
  readContacts(options: { readonly multiple: boolean }): Promise<{ contacts: readonly DeviceContact[] }>;
  /** Opens the app's page of the phone's settings, where a refusal is undone. */
  openSettings(): Promise<void>;
}

/** One device's way of reading its address book; what the device offers is the address book's own (contacts.ts). */
export type AddressBookReader = Omit<AddressBook, 'available' | 'choosesItself' | 'picksOneNumber'>;
