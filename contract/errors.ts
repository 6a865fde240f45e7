import { Type, type Static } from 'typebox';
import { TOKEN_EXPIRED_CODE } from './errorCodes.ts';

/** Every refusal of the service: the text to show, the upper-case error name and a detail code. */
export const ErrorBody = Type.Object(
  {
    error: Type.String(),
    errorDetails: Type.Object({ name: Type.String(), code: Type.Number() }, { additionalProperties: true }),
  },
  { additionalProperties: true },
);
export type ErrorBody = Static<typeof ErrorBody>;

/** The detail code of a request without a valid access token (signing in again is the way on). */
export const TOKEN_INVALID_CODE = 100;

/**
 * Every error name the service answers with, its HTTP status and its detail code. The code repeats
 * the status, except for the two token codes the app acts on. The service words each refusal in
 * English (service/errors.ts); the app's catalogue has a text for every name in each language.
 */
export const SERVICE_ERRORS = {
  UNKNOWN_ERROR: { status: 500, code: 500 },
  ITEM_NOT_FOUND: { status: 404, code: 404 },
  NOT_AUTHENTICATED: { status: 401, code: TOKEN_INVALID_CODE },
  TOKEN_EXPIRED: { status: 401, code: TOKEN_EXPIRED_CODE },
  INVALID_PASSWORD: { status: 401, code: 401 },
  USER_EMAIL_ALREADY_IN_USE: { status: 409, code: 409 },
  PASSWORD_OR_EMAIL_MISSING: { status: 400, code: 400 },
  PASSWORD_OR_EMAIL_FIRSTNAME_MISSING: { status: 400, code: 400 },
  PASSWORD_TOO_SHORT: { status: 400, code: 400 },
  PASSWORD_UNWRITABLE: { status: 400, code: 400 },
  INVALID_EMAIL_ADDRESS: { status: 400, code: 400 },
  EMAIL_ADDRESS_MISSING: { status: 400, code: 400 },
  PHONE_NUMBER_MISSING: { status: 400, code: 400 },
  MALFORMED_PHONE_NUMBER: { status: 400, code: 400 },
  PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST: { status: 403, code: 403 },
  INVALID_PAGE_NUMBER: { status: 400, code: 400 },
  MALFORMED_REQUEST: { status: 400, code: 400 },
  INVALID_NAME: { status: 400, code: 400 },
  NAME_BLANK: { status: 400, code: 400 },
  NAME_TOO_LONG: { status: 400, code: 400 },
  REQUEST_TOO_LARGE: { status: 413, code: 413 },
  UNSUPPORTED_MEDIA_TYPE: { status: 415, code: 415 },
  REQUEST_TIMEOUT: { status: 408, code: 408 },
  HEADERS_TOO_LARGE: { status: 431, code: 431 },
  UNKNOWN_ROUTE: { status: 404, code: 404 },
  METHOD_NOT_ALLOWED: { status: 405, code: 405 },
  TOO_MANY_REQUESTS: { status: 429, code: 429 },
  TOO_MANY_TRACES: { status: 429, code: 429 },
} as const satisfies Record<string, { readonly status: number; readonly code: number }>;

export type ServiceErrorName = keyof typeof SERVICE_ERRORS;

/** The refusals any call may meet before its own checks: the transport's, the budget's, the service's own failure. */
export const ANY_CALL_ERRORS = [
  'UNKNOWN_ERROR',
  'MALFORMED_REQUEST',
  'REQUEST_TOO_LARGE',
  'UNSUPPORTED_MEDIA_TYPE',
  'REQUEST_TIMEOUT',
  'HEADERS_TOO_LARGE',
  'TOO_MANY_REQUESTS',
] as const satisfies readonly ServiceErrorName[];

/** The refusals of a member's call without a valid session. */
export const MEMBER_CALL_ERRORS = ['NOT_AUTHENTICATED', 'TOKEN_EXPIRED'] as const satisfies readonly ServiceErrorName[];
