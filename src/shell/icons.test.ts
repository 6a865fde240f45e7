// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { addIcons, iconMapFn } from './icons';
import { MEMBER_ICONS } from './layouts/memberIcons';

/** Every icon name written out in the app's screens and modules ("icon="menu"", "icon: 'fas fa-user'"). */
function namedIcons(): Set<string> {
  // Walks the folders recursively and leaves test files out, so names written only in tests are
  // not collected.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(dir, entry.name)) : /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [join(dir, entry.name)] : [],
    );
  const names = new Set<string>();
  for (const file of files('src')) {
    const text = readFileSync(file, 'utf8');
    // A name holds only lowercase letters, underscores, spaces and hyphens, so an "img:" address
    // is not collected.
    for (const [, name] of text.matchAll(/(?:\bicon="|<q-icon name="|\bicon: '|_ICON = ')([a-z][a-z_ -]*)['"]/g)) names.add(name as string);
  }
  return names;
}

describe('the icon map', () => {
  it('has a picture for every icon name the app writes out, the member screens\' once their layout added them', () => {
    const names = namedIcons();
    // Guards against a pattern or folder that matches nothing, which would let the checks below
    // pass on an empty set.
    expect(names.size).toBeGreaterThan(20);
    // Has to run before addIcons: the map is shared by the whole module and keeps what was added.
    expect([...names].filter((name) => !iconMapFn(name) && name in MEMBER_ICONS === false)).toEqual([]);
    addIcons(MEMBER_ICONS);
    expect([...names].filter((name) => !iconMapFn(name))).toEqual([]);
  });

  it('leaves picture addresses to the kit', () => {
    expect(iconMapFn('img:https://flags.example/nl.svg')).toBeUndefined();
  });
});
