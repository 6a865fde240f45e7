import { STATUS_CODES } from 'node:http';
import { SERVICE_HEADERS } from './securityHeaders.ts';
import { SERVICE_ERRORS, type ErrorBody, type ServiceErrorName } from '../contract/index.ts';
import { MAX_NAME_LENGTH, MIN_PASSWORD_LENGTH } from '../contract/limits.ts';

// The service's error answers. Every failure leaves the service as an ErrorBody:
// { error: <English text>, errorDetails: { name, code } }, with the status and code the
// contract gives the name.

/** The service's English words for each refusal; its status and code are the contract's. */
const TEXTS = {
  UNKNOWN_ERROR: 'An unknown error occurred',
  ITEM_NOT_FOUND: 'Item not found',
  NOT_AUTHENTICATED: 'You are not signed in',
  TOKEN_EXPIRED: 'Your session has expired, please try again',
  INVALID_PASSWORD: 'Email address and/or password is incorrect',
  USER_EMAIL_ALREADY_IN_USE: 'Email address already exists',
  PASSWORD_OR_EMAIL_MISSING: 'Username and/or password is missing',
  PASSWORD_OR_EMAIL_FIRSTNAME_MISSING: 'Username, first name and/or password is missing',
  PASSWORD_TOO_SHORT: `The password must consist of at least ${MIN_PASSWORD_LENGTH} characters`,
  INVALID_EMAIL_ADDRESS: 'The email address is not valid',
  EMAIL_ADDRESS_MISSING: 'Email address missing',
  PHONE_NUMBER_MISSING: 'Phone number is missing',
  MALFORMED_PHONE_NUMBER: 'Phone number is invalid',
  PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST: 'Phone number is on the list not to be tracked',
  INVALID_PAGE_NUMBER: 'The page number must be a whole number from 1',
  MALFORMED_REQUEST: 'The request could not be read',
  INVALID_NAME: 'A name may not hold control characters or direction marks',
  NAME_BLANK: 'A name must hold more than white space',
  PASSWORD_UNWRITABLE: 'The password holds a character that cannot be stored',
  NAME_TOO_LONG: `A name may hold at most ${MAX_NAME_LENGTH} characters`,
  REQUEST_TOO_LARGE: 'The request is too large',
  UNSUPPORTED_MEDIA_TYPE: 'The request must be sent as JSON',
  REQUEST_TIMEOUT: 'The request took too long to arrive',
  HEADERS_TOO_LARGE: 'The request headers are too large',
  UNKNOWN_ROUTE: 'This request is not known to the service',
  METHOD_NOT_ALLOWED: 'This request is not known to the service with this method',
  TOO_MANY_REQUESTS: 'Too many requests, please wait a moment and try again',
  TOO_MANY_TRACES: 'Too many traces in a short time, please wait a moment and try again',
} as const satisfies Record<ServiceErrorName, string>;


/** A failure that the route handlers throw; the service's error handler turns it into its answer. */
export class ServiceError extends Error {
  readonly errorName: ServiceErrorName;
  readonly status: number;
  /** For a refusal that ends by itself: the whole seconds after which asking again may pass. */
  readonly retryAfterSeconds: number | undefined;

  constructor(name: ServiceErrorName, status?: number, retryAfterMs?: number) {
    super(TEXTS[name]);
    this.errorName = name;
    this.status = status ?? SERVICE_ERRORS[name].status;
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

export function errorBody(name: ServiceErrorName): ErrorBody {
  return { error: TEXTS[name], errorDetails: { name, code: SERVICE_ERRORS[name].code } };
}

export function statusOf(name: ServiceErrorName): number {
  return SERVICE_ERRORS[name].status;
}

/**
 * A refusal of the HTTP layer, before any route ran (a request cut off by the time limit, headers
 * too large, a request Node cannot read), written to the socket whole, in the service's shape.
 */
export function rawErrorAnswer(errorCode: string | undefined): string {
  const name: ServiceErrorName =
    errorCode === 'ERR_HTTP_REQUEST_TIMEOUT' ? 'REQUEST_TIMEOUT' : errorCode === 'HPE_HEADER_OVERFLOW' ? 'HEADERS_TOO_LARGE' : 'MALFORMED_REQUEST';
  return rawAnswer(name);
}

/** An answer in the service's shape written to a socket whole, the connection closed after it. */
export function rawAnswer(name: ServiceErrorName, status = statusOf(name), extraHeaders: Readonly<Record<string, string>> = {}): string {
  const body = JSON.stringify(errorBody(name));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    ...Object.entries({ ...SERVICE_HEADERS, ...extraHeaders }).map(([header, value]) => `${header}: ${value}`),
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}
