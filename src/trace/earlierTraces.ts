// The result screen's list of the same number's earlier traces kept on the device: newest first,
// this result at its head, each with what changed since the one before it.
import { formatDateTime } from '../shell';
import { type CopiedTrace, lookupResultOf, newestFirst, tracesOfNumber } from '../records';
import type { Translate } from '../texts/catalogue';
import { changesBetween } from './changes';

export interface EarlierTrace {
  readonly id: number | string;
  /** As the history shows dates. */
  readonly date: string;
  /** What changed since the trace before it, or that it is the first one kept. */
  readonly changes: readonly string[];
  /** The result on the screen, which is not opened again. */
  readonly shown: boolean;
}

/**
 * The trace shown and the kept traces of its number from before it, newest first; none when no
 * earlier one is kept.
 */
export function earlierTraces(shown: CopiedTrace, kept: readonly CopiedTrace[], t: Translate): EarlierTrace[] {
  const chain = tracesOfNumber(kept, shown.phone).filter((trace) => String(trace.id) !== String(shown.id));
  chain.push(shown);
  chain.sort(newestFirst);
  const from = chain.findIndex((trace) => trace === shown);
  const listed = chain.slice(from);
  if (listed.length < 2) return [];
  return listed.map((trace, index) => {
    const before = listed[index + 1];
    const [was, is] = [before && lookupResultOf(before.record), lookupResultOf(trace.record)];
    return {
      id: trace.id,
      date: formatDateTime(trace.timestamp),
      changes: was && is ? changesBetween(was, is, t) : [t('trace_change_first')],
      shown: trace === shown,
    };
  });
}
