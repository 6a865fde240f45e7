// A country field's list, on either trace screen: the rows the typed text finds (see
// countryFilter.ts), each named in the language spoken under its English name, and the one match
// left holding the keyboard, so that Enter chooses it.
import { ref } from 'vue';
import type { QSelect } from 'quasar';
import { useLocalCountryNames } from '../texts/countryNames';
import { DIAL_CODES, type DialCodeEntry } from './data/dialCodes';
import { filterCountries } from './countryFilter';

/** The option list of a country field, as the kit hands it after a search. */
type OptionList = Pick<QSelect, 'setOptionIndex' | 'moveOptionSelection'>;

export function useCountryChoices(initial?: readonly DialCodeEntry[]) {
  const localName = useLocalCountryNames();
  const options = ref<readonly DialCodeEntry[] | undefined>(initial);

  function filter(typed: string, update: (apply: () => void, after?: (list: OptionList) => void) => void): void {
    update(
      () => {
        options.value = filterCountries(DIAL_CODES, typed, localName.value);
      },
      (list) => {
        if (typed === '' || options.value?.length !== 1) return;
        list.setOptionIndex(-1);
        list.moveOptionSelection(1, true);
      },
    );
  }

  /** An entry's name in the language spoken, shown under its English one; none in English. */
  const localNameOf = (entry: DialCodeEntry): string | undefined => localName.value(entry.isoCode, entry.name);

  /** A row's second line: "Nederland · +31" in Dutch, "+31" in English. */
  const codeLine = (entry: DialCodeEntry): string => {
    const name = localNameOf(entry);
    return name ? `${name} · ${entry.dialCode}` : entry.dialCode;
  };

  return { options, filter, localNameOf, codeLine };
}
