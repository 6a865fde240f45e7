import { settings } from './settings';
import { FLAG_PICTURES } from '../../contract/places.ts';

/** The address of a country's flag picture on the flag host. */
export function flagPicture(countryCode: string): string {
  return `${settings.flagHost}${FLAG_PICTURES}${countryCode.toLowerCase()}.svg`;
}

/** The UI kit's icon value for a country's flag: "img:" and the picture's address. */
export const flagIcon = (countryCode: string): string => `img:${flagPicture(countryCode)}`;
