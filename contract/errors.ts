import { Type, type Static } from 'typebox';

/** Every refusal of the service: the text to show, the upper-case error name and a detail code. */
export const ErrorBody = Type.Object(
  {
    error: Type.String(),
    errorDetails: Type.Object({ name: Type.String(), code: Type.Number() }, { additionalProperties: true }),
  },
  { additionalProperties: true },
);
export type ErrorBody = Static<typeof ErrorBody>;

/** The error names the service answers with, each with its own status and text (see service/errors.ts). */
export const SERVICE_ERROR_NAMES = [
  'UNKNOWN_ERROR',
  'ITEM_NOT_FOUND',
  'NOT_AUTHENTICATED',
  'TOKEN_EXPIRED',
  'INVALID_PASSWORD',
  'USER_EMAIL_ALREADY_IN_USE',
  'PASSWORD_OR_EMAIL_MISSING',
  'PASSWORD_OR_EMAIL_FIRSTNAME_MISSING',
  'PASSWORD_TOO_SHORT',
  'PASSWORD_UNWRITABLE',
  'INVALID_EMAIL_ADDRESS',
  'EMAIL_ADDRESS_MISSING',
  'PHONE_NUMBER_MISSING',
  'MALFORMED_PHONE_NUMBER',
  'PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST',
  'INVALID_PAGE_NUMBER',
  'MALFORMED_REQUEST',
  'INVALID_NAME',
  'NAME_BLANK',
  'NAME_TOO_LONG',
  'REQUEST_TOO_LARGE',
  'UNSUPPORTED_MEDIA_TYPE',
  'REQUEST_TIMEOUT',
  'HEADERS_TOO_LARGE',
  'UNKNOWN_ROUTE',
  'METHOD_NOT_ALLOWED',
  'TOO_MANY_REQUESTS',
  'TOO_MANY_TRACES',
] as const;
export type ServiceErrorName = (typeof SERVICE_ERROR_NAMES)[number];
