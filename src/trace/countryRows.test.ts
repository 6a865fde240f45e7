/*
 * Checks the arithmetic behind the country list's rows and the markup of a single option row. The
 * first part works on the real dial code table, deriving expected positions from its length, so
 * the table can grow without changing them. The second builds an option's props by hand and looks
 * at the attributes and classes that optionRow returns.
 */
import { describe, expect, it } from 'vitest';
import { DIAL_CODES } from './data/dialCodes';
import { optionRow, rowsDrawnAtOnce, rowsShownFirst, type OptionItemProps } from './countryRows';

/**
 * A name the table lacks gives undefined despite the "!", and rowsShownFirst would take that as no
 * country chosen.
 */
const named = (name: string) => DIAL_CODES.find((entry) => entry.name === name)!;

describe('the rows the country list opens on', () => {
  // With 20 rows the window starts 10 before the chosen one, held within the list. For the last
  // country that would be length - 11, which is pulled back to length - 20 so that the window
  // stays full.
  it.each([
    ['no country chosen: the top of the list', undefined, 0],
    ['a country near the top: still the top', named('Albania'), 0],
    ['a country in the middle: around it', named('Netherlands'), DIAL_CODES.indexOf(named('Netherlands')) - 10],
    ['the last country: the bottom of the list', DIAL_CODES.at(-1), DIAL_CODES.length - 20],
  ])('%s', (_case, chosen, from) => {
    const rows = rowsShownFirst(DIAL_CODES, chosen, 20);
    expect(rows).toEqual(DIAL_CODES.slice(from, from + 20));
    if (chosen) expect(rows).toContain(chosen);
  });

  // 800 / 56 is about 14.3, rounded up to 15; 15 × 1.75 is 26.25, rounded up again to 27.
  it('draws the rows in sight and a few beyond them', () => {
    // 800 px holds 15 rows of 56 px; a quarter of that more above, half below
    expect(rowsDrawnAtOnce(800)).toBe(27);
  });
});

describe('an option row drawn as the kit item', () => {
  // A plain, unchosen option; the changes are spread last so that they win over these values.
  const item = (changes: Partial<OptionItemProps>): OptionItemProps => ({
    id: 'f_1_3',
    role: 'option',
    tabindex: -1,
    active: false,
    focused: false,
    disable: false,
    'aria-selected': 'false',
    'aria-setsize': 246,
    'aria-posinset': 4,
    onClick: () => undefined,
    ...changes,
  });
  // Split into single classes so that the checks do not depend on their order in the string.
  const classes = (props: OptionItemProps) => optionRow(props).class.split(' ');

  it('keeps what the list tells it: place in the list, choice and keyboard focus', () => {
    const row = optionRow(item({ active: true, activeClass: 'text-primary', focused: true, 'aria-selected': 'true' }));
    expect(row).toMatchObject({ id: 'f_1_3', role: 'option', 'aria-selected': 'true', 'aria-setsize': 246, 'aria-posinset': 4 });
    expect(classes(item({ active: true, activeClass: 'text-primary', focused: true }))).toEqual(
      expect.arrayContaining(['q-item', 'q-item--clickable', 'q-item--active', 'text-primary', 'q-manual-focusable--focused']),
    );
    // The same row without the choice, so the active class above is shown to come from "active"
    // and not to be there regardless.
    expect(classes(item({}))).not.toEqual(expect.arrayContaining(['q-item--active']));
    expect(classes(item({ dark: true }))).toContain('q-item--dark');
  });
});
