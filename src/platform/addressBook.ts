// What the app reads of the device's address book, whichever way the device offers it (see contacts.ts).

export interface DeviceContact {
  readonly contactId: string;
  readonly displayName: string | null;
  /** Absent for a contact without numbers. */
  readonly phoneNumbers?: readonly { readonly number: string | null }[];
}

export interface AddressBook {
  readonly available: boolean;
  /** The device's own picker lets the user choose the contacts (the web's): what it answers was chosen. */
  readonly choosesItself: boolean;
  /** Asks the user for access; completes whether or not access was granted. */
  requestPermission(): Promise<void>;
  readContacts(): Promise<{ contacts: readonly DeviceContact[] }>;
}
