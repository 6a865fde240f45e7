import { settings } from './settings';

/** The UI kit's icon value for a country's flag: "img:" and the picture's address on the flag host. */
export function flagIcon(countryCode: string): string {
  return `img:${settings.flagHost}/CountryFlags/countries/${countryCode.toLowerCase()}.svg`;
}
