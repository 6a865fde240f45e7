// The contact picker's rows: one per contact that has a number, carrying its last number, sorted
// by name; the first of them found ahead of the whole list; and the search over them.
import type { DeviceContact } from '../platform/contacts';

export interface ContactRow {
  readonly contactId: string;
  /** The empty text for a contact without a name. */
  readonly displayName: string;
  /** As stored in the address book, not normalised. */
  readonly number: string;
}

/** A contact list follows its search text once typing pauses this long, not at every keystroke. */
export const SEARCH_PAUSE_MS = 150;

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
 * Rows with each row's name lower-cased at the row's position, worked out once: the list's order
 * and its search read them, and the search runs at every keystroke over large lists.
 */
export interface ContactList {
  readonly rows: readonly ContactRow[];
  readonly names: readonly string[];
}

/** The address book's rows, one per contact identifier that has a number, not yet in list order. */
export type CollectedContacts = ContactList;

export const NO_CONTACTS: ContactList = { rows: [], names: [] };

/** The contact's last phone entry that holds a number. */
function lastNumber(entries: DeviceContact['phoneNumbers']): string | undefined {
  if (!entries) return undefined;
  for (let at = entries.length - 1; at >= 0; at--) {
    const number = entries[at]?.number;
    if (typeof number === 'string' && number !== '') return number;
  }
  return undefined;
}

/**
 * One row per contact identifier with the contact's last phone entry that holds a number (a later
 * contact with the same identifier replaces an earlier one). Contacts without numbers are left out.
 */
export function collectContacts(contacts: readonly DeviceContact[]): CollectedContacts {
  const rows: ContactRow[] = [];
  const names: string[] = [];
  // a lookup without a prototype (so "__proto__" is a key like any other) rather than a Map: the
  // identifiers are mostly whole numbers, which the engine keeps as an array's entries, where a Map
  // of ten thousand took twice as long on a slow phone
  const slotOf: Record<string, number | undefined> = Object.create(null) as Record<string, number | undefined>;
  for (const contact of contacts) {
    const number = lastNumber(contact.phoneNumbers);
    if (number === undefined) continue;
    const row: ContactRow = { contactId: contact.contactId, displayName: contact.displayName ?? '', number };
    const name = row.displayName.toLowerCase();
    const slot = slotOf[row.contactId];
    if (slot === undefined) {
      slotOf[row.contactId] = rows.length;
      rows.push(row);
      names.push(name);
    } else {
      rows[slot] = row;
      names[slot] = name;
    }
  }
  return { rows, names };
}

/** List order of two collected rows, by position: the lower-cased name, then the identifier. */
function compareAt({ rows, names }: CollectedContacts, a: number, b: number): number {
  return compareText(names[a] as string, names[b] as string) || compareIds((rows[a] as ContactRow).contactId, (rows[b] as ContactRow).contactId);
}

/** The rows at `positions`, in that order, their search names with them. */
function listAt(collected: CollectedContacts, positions: readonly number[]): ContactList {
  return { rows: positions.map((at) => collected.rows[at] as ContactRow), names: positions.map((at) => collected.names[at] as string) };
}

/** The whole list: the collected rows sorted by the lower-cased name, then by identifier. */
export function orderContacts(collected: CollectedContacts): ContactList {
  const positions = collected.rows.map((_row, at) => at);
  positions.sort((a, b) => compareAt(collected, a, b));
  return listAt(collected, positions);
}

/** The list of a whole address book, in list order. */
export function buildContactList(contacts: readonly DeviceContact[]): ContactList {
  return orderContacts(collectContacts(contacts));
}

/** The search text as the names are compared with it; undefined where every row is shown. */
const searchedFor = (search: string | undefined) => (search === undefined || search === '' ? undefined : search.toLowerCase());

/**
 * The first `count` rows of the whole list that `search` shows, found without putting the rest in
 * order: one pass that keeps the smallest rows seen so far, where a sort of ten thousand rows takes
 * a slow phone as long as drawing them.
 */
export function leadingContacts(collected: CollectedContacts, count: number, search: string | undefined): ContactList {
  if (count < 1) return NO_CONTACTS;
  const wanted = searchedFor(search);
  const kept: number[] = [];
  collected.names.forEach((name, at) => {
    if (wanted !== undefined && !name.includes(wanted)) return;
    if (kept.length === count && compareAt(collected, at, kept[count - 1] as number) > 0) return;
    let low = 0;
    let high = kept.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (compareAt(collected, kept[middle] as number, at) < 0) low = middle + 1;
      else high = middle;
    }
    kept.splice(low, 0, at);
    if (kept.length > count) kept.pop();
  });
  return listAt(collected, kept);
}

/** The rows whose lower-cased name holds the lower-cased search text; all rows before any search. */
export function searchContacts({ rows, names }: ContactList, search: string | undefined): readonly ContactRow[] {
  const wanted = searchedFor(search);
  if (wanted === undefined) return rows;
  return rows.filter((_row, at) => (names[at] as string).includes(wanted));
}
