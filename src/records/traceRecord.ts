// A finished trace as the service returns it (the contract's record, as it may arrive), and what
// the result screen derives from it.
import type { HlrResult as ContractHlrResult, TraceRecord as ContractTraceRecord } from '../../contract/index.ts';
import type { Received } from '../../contract/received.ts';

/** The network lookup result of a trace. */
export type HlrResult = Received<ContractHlrResult>;

export type TraceRecord = Received<ContractTraceRecord>;

export interface Findings {
  readonly valid: boolean;
  readonly connected: boolean;
  readonly roaming: boolean;
  readonly ported: boolean;
}

/** The first lookup result, if the record holds one. */
export function lookupResultOf(trace: TraceRecord): HlrResult | undefined {
  const first = trace.hlr_lookup?.results?.[0];
  return typeof first === 'object' && first !== null ? first : undefined;
}

/** "CONNECTED" and "Yes" are compared exactly; any truthy `isvalid` counts as valid. */
export function findingsOf(result: HlrResult | undefined): Findings {
  return {
    valid: Boolean(result?.isvalid),
    connected: result?.statuscode === 'CONNECTED',
    roaming: result?.isroaming === 'Yes',
    ported: result?.isported === 'Yes',
  };
}

/** A finding as the record states it; undefined where it says nothing (a landline's state, a lookup missing). */
export type StatedFindings = { readonly [Finding in keyof Findings]: boolean | undefined };

const yesOrNo = (value: unknown): boolean | undefined => (value === 'Yes' ? true : value === 'No' ? false : undefined);

/**
 * The findings for a file, where a reader tells "no" from "not said": the result screen's rules
 * for what the record states, and nothing for what it leaves open. A number that does not exist
 * or is switched off is not connected; an undetermined state is not known.
 */
export function statedFindingsOf(result: HlrResult | undefined): StatedFindings {
  if (!result) return { valid: undefined, connected: undefined, roaming: undefined, ported: undefined };
  const status = result.statuscode;
  return {
    valid: result.isvalid === undefined || result.isvalid === null ? undefined : Boolean(result.isvalid),
    connected: status === 'CONNECTED' ? true : status === 'ABSENT' || status === 'INVALID_MSISDN' ? false : undefined,
    roaming: yesOrNo(result.isroaming),
    ported: yesOrNo(result.isported),
  };
}

const given = (value: string | null | undefined): value is string => value !== undefined && value !== null;

/** The network serving the number now: the roaming one, else the one it was ported to, else the original. */
export function providerOf(result: HlrResult | undefined): string | null | undefined {
  if (!result) return undefined;
  if (given(result.roamingnetworkname)) return result.roamingnetworkname;
  if (given(result.portednetworkname)) return result.portednetworkname;
  return result.originalnetworkname;
}

/** The country the number is in now, by the same preference as the provider. */
export function currentCountryOf(result: HlrResult | undefined): string | null | undefined {
  if (!result) return undefined;
  if (given(result.roamingcountryname)) return result.roamingcountryname;
  if (given(result.portedcountryname)) return result.portedcountryname;
  return result.originalcountryname;
}
