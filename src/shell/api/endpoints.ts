// Every request the app makes of the service, typed by the contract the service answers by. Each
// answers the body of the service's reply, as it may arrive (see Received).
import type {
  Credentials,
  NewTraceRequest,
  PagedList,
  Registration,
  RequestStatus,
  ResetPasswordRequest,
  SignInAnswer,
  SmsListRow,
  SmsRecord,
  TraceListRow,
  TraceRecord,
  TraceRequestAnswer,
  UserDetails,
  IdQuery,
  PageQuery,
  StatusQuery,
} from '../../../contract/index.ts';
import type { CallPath } from '../../../contract/calls.ts';
import type { Answer, ServiceClient } from './client';
import { ServiceCallError } from './failures';

/**
 * An answer as the app reads it: the contract's shape, but a member may be missing or null, a
 * named text may be any text, and a yes-or-no any value (read by its truth), since the app takes
 * what a service sends without trusting it to be whole.
 */
export type Received<T> = T extends readonly (infer Item)[]
  ? readonly Received<Item>[]
  : T extends object
    ? { readonly [Member in keyof T]?: Received<T[Member]> | null }
    : T extends string
      ? string
      : T extends boolean
        ? unknown
        : T;

export type { PagedList };
export type Identifier = string | number;

/**
 * A successful answer whose body the app cannot read (an HTML page, malformed JSON) fails the call
 * with no error body, so the user sees the general error.
 */
const unreadable = (answer: Answer) =>
  new ServiceCallError(`the service answered ${answer.status} with a body that is not JSON`, answer.status);

/** The JSON body of an answer; undefined when it has none. */
function jsonBody<T>(answer: Answer): T | undefined {
  if (answer.text.trim() === '') return undefined;
  if (!/\bjson\b/i.test(answer.contentType)) throw unreadable(answer);
  let data: unknown;
  try {
    data = JSON.parse(answer.text);
  } catch {
    throw unreadable(answer);
  }
  if (data === null) return undefined;
  if (typeof data !== 'object') throw unreadable(answer);
  return data as T;
}

function requiredJsonBody<T>(answer: Answer): T {
  const body = jsonBody<T>(answer);
  if (body === undefined) throw unreadable(answer);
  return body;
}

/** Identifiers go into the query URL-encoded: an ordinary identifier is sent unchanged. */
const queryValue = (value: Identifier) => encodeURIComponent(String(value));

/**
 * Each path and query member is written as a text that must satisfy the contract (calls.ts and the
 * query schemas), which the type check holds the texts to and the bundle leaves out.
 */
export function createEndpoints(client: ServiceClient) {
  const get = async <T>(path: string, signal?: AbortSignal) => jsonBody<T>(await client.get(path, { signal }));
  const post = async <T>(path: string, body: unknown) => jsonBody<T>(await client.post(path, body));
  /** For calls whose answer is not read: the status alone counts. */
  const send = async (path: string, body: unknown): Promise<void> => void (await client.post(path, body));
  return {
    login: (body: Required<Credentials>) => post<Received<SignInAnswer>>('/auth/login' satisfies CallPath<'login'>, body),
    me: async () => requiredJsonBody<Received<UserDetails>>(await client.get('/auth/me' satisfies CallPath<'me'>)),
    register: (body: Required<Registration>) => send('/auth/register' satisfies CallPath<'register'>, body),
    resetPassword: (body: Required<ResetPasswordRequest>) => send('/auth/reset-password' satisfies CallPath<'resetPassword'>, body),
    newTrace: (body: Required<NewTraceRequest>) => post<Received<TraceRequestAnswer>>('/traces/new' satisfies CallPath<'newTrace'>, body),
    /** `signal` cancels the request; a cancelled request fails without an answer. */
    requestStatus: (uuid: Identifier, signal?: AbortSignal) =>
      get<Received<RequestStatus>>(`${'/request-status' satisfies CallPath<'requestStatus'>}?${'uuid' satisfies keyof StatusQuery}=${queryValue(uuid)}`, signal),
    viewTrace: (id: Identifier, signal?: AbortSignal) =>
      get<Received<TraceRecord>>(`${'/traces/view' satisfies CallPath<'viewTrace'>}?${'id' satisfies keyof IdQuery}=${queryValue(id)}`, signal),
    traces: (page: number) => get<Received<PagedList<TraceListRow>>>(`${'/traces' satisfies CallPath<'traces'>}?${'page' satisfies keyof PageQuery}=${page}`),
    smsHistory: (page: number) =>
      get<Received<PagedList<SmsListRow>>>(`${'/sms/history' satisfies CallPath<'smsHistory'>}?${'page' satisfies keyof PageQuery}=${page}`),
    viewSms: (id: Identifier) => get<Received<SmsRecord>>(`${'/sms/view' satisfies CallPath<'viewSms'>}?${'id' satisfies keyof IdQuery}=${queryValue(id)}`),
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
