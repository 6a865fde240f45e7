// @vitest-environment happy-dom
// A kit component added to a screen draws its own icons with the set the build derives from the
// kit's code, with no list kept by hand.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { Quasar, QExpansionItem, QPagination, QTable, type QuasarIconSet } from 'quasar';
import fullSet from 'quasar/icon-set/svg-material-icons.js';
import { iconSetFor, readIconUses, type IconReads } from './kitIcons.ts';

const componentsDir = join(dirname(createRequire(import.meta.url).resolve('quasar/package.json')), 'src', 'components');

/**
 * The icon reads of these kit components and of every kit module they import, as the build
 * gathers them from the modules it takes in.
 */
function readsOf(...components: string[]): IconReads {
  const reads: IconReads = new Map();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    readIconUses(code, reads);
    for (const [, imported] of code.matchAll(/from\s+'(\.{1,2}\/[^']+\.js)'/g)) visit(join(dirname(file), imported as string));
  };
  for (const component of components) visit(join(componentsDir, component));
  return reads;
}

describe("the kit's icons, from its code", () => {
  it('reads single members, and a whole group where a member is computed', () => {
    const reads = readIconUses('a=$q.iconSet.table.firstPage;b=$q.iconSet.table.lastPage;c=$q.iconSet.tabs[dir];d=$q.iconSet.set(x)');
    expect(reads).toEqual(new Map<string, unknown>([['table', new Set(['firstPage', 'lastPage'])], ['tabs', 'whole']]));
    expect(iconSetFor(reads, fullSet as unknown as Record<string, unknown>)).toEqual({
      name: 'orvanta',
      table: { firstPage: fullSet.table.firstPage, lastPage: fullSet.table.lastPage },
      tabs: fullSet.tabs,
    });
  });

  it('draws an expansion item, a pagination and a table with paging under the set derived for them', async () => {
    const iconSet = iconSetFor(readsOf('expansion-item/QExpansionItem.js', 'pagination/QPagination.js', 'table/QTable.js'), fullSet as unknown as Record<string, unknown>);
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `row ${i + 1}` }));
    const wrapper = mount(
      {
        render: () => [
          h(QExpansionItem, { label: 'More' }),
          h(QPagination, { modelValue: 2, max: 5, directionLinks: true, boundaryLinks: true }),
          h(QTable, { rows, columns: [{ name: 'name', field: 'name', label: 'Name', sortable: true }], rowKey: 'id', pagination: { rowsPerPage: 5 } }),
        ],
      },
      { global: { plugins: [[Quasar, { iconSet: iconSet as unknown as QuasarIconSet }]] } },
    );
    await wrapper.vm.$nextTick();
    const drawn = wrapper.findAll('svg path').map((path) => path.attributes('d'));
    const pathsOf = (picture: unknown) => String(picture).split('|')[0]?.split('&&').map((part) => part.split('@@')[0]) ?? [];
    for (const picture of [fullSet.expansionItem.icon, fullSet.pagination.first, fullSet.pagination.last, fullSet.table.nextPage, fullSet.table.arrowUp]) {
      expect(drawn).toEqual(expect.arrayContaining(pathsOf(picture)));
    }
    wrapper.unmount();
  });
});
