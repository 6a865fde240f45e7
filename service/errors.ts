import { STATUS_CODES } from 'node:http';
import { SERVICE_HEADERS } from './securityHeaders.ts';
import { MAX_NAME_LENGTH } from './accountInput.ts';
import type { ServiceErrorName } from '../contract/index.ts';
import { TOKEN_EXPIRED_CODE } from '../contract/errorCodes.ts';

// The service's error answers. Every failure leaves the service as an ErrorBody:
// { error: <English text>, errorDetails: { name, code } }.
// `code` repeats the HTTP status, except for the two token codes the app acts on:
// 100 (no valid access token) and 200 (the access token has expired and must be refreshed).

export const TOKEN_INVALID_CODE = 100;
export { TOKEN_EXPIRED_CODE } from '../contract/errorCodes.ts';

interface ErrorKind {
  readonly status: number;
  readonly code: number;
  readonly text: string;
}

const kinds = {
  UNKNOWN_ERROR: { status: 500, code: 500, text: 'An unknown error occurred' },
  ITEM_NOT_FOUND: { status: 404, code: 404, text: 'Item not found' },
  NOT_AUTHENTICATED: { status: 401, code: TOKEN_INVALID_CODE, text: 'You are not signed in' },
  TOKEN_EXPIRED: { status: 401, code: TOKEN_EXPIRED_CODE, text: 'Your session has expired, please try again' },
  INVALID_PASSWORD: { status: 401, code: 401, text: 'Email address and/or password is incorrect' },
  USER_EMAIL_ALREADY_IN_USE: { status: 409, code: 409, text: 'Email address already exists' },
  PASSWORD_OR_EMAIL_MISSING: { status: 400, code: 400, text: 'Username and/or password is missing' },
  PASSWORD_OR_EMAIL_FIRSTNAME_MISSING: {
    status: 400,
    code: 400,
    text: 'Username, first name and/or password is missing',
  },
  PASSWORD_TOO_SHORT: { status: 400, code: 400, text: 'The password must consist of at least 6 characters' },
  INVALID_EMAIL_ADDRESS: { status: 400, code: 400, text: 'The email address is not valid' },
  EMAIL_ADDRESS_MISSING: { status: 400, code: 400, text: 'Email address missing' },
  PHONE_NUMBER_MISSING: { status: 400, code: 400, text: 'Phone number is missing' },
  MALFORMED_PHONE_NUMBER: { status: 400, code: 400, text: 'Phone number is invalid' },
  PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST: {
    status: 403,
    code: 403,
    text: 'Phone number is on the list not to be tracked',
  },
  INVALID_PAGE_NUMBER: { status: 400, code: 400, text: 'The page number must be a whole number from 1' },
  MALFORMED_REQUEST: { status: 400, code: 400, text: 'The request could not be read' },
  INVALID_NAME: { status: 400, code: 400, text: 'A name may not hold control characters or direction marks' },
  NAME_BLANK: { status: 400, code: 400, text: 'A name must hold more than white space' },
  PASSWORD_UNWRITABLE: { status: 400, code: 400, text: 'The password holds a character that cannot be stored' },
  NAME_TOO_LONG: { status: 400, code: 400, text: `A name may hold at most ${MAX_NAME_LENGTH} characters` },
  REQUEST_TOO_LARGE: { status: 413, code: 413, text: 'The request is too large' },
  UNSUPPORTED_MEDIA_TYPE: { status: 415, code: 415, text: 'The request must be sent as JSON' },
  REQUEST_TIMEOUT: { status: 408, code: 408, text: 'The request took too long to arrive' },
  HEADERS_TOO_LARGE: { status: 431, code: 431, text: 'The request headers are too large' },
  UNKNOWN_ROUTE: { status: 404, code: 404, text: 'This request is not known to the service' },
  METHOD_NOT_ALLOWED: { status: 405, code: 405, text: 'This request is not known to the service with this method' },
  TOO_MANY_REQUESTS: { status: 429, code: 429, text: 'Too many requests, please wait a moment and try again' },
  TOO_MANY_TRACES: { status: 429, code: 429, text: 'Too many traces in a short time, please wait a moment and try again' },
} as const satisfies Record<ServiceErrorName, ErrorKind>;

export type ErrorName = ServiceErrorName;

export interface ErrorBody {
  error: string;
  errorDetails: { name: string; code: number };
}

/** A failure that the route handlers throw; the service's error handler turns it into its answer. */
export class ServiceError extends Error {
  readonly errorName: ErrorName;
  readonly status: number;
  /** For a refusal that ends by itself: the whole seconds after which asking again may pass. */
  readonly retryAfterSeconds: number | undefined;

  constructor(name: ErrorName, status?: number, retryAfterMs?: number) {
    super(kinds[name].text);
    this.errorName = name;
    this.status = status ?? kinds[name].status;
    this.retryAfterSeconds = retryAfterMs === undefined ? undefined : Math.max(1, Math.ceil(retryAfterMs / 1000));
  }

  /** A refusal for a spent budget, with how long until it is renewed. */
  static tooMany(name: 'TOO_MANY_REQUESTS' | 'TOO_MANY_TRACES', waitMs: number): ServiceError {
    return new ServiceError(name, undefined, waitMs);
  }

  get body(): ErrorBody {
    return errorBody(this.errorName);
  }
}

export function errorBody(name: ErrorName): ErrorBody {
  const kind: ErrorKind = kinds[name];
  return { error: kind.text, errorDetails: { name, code: kind.code } };
}

export function statusOf(name: ErrorName): number {
  return kinds[name].status;
}

/**
 * A refusal of the HTTP layer, before any route ran (a request cut off by the time limit, headers
 * too large, a request Node cannot read), written to the socket whole, in the service's shape.
 */
export function rawErrorAnswer(errorCode: string | undefined): string {
  const name: ErrorName =
    errorCode === 'ERR_HTTP_REQUEST_TIMEOUT' ? 'REQUEST_TIMEOUT' : errorCode === 'HPE_HEADER_OVERFLOW' ? 'HEADERS_TOO_LARGE' : 'MALFORMED_REQUEST';
  const status = statusOf(name);
  const body = JSON.stringify(errorBody(name));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries(SERVICE_HEADERS).map(([name, value]) => `${name}: ${value}`),
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}
