/** The one path the client calls by itself. */
export const REFRESH_TOKEN_PATH = '/auth/refresh-token';
