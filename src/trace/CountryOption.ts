// A country list's row: plain markup drawn as the kit's item, with no component instance of its
// own, since the list draws a few dozen at once and each instance is felt on a slow phone's first tap.
import { h, type FunctionalComponent } from 'vue';
import type { DialCodeEntry } from './data/dialCodes';
import { flagAddress, optionRow, type OptionItemProps } from './countryRows';
import './countryField.css';

interface CountryOptionProps {
  readonly entry: DialCodeEntry;
  /** What the kit's select hands the row. */
  readonly item: OptionItemProps;
  /** The line under the English name ("Nederland · +31"). */
  readonly codeLine: string;
}

const CountryOption: FunctionalComponent<CountryOptionProps> = ({ entry, item, codeLine }) => {
  const row = optionRow(item);
  return h('div', { ...row, class: [row.class, 'country-option'] }, [
    h('div', { class: 'q-focus-helper', tabindex: -1 }),
    h('img', { class: 'country-option__flag', src: flagAddress(entry), alt: '', width: 28, height: 21, decoding: 'async' }),
    h('span', { class: 'country-option__text' }, [
      h('span', { class: 'country-option__name' }, entry.name),
      h('span', { class: 'country-option__code text-subtle' }, codeLine),
    ]),
  ]);
};
CountryOption.props = ['entry', 'item', 'codeLine'];

export default CountryOption;
