// The line a trace row shows under its number once its record is known: the flag and name of the
// country the phone is in now, its state in a few words, and the network serving it.
import { flagPicture } from '../config/flags';
import { lookupResultOf, summaryOf, summaryParts, type TraceRecord } from '../records';
import type { Translate } from '../texts/catalogue';
import type { LocalCountryName } from '../texts/countryNames';

export interface RowDetails {
  /** The address of the flag picture. */
  readonly flag?: string;
  /** "Belgium", "Roaming in Belgium", "Proximus": each kept whole on a line where it fits. */
  readonly parts: readonly string[];
  /** The parts as one text: "Belgium · Roaming in Belgium · Proximus". */
  readonly words: string;
}

export function traceRowDetails(record: TraceRecord | undefined, t: Translate, localName?: LocalCountryName): RowDetails | undefined {
  const result = record && lookupResultOf(record);
  if (!result) return undefined;
  const summary = summaryOf(result, t, localName);
  const parts = summaryParts(summary);
  return { flag: summary.countryCode && flagPicture(summary.countryCode), parts, words: parts.join(' · ') };
}
