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

/**
 * The lower-cased names of a built list, in its order, worked out once: the search runs at every
 * keystroke over large lists. One entry per list rather than per row: the list is built at every
 * opening of the picker, where a slow phone feels each of ten thousand steps.
 */
const searchNames = new WeakMap<readonly ContactRow[], readonly string[]>();

/**
 * One row per contact identifier with the contact's last phone entry that holds a number (a later
 * contact with the same identifier replaces an earlier one), sorted by the lower-cased name, then by
 * identifier. Contacts without numbers are left out.
 */
export function buildContactList(contacts: readonly DeviceContact[]): ContactRow[] {
  const byId = new Map<string, ContactRow>();
  for (const contact of contacts) {
    const entries = contact.phoneNumbers ?? [];
    for (let at = entries.length - 1; at >= 0; at--) {
      const number = entries[at]?.number;
      if (typeof number !== 'string' || number === '') continue;
      byId.set(contact.contactId, Object.freeze({ contactId: contact.contactId, displayName: contact.displayName ?? '', number }));
      break;
    }
  }
  // each row's sort name worked out once, not at every one of the sort's many comparisons
  const named: { readonly row: ContactRow; readonly name: string }[] = [];
  for (const row of byId.values()) named.push({ row, name: row.displayName.toLowerCase() });
  named.sort((a, b) => compareText(a.name, b.name) || compareIds(a.row.contactId, b.row.contactId));
  const rows: ContactRow[] = new Array(named.length);
  const names: string[] = new Array(named.length);
  named.forEach(({ row, name }, at) => {
    rows[at] = row;
    names[at] = name;
  });
  searchNames.set(rows, names);
  return rows;
}

/** The rows whose lower-cased name holds the lower-cased search text; all rows before any search. */
export function searchContacts(rows: readonly ContactRow[], search: string | undefined): readonly ContactRow[] {
  if (search === undefined || search === '') return rows;
  const wanted = search.toLowerCase();
  const names = searchNames.get(rows) ?? rows.map((row) => row.displayName.toLowerCase());
  return rows.filter((_row, at) => (names[at] as string).includes(wanted));
}
