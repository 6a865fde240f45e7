// Every request the app makes of the service, typed. Each answers the body of the service's reply.
import type { AxiosInstance } from 'axios';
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

/** Identifiers go into the query URL-encoded: an ordinary identifier is sent unchanged. */
const queryValue = (value: Identifier) => encodeURIComponent(String(value));

export function createEndpoints(client: AxiosInstance) {
  const get = async <T>(path: string, signal?: AbortSignal) => (await client.get<T>(path, { signal })).data;
  const post = async <T>(path: string, body: unknown) => (await client.post<T>(path, body)).data;
  return {
    login: (body: Credentials) => post<Partial<SignInAnswer>>('/auth/login', body),
    me: () => get<UserDetails>('/auth/me'),
    register: (body: Registration) => post<unknown>('/auth/register', body),
    resetPassword: (body: { email: string }) => post<unknown>('/auth/reset-password', body),
    newTrace: (body: { number: string }) => post<TraceRequestAnswer>('/traces/new', body),
    /** `signal` cancels the request; a cancelled request fails without an answer. */
    requestStatus: (uuid: Identifier, signal?: AbortSignal) =>
      get<RequestStatus | undefined>(`/request-status?uuid=${queryValue(uuid)}`, signal),
    viewTrace: <TraceRecord>(id: Identifier) => get<TraceRecord>(`/traces/view?id=${queryValue(id)}`),
    traces: <Row>(page: number) => get<PagedList<Row> | undefined>(`/traces?page=${page}`),
    smsHistory: <Row>(page: number) => get<PagedList<Row> | undefined>(`/sms/history?page=${page}`),
    viewSms: <SmsRecord>(id: Identifier) => get<SmsRecord>(`/sms/view?id=${queryValue(id)}`),
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
