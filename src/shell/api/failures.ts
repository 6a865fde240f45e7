// How a failed call reaches the screens: with the service's answer (its status and error body),
// or without one (no connection, no answer in time, cancelled, or an answer the app cannot read).

import type { ErrorBody as SentErrorBody } from '../../../contract/index.ts';
import type { Received } from '../../../contract/received';

/** The body of a failed call, as it may arrive. */
export type ErrorBody = Received<SentErrorBody>;

export class ServiceCallError extends Error {
  constructor(
    message: string,
    /** The answer's status; undefined when no answer arrived. */
    readonly status?: number,
    /** The answer's body, read as JSON; undefined when it had none or could not be read. */
    readonly body?: unknown,
    /** How long the service asked to be left alone before the next try (its Retry-After), in seconds. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ServiceCallError';
  }

  /** Whether the service answered at all. */
  get answered(): boolean {
    return this.status !== undefined;
  }
}

/**
 * The text to show for a failed request: the `error` of the answer's body (already in the
 * user's language where the catalogue knows the error name), or `fallback` (the general error)
 * when no answer arrived or the answer holds no text.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (failure instanceof ServiceCallError && failure.answered) {
    const body = failure.body;
    if (typeof body === 'object' && body !== null && 'error' in body && typeof body.error === 'string' && body.error) {
      return body.error;
    }
  }
  return fallback;
}
