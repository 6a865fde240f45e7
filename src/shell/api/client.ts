// The service client: the app's one way to the Orvanta service. On top of plain HTTP it adds
// the stored access token to every request, renews an expired token (or returns to the login
// screen), and puts the user's language in place of the service's own error texts.
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { DiagnosticLog } from '../../platform/diagnosticLog';
import { REFRESH_TOKEN_PATH, refreshTokenBody } from './paths';

/** What the client needs from the rest of the app; given at creation so tests can supply their own. */
export interface ClientDependencies {
  readonly baseURL: string;
  /** A call without an answer by then fails like one that got no answer at all. */
  readonly timeoutMs: number;
  readToken(): string | undefined;
  readRefreshToken(): string | undefined;
  writeToken(token: string): void;
  /** Empties local storage, the language included. */
  clearStorage(): void;
  goToLogin(): void;
  /** The catalogue's Has and Translate, in the current language. */
  hasText(name: string): boolean;
  text(name: string): string;
  readonly log: DiagnosticLog;
}

/** The body of a failed call, as far as the app reads it. */
interface ErrorBody {
  error?: string;
  errorDetails?: { name?: unknown; code?: unknown };
}

/** A token refresh is never itself refreshed: its failure ends the session. */
interface RefreshConfig extends InternalAxiosRequestConfig {
  isTokenRefresh?: boolean;
}

const EXPIRED_TOKEN_CODE = 200;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createServiceClient(deps: ClientDependencies): AxiosInstance {
  const client = axios.create({ baseURL: deps.baseURL, timeout: deps.timeoutMs, headers: { 'Content-Type': 'application/json' } });

  client.interceptors.request.use((config) => {
    const token = deps.readToken();
    if (token) config.headers.set('Authorization', token);
    return config;
  });

  function refreshToken(refreshToken: string): void {
    const config = { isTokenRefresh: true } as Partial<RefreshConfig>;
    client
      .post(REFRESH_TOKEN_PATH, refreshTokenBody(refreshToken), config)
      .then((answer) => {
        const newToken: unknown = isRecord(answer.data) ? answer.data.newToken : undefined;
        if (typeof newToken !== 'string' || newToken === '') throw new Error('the refresh answer holds no newToken');
        deps.writeToken(newToken);
      })
      .catch((err: unknown) => {
        deps.log.error('token refresh failed; the session has ended', describe(err));
        deps.clearStorage();
        deps.goToLogin();
      });
  }

  client.interceptors.response.use(undefined, (error: unknown) => {
    if (!axios.isAxiosError(error) || !error.response) return Promise.reject(error);
    const { status, data } = error.response;
    const details = isRecord(data) && isRecord(data.errorDetails) ? data.errorDetails : undefined;

    if (status === 401 && details?.code === EXPIRED_TOKEN_CODE && !(error.config as RefreshConfig)?.isTokenRefresh) {
      const stored = deps.readRefreshToken();
      if (stored) refreshToken(stored); // not awaited: the caller handles its failure meanwhile
      else deps.goToLogin();
    }
    if (details && typeof details.name === 'string' && deps.hasText(details.name)) {
      (data as ErrorBody).error = deps.text(details.name);
    }
    return Promise.reject(error);
  });

  return client;
}

function describe(err: unknown): string {
  if (axios.isAxiosError(err)) return err.response ? `status ${err.response.status}` : err.message;
  return err instanceof Error ? err.message : String(err);
}
