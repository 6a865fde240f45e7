import { computed, onMounted, shallowRef, type Ref } from 'vue';
import { useTexts } from '../texts/plugin';
import type { DialCodeEntry } from './data/dialCodes';
import { loadNumberCheck, numberHint, type NumberCheck } from './numberHint';
import { localCountryNames } from '../texts/countryNames';

/** The phone field's hint; the check's code and metadata are fetched once the screen is shown. */
export function useNumberHint(entry: Readonly<Ref<DialCodeEntry | ''>>, text: Readonly<Ref<string>>) {
  const { translate, language } = useTexts();
  const nameOf = computed(() => {
    const local = localCountryNames(language());
    return (country: DialCodeEntry) => local(country.isoCode, country.name) ?? country.name;
  });
  const check = shallowRef<NumberCheck>();
  onMounted(() => {
    // without the check there is simply no hint
    loadNumberCheck().then(
      (loaded) => (check.value = loaded),
      () => undefined,
    );
  });
  return computed(() => numberHint(entry.value, text.value, check.value, translate, nameOf.value));
}
