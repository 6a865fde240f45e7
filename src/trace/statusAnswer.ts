/** What a status answer says: finished with the trace's identifier (which may be null), or not yet. */
export type TraceStatus = { readonly finished: true; readonly traceId: unknown } | { readonly finished: false };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The trace is finished exactly when the answer's body has `metaData` with a member `id`, whatever its value. */
export function readTraceStatus(body: unknown): TraceStatus {
  if (!isRecord(body) || !isRecord(body.metaData) || !Object.prototype.hasOwnProperty.call(body.metaData, 'id')) {
    return { finished: false };
  }
  return { finished: true, traceId: body.metaData.id };
}
