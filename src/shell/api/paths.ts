import type { CallBody, CallPath } from '../../../contract/calls.ts';

/** The one request the client makes by itself: the token refresh. */
export const REFRESH_TOKEN_PATH = '/auth/refresh-token' satisfies CallPath<'refreshToken'>;

/** Its body is a one-element array, not the bare object. */
export function refreshTokenBody(refreshToken: string): CallBody<'refreshToken'> {
  return [{ refreshToken }];
}
