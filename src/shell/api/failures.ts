import axios from 'axios';

/**
 * The text to show for a failed request: the `error` of the answer's body (already in the
 * user's language where the catalogue knows the error name), or `fallback` (the general error)
 * when no answer arrived or the answer holds no text.
 */
export function failureText(failure: unknown, fallback: string): string {
  if (axios.isAxiosError(failure) && failure.response) {
    const body: unknown = failure.response.data;
    if (typeof body === 'object' && body !== null && 'error' in body && typeof body.error === 'string' && body.error) {
      return body.error;
    }
  }
  return fallback;
}
