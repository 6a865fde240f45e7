// A finished trace as the service returns it, and what the result screen derives from it.

/** The network lookup result of a trace; only these fields are read. */
export interface HlrResult {
  readonly isvalid?: unknown;
  readonly statuscode?: string | null;
  readonly isroaming?: string | null;
  readonly isported?: string | null;
  readonly originalnetworkname?: string | null;
  readonly portednetworkname?: string | null;
  readonly roamingnetworkname?: string | null;
  readonly originalcountryname?: string | null;
  readonly portedcountryname?: string | null;
  readonly roamingcountryname?: string | null;
  readonly msisdncountrycode?: string | null;
  readonly originalcountrycode?: string | null;
}

export interface TraceRecord {
  readonly phone?: string | null;
  readonly timestamp?: string | null;
  readonly hlr_lookup?: { readonly results?: readonly HlrResult[] | null } | null;
}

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
