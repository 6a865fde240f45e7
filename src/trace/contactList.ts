// The contact picker's rows: one per contact that has a number, carrying its last number, sorted
// by name; and the search over them.
import type { DeviceContact } from '../platform/contacts';

export interface ContactRow {
  readonly contactId: string;
  /** The empty text for a contact without a name. */
  readonly displayName: string;
  /** As stored in the address book, not normalised. */
  readonly number: string;
}

const WHOLE_NUMBER = /^\d+$/;

/** Ascending identifiers: whole numbers by value, then any other identifiers as text. */
function compareIds(a: string, b: string): number {
  const aNumeric = WHOLE_NUMBER.test(a);
  const bNumeric = WHOLE_NUMBER.test(b);
  if (aNumeric && bNumeric) {
    const difference = BigInt(a) - BigInt(b);
    return difference === 0n ? compareText(a, b) : difference < 0n ? -1 : 1;
  }
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return compareText(a, b);
}

/** By UTF-16 code units, as the default string order compares (no locale). */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Lower-cased names, worked out once per row: the search runs at every keystroke over large lists. */
const lowerCaseNames = new WeakMap<ContactRow, string>();
const searchName = (row: ContactRow): string => {
  let name = lowerCaseNames.get(row);
  if (name === undefined) {
    name = row.displayName.toLowerCase();
    lowerCaseNames.set(row, name);
  }
  return name;
};

/**
 * One row per contact identifier with the contact's last phone entry that holds a number (a later
 * contact with the same identifier replaces an earlier one), sorted by the lower-cased name, then by
 * identifier. Contacts without numbers are left out.
 */
export function buildContactList(contacts: readonly DeviceContact[]): ContactRow[] {
  const rows = new Map<string, ContactRow>();
  for (const contact of contacts) {
    for (const entry of contact.phoneNumbers ?? []) {
      if (typeof entry?.number !== 'string' || entry.number === '') continue;
      rows.set(contact.contactId, Object.freeze({
        contactId: contact.contactId,
        displayName: contact.displayName ?? '',
        number: entry.number,
      }));
    }
  }
  // each row's sort name worked out once, not at every one of the sort's many comparisons
  const named = [...rows.values()].map((row) => ({ row, name: searchName(row) }));
  named.sort((a, b) => compareText(a.name, b.name) || compareIds(a.row.contactId, b.row.contactId));
  return named.map(({ row }) => row);
}

/** The rows whose lower-cased name holds the lower-cased search text; all rows before any search. */
export function searchContacts(rows: readonly ContactRow[], search: string | undefined): readonly ContactRow[] {
  if (search === undefined || search === '') return rows;
  const wanted = search.toLowerCase();
  return rows.filter((row) => searchName(row).includes(wanted));
}
