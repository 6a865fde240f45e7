// Every call of the service, written once: its method and path, its query or body, its answer
// (with the status of a success) and the error names it may give beyond those of every call. The
// service registers each route from its row (service/routeOf.ts); the app writes each path and
// query member as a text that must satisfy the row's types (CallPath, CallQuery), so that renaming
// a path, a query, body or answer member, or an error name here fails the type check on both
// sides, and the app's bundle carries nothing more than the texts.
import type { Static, TSchema } from 'typebox';
import { ANY_CALL_ERRORS, MEMBER_CALL_ERRORS, type ServiceErrorName } from './errors.ts';
import { Credentials, NewTokenAnswer, RefreshTokenRequest, Registration, ResetPasswordAnswer, ResetPasswordRequest, SignInAnswer, UserDetails } from './auth.ts';
import { IdQuery, NewTraceRequest, PageQuery, RequestStatus, StatusQuery, TracePage, TraceRecord, TraceRequestAnswer } from './traces.ts';
import { SmsPage, SmsRecord } from './sms.ts';

interface Call {
  readonly method: 'GET' | 'POST';
  readonly path: `/${string}`;
  /** Whether only a signed-in member may make it (the member scope answers NOT_AUTHENTICATED or TOKEN_EXPIRED). */
  readonly member: boolean;
  readonly query?: TSchema;
  readonly body?: TSchema;
  readonly answer: TSchema;
  /** The status of a success; 200 unless given. */
  readonly status?: number;
  /** The refusals of this call's own checks (ANY_CALL_ERRORS and, for a member's call, MEMBER_CALL_ERRORS come on top). */
  readonly errors: readonly ServiceErrorName[];
}

const SIGN_UP_ERRORS = [
  'PASSWORD_OR_EMAIL_FIRSTNAME_MISSING',
  'INVALID_EMAIL_ADDRESS',
  'NAME_BLANK',
  'INVALID_NAME',
  'NAME_TOO_LONG',
  'PASSWORD_TOO_SHORT',
  'PASSWORD_UNWRITABLE',
  'USER_EMAIL_ALREADY_IN_USE',
] as const;

/** Every call, by the name the app makes it with. */
export const CALLS = {
  register: { method: 'POST', path: '/auth/register', member: false, body: Registration, answer: UserDetails, status: 201, errors: SIGN_UP_ERRORS },
  login: { method: 'POST', path: '/auth/login', member: false, body: Credentials, answer: SignInAnswer, errors: ['PASSWORD_OR_EMAIL_MISSING', 'INVALID_PASSWORD'] },
  refreshToken: { method: 'POST', path: '/auth/refresh-token', member: false, body: RefreshTokenRequest, answer: NewTokenAnswer, errors: ['NOT_AUTHENTICATED'] },
  resetPassword: { method: 'POST', path: '/auth/reset-password', member: false, body: ResetPasswordRequest, answer: ResetPasswordAnswer, errors: ['EMAIL_ADDRESS_MISSING'] },
  me: { method: 'GET', path: '/auth/me', member: true, answer: UserDetails, errors: [] },
  newTrace: {
    method: 'POST',
    path: '/traces/new',
    member: true,
    body: NewTraceRequest,
    answer: TraceRequestAnswer,
    status: 201,
    errors: ['PHONE_NUMBER_MISSING', 'MALFORMED_PHONE_NUMBER', 'PHONE_NUMBER_IS_ON_NO_TRACK_ME_LIST', 'TOO_MANY_TRACES'],
  },
  requestStatus: { method: 'GET', path: '/request-status', member: true, query: StatusQuery, answer: RequestStatus, errors: ['ITEM_NOT_FOUND'] },
  viewTrace: { method: 'GET', path: '/traces/view', member: true, query: IdQuery, answer: TraceRecord, errors: ['ITEM_NOT_FOUND'] },
  traces: { method: 'GET', path: '/traces', member: true, query: PageQuery, answer: TracePage, errors: ['INVALID_PAGE_NUMBER'] },
  smsHistory: { method: 'GET', path: '/sms/history', member: true, query: PageQuery, answer: SmsPage, errors: ['INVALID_PAGE_NUMBER'] },
  viewSms: { method: 'GET', path: '/sms/view', member: true, query: IdQuery, answer: SmsRecord, errors: ['ITEM_NOT_FOUND'] },
} as const satisfies Record<string, Call>;

export type CallName = keyof typeof CALLS;
type CallRow<Name extends CallName> = (typeof CALLS)[Name];
/** A call's path as a type: the app writes its paths as texts that must satisfy it, so that its bundle carries nothing more. */
export type CallPath<Name extends CallName> = CallRow<Name>['path'];
/** A call's query members as the service reads them. */
export type CallQuery<Name extends CallName> = CallRow<Name> extends { query: infer Q extends TSchema } ? Static<Q> : never;
/** A call's body. */
export type CallBody<Name extends CallName> = CallRow<Name> extends { body: infer B extends TSchema } ? Static<B> : never;
/** A call's answer on success. */
export type CallAnswer<Name extends CallName> = Static<CallRow<Name>['answer']>;
/** Every error name a call may answer with. */
export type CallError<Name extends CallName> =
  | CallRow<Name>['errors'][number]
  | (typeof ANY_CALL_ERRORS)[number]
  | (CallRow<Name>['member'] extends true ? (typeof MEMBER_CALL_ERRORS)[number] : never);

/** The error names a call may answer with, its own and those every call (or every member's call) may meet. */
export function errorsOf(name: CallName): readonly ServiceErrorName[] {
  const call: Call = CALLS[name];
  return [...call.errors, ...ANY_CALL_ERRORS, ...(call.member ? MEMBER_CALL_ERRORS : [])];
}
