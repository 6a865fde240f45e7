// Every request the app makes of the service, typed. Each answers the body of the service's reply.
import type { Answer, ServiceClient } from './client';
import { ServiceCallError } from './failures';
import type { SignInAnswer, UserDetails } from '../session/userStore';

export interface Credentials {
  email: string;
  password: string;
}

export interface Registration extends Credentials {
  firstname: string;
  lastname: string;
}

/** The trace request's answer; `requestUuid` identifies the request while it runs. */
export interface TraceRequestAnswer {
  readonly requestUuid?: string | number;
}

/** A status answer; the trace is finished once it holds `metaData.id`. */
export interface RequestStatus {
  readonly metaData?: { readonly id?: unknown };
  readonly [field: string]: unknown;
}

export interface PagedList<Row> {
  readonly items: readonly Row[];
  readonly pagination: { readonly totalItems: number };
}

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

export function createEndpoints(client: ServiceClient) {
  const get = async <T>(path: string, signal?: AbortSignal) => jsonBody<T>(await client.get(path, { signal }));
  const post = async <T>(path: string, body: unknown) => jsonBody<T>(await client.post(path, body));
  /** For calls whose answer is not read: the status alone counts. */
  const send = async (path: string, body: unknown): Promise<void> => void (await client.post(path, body));
  return {
    login: (body: Credentials) => post<Partial<SignInAnswer>>('/auth/login', body),
    me: async () => requiredJsonBody<UserDetails>(await client.get('/auth/me')),
    register: (body: Registration) => send('/auth/register', body),
    resetPassword: (body: { email: string }) => send('/auth/reset-password', body),
    newTrace: (body: { number: string }) => post<TraceRequestAnswer>('/traces/new', body),
    /** `signal` cancels the request; a cancelled request fails without an answer. */
    requestStatus: (uuid: Identifier, signal?: AbortSignal) => get<RequestStatus>(`/request-status?uuid=${queryValue(uuid)}`, signal),
    viewTrace: <TraceRecord>(id: Identifier) => get<TraceRecord>(`/traces/view?id=${queryValue(id)}`),
    traces: <Row>(page: number) => get<PagedList<Row>>(`/traces?page=${page}`),
    smsHistory: <Row>(page: number) => get<PagedList<Row>>(`/sms/history?page=${page}`),
    viewSms: <SmsRecord>(id: Identifier) => get<SmsRecord>(`/sms/view?id=${queryValue(id)}`),
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
