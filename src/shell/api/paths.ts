/** The one request the client makes by itself: the token refresh. */
export const REFRESH_TOKEN_PATH = '/auth/refresh-token';

/** Its body is a one-element array, not the bare object. */
export function refreshTokenBody(refreshToken: string): [{ refreshToken: string }] {
  return [{ refreshToken }];
}
