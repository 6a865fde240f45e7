// Every request the app makes of the service, typed by the contract the service answers by. Each
// answers the body of the service's reply, as it may arrive (see Received).
import type { CallAnswer, CallBody, CallPath, CallQuery } from '../../../contract/calls.ts';
import type { PagedList } from '../../../contract/index.ts';
import type { Answer, ServiceClient } from './client';
import type { Received } from '../../../contract/received';
import { ServiceCallError } from './failures';

export type { Received };
export type { PagedList };
export type Identifier = string | number;

/** An identifier that can name something: a non-empty text or a finite number; else undefined. */
export const asIdentifier = (value: unknown): Identifier | undefined =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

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
    login: (body: Required<CallBody<'login'>>) => post<Received<CallAnswer<'login'>>>('/auth/login' satisfies CallPath<'login'>, body),
    me: async () => requiredJsonBody<Received<CallAnswer<'me'>>>(await client.get('/auth/me' satisfies CallPath<'me'>)),
    register: (body: Required<CallBody<'register'>>) => send('/auth/register' satisfies CallPath<'register'>, body),
    resetPassword: (body: Required<CallBody<'resetPassword'>>) => send('/auth/reset-password' satisfies CallPath<'resetPassword'>, body),
    newTrace: (body: Required<CallBody<'newTrace'>>) => post<Received<CallAnswer<'newTrace'>>>('/traces/new' satisfies CallPath<'newTrace'>, body),
    /** `signal` cancels the request; a cancelled request fails without an answer. */
    requestStatus: (uuid: Identifier, signal?: AbortSignal) =>
      get<Received<CallAnswer<'requestStatus'>>>(`${'/request-status' satisfies CallPath<'requestStatus'>}?${'uuid' satisfies keyof CallQuery<'requestStatus'>}=${queryValue(uuid)}`, signal),
    viewTrace: (id: Identifier, signal?: AbortSignal) =>
      get<Received<CallAnswer<'viewTrace'>>>(`${'/traces/view' satisfies CallPath<'viewTrace'>}?${'id' satisfies keyof CallQuery<'viewTrace'>}=${queryValue(id)}`, signal),
    /** One of many records asked in a run (the export's), which shows its own progress. */
    viewTraceOfMany: async (id: Identifier) =>
      jsonBody<Received<CallAnswer<'viewTrace'>>>(
        await client.getOneOfMany(`${'/traces/view' satisfies CallPath<'viewTrace'>}?${'id' satisfies keyof CallQuery<'viewTrace'>}=${queryValue(id)}`),
      ),
    traces: (page: number) => get<Received<CallAnswer<'traces'>>>(`${'/traces' satisfies CallPath<'traces'>}?${'page' satisfies keyof CallQuery<'traces'>}=${page}`),
    smsHistory: (page: number) =>
      get<Received<CallAnswer<'smsHistory'>>>(`${'/sms/history' satisfies CallPath<'smsHistory'>}?${'page' satisfies keyof CallQuery<'smsHistory'>}=${page}`),
    viewSms: (id: Identifier) => get<Received<CallAnswer<'viewSms'>>>(`${'/sms/view' satisfies CallPath<'viewSms'>}?${'id' satisfies keyof CallQuery<'viewSms'>}=${queryValue(id)}`),
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
