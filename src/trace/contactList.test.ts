/*
 * Checks the contact list's rows, order and search, and that its quickly found first rows agree
 * with the full sort. Small hand-made books pin one rule per case, with the rows written as short
 * strings. A generated book of 300 contacts then compares leadingContacts with the slower route
 * through orderContacts and searchContacts, which serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceContact } from '../platform/contacts';
import { buildContactList, collectContacts, leadingContacts, orderContacts, searchContacts } from './contactList';

/**
 * Without numbers this gives an empty phone list, a different case from a contact that lacks the
 * property altogether.
 */
const contact = (contactId: string, displayName: string | null, ...numbers: (string | null)[]): DeviceContact => ({
  contactId,
  displayName,
  phoneNumbers: numbers.map((number) => ({ number })),
});
/**
 * A row reads "identifier:name:number", so a nameless contact 2 with number 2 becomes "2::2".
 */
const listed = (contacts: DeviceContact[]) => buildContactList(contacts).rows.map((row) => `${row.contactId}:${row.displayName}:${row.number}`);

describe('the contact list', () => {
  // Identifiers 2, 7 and 10 come out by value, where text order would put 10 first. In the
  // "__proto__" case Cy takes over Ann's row, then sorts after Bob. "émile" comes last because é
  // has a higher code unit than z.
  it.each<[string, DeviceContact[], string[]]>([
    ['one row per contact, with its last number', [contact('1', 'Ann', '+31 6 1111 1111', '06 2222 2222')], ['1:Ann:06 2222 2222']],
    ['names ignoring case', [contact('5', 'bob', '1'), contact('3', 'Alice', '2')], ['3:Alice:2', '5:bob:1']],
    ['equal names by numeric identifier', [contact('7', 'Anna', '1'), contact('2', 'anna', '2'), contact('10', 'Anna', '3')], ['2:anna:2', '7:Anna:1', '10:Anna:3']],
    ['other identifiers as text after the numeric ones', [contact('b', 'Jo', '1'), contact('9', 'Jo', '2'), contact('a', 'Jo', '3')], ['9:Jo:2', 'a:Jo:3', 'b:Jo:1']],
    ['identifiers with letters like any other', [contact('x-1', 'Zed', '5')], ['x-1:Zed:5']],
    ['identifiers that name an object\'s own members', [contact('__proto__', 'Ann', '1'), contact('constructor', 'Bob', '2'), contact('__proto__', 'Cy', '3')], ['constructor:Bob:2', '__proto__:Cy:3']],
    ['no contact without numbers', [{ contactId: '1', displayName: 'Ann' }, contact('2', 'Bob')], []],
    ['entries without a number skipped', [contact('1', 'Ann', '06 1', null, ''), contact('2', 'Bob', null)], ['1:Ann:06 1']],
    ['a nameless contact as the empty name, first', [contact('1', 'Ann', '1'), contact('2', null, '2')], ['2::2', '1:Ann:1']],
    ['the later of two contacts sharing an identifier', [contact('1', 'Ann', '1'), contact('1', 'Bea', '2')], ['1:Bea:2']],
    ['code units, not locale order', [contact('1', 'émile', '1'), contact('2', 'zoe', '2'), contact('3', 'Zo', '3')], ['3:Zo:3', '2:zoe:2', '1:émile:1']],
    ['an empty address book', [], []],
  ])('%s', (_title, contacts, expected) => {
    expect(listed(contacts)).toEqual(expected);
  });

  // few names, identifiers out of order, some shared: many ties and replaced rows
  const book = Array.from({ length: 300 }, (_, at) => contact(at % 7 ? String((at * 37) % 250) : `id-${300 - at}`, ['Bo', 'bo', 'Ann', 'an', 'Zoë', '', 'Anneke'][at % 7] as string, `0${at}`));
  // In the generated book, contacts 1 and 251 both get identifier 37, so "Anneke" replaces "bo".
  // The counts cover a result that never fills up, one that drops rows as it goes, and zero, which
  // returns before the pass.
  it.each<[string, readonly DeviceContact[], number, string | undefined]>([
    ['a screenful of a large book', book, 40, undefined],
    ['a book smaller than the screenful', book.slice(0, 12), 40, undefined],
    ['a book in reverse order', [...book].reverse(), 25, undefined],
    ['the rows an earlier search shows', book, 10, 'AN'],
    ['a search that shows nothing', book, 10, 'xyz'],
    ['a single row', book, 1, ''],
    ['no rows at all', book, 0, undefined],
  ])('the first rows of the list, found ahead of it: %s', (_title, contacts, count, search) => {
    const collected = collectContacts(contacts);
    // The reference filters before it cuts; cutting first could leave fewer than `count` matches.
    expect(leadingContacts(collected, count, search).rows).toEqual(searchContacts(orderContacts(collected), search).slice(0, count));
  });

  it('searches names only, ignoring case; all rows before any search and for the empty text', () => {
    // The nameless contact sorts first as the empty name, and no non-empty search finds it.
    const list = buildContactList([contact('1', 'Anna', '0611'), contact('2', 'Joan', '0622'), contact('3', 'Bob', '0633'), contact('4', null, '0644')]);
    // "an" is found anywhere in the name, so it matches the end of "joan" too.
    expect(searchContacts(list, 'AN').map((row) => row.displayName)).toEqual(['Anna', 'Joan']);
    expect(searchContacts(list, '0611')).toEqual([]);
    expect(searchContacts(list, undefined)).toEqual(list.rows);
    expect(searchContacts(list, '')).toEqual(list.rows);
  });
});
