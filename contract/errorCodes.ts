// The error codes both sides act on, written once: a plain number, so that the app may take it as a
// value (the rest of the contract it takes as types only).

/** The error code, with status 401, of an access token that has expired and must be refreshed. */
export const TOKEN_EXPIRED_CODE = 200;
