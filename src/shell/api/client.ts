// The service client: the app's one way to the Orvanta service. On top of plain HTTP it adds
// the stored access token to every request, renews an expired token (or returns to the login
// screen), and puts the user's language in place of the service's own error texts. A failed
// request is never repeated: the user repeats the action.
import type { KyInstance } from 'ky';
import type { DiagnosticLog } from '../../platform/diagnosticLog';
import { ServiceCallError } from './failures';
import { REFRESH_TOKEN_PATH, refreshTokenBody } from './paths';
import { TOKEN_EXPIRED_CODE as EXPIRED_TOKEN_CODE } from '../../../contract/errorCodes.ts';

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
  /** Told when a request to the service starts and when it has ended, however it ended. */
  readonly activity?: RequestActivity;
}

/** What follows the requests in flight (the kit's loading bar). */
export interface RequestActivity {
  start(): void;
  stop(): void;
}

/** A successful answer: its status, its content type and its body as text. */
export interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
}

export interface ServiceClient {
  get(path: string, options?: { signal?: AbortSignal }): Promise<Answer>;
  post(path: string, body: unknown): Promise<Answer>;
  /**
   * A GET of a long run of them (the export's records), which shows its own progress: the same token,
   * time limit and failure rules, through the page's own fetch, without the HTTP library's work for
   * each call or the loading bar's.
   */
  getOneOfMany(path: string): Promise<Answer>;
}

interface Exchange extends Answer {
  readonly ok: boolean;
  readonly retryAfter: string | null;
}


function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** A Retry-After header, in seconds or as a date, as seconds from now; none when absent or unreadable. */
function retryAfterSeconds(header: string | null, now = Date.now()): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim());
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createServiceClient(deps: ClientDependencies): ServiceClient {
  /**
   * The HTTP library, fetched with the first exchange: the login screen is drawn without it. An
   * import that fails (the network gone on a first visit) is tried again at the next exchange.
   */
  let http: Promise<KyInstance> | undefined;
  function httpLibrary(): Promise<KyInstance> {
    http ??= import('ky').then(
      ({ default: ky }) =>
        ky.create({
          prefixUrl: deps.baseURL,
          timeout: deps.timeoutMs,
          retry: 0,
          throwHttpErrors: false,
          headers: { 'Content-Type': 'application/json' },
          hooks: {
            beforeRequest: [
              (request) => {
                const token = deps.readToken();
                if (token) request.headers.set('Authorization', token);
              },
            ],
          },
        }),
      (failure: unknown) => {
        http = undefined;
        throw failure;
      },
    );
    return http;
  }

  /** One exchange with the service, the answer's body read; no answer at all becomes a ServiceCallError. */
  async function exchange(method: 'get' | 'post', path: string, body: unknown, signal?: AbortSignal): Promise<Exchange> {
    deps.activity?.start();
    try {
      // paths are written with their leading "/", which the prefix already ends in
      const response = await (await httpLibrary())(path.replace(/^\//, ''), { method, json: body, signal });
      const text = await response.text();
      return { status: response.status, ok: response.ok, contentType: response.headers.get('content-type') ?? '', text, retryAfter: response.headers.get('retry-after') };
    } catch (err) {
      throw new ServiceCallError(messageOf(err));
    } finally {
      deps.activity?.stop();
    }
  }

  const base = deps.baseURL.replace(/\/+$/, '');

  async function fetchOneOfMany(path: string): Promise<Exchange> {
    const token = deps.readToken();
    try {
      const response = await fetch(`${base}${path}`, { headers: token ? { Authorization: token } : {}, signal: AbortSignal.timeout(deps.timeoutMs) });
      const text = await response.text();
      return { status: response.status, ok: response.ok, contentType: response.headers.get('content-type') ?? '', text, retryAfter: response.headers.get('retry-after') };
    } catch (err) {
      throw new ServiceCallError(messageOf(err));
    }
  }

  function refreshToken(refreshToken: string): void {
    exchange('post', REFRESH_TOKEN_PATH, refreshTokenBody(refreshToken))
      .then((response) => {
        const answer = parseJson(response.text);
        const newToken: unknown = response.ok && isRecord(answer) ? answer.newToken : undefined;
        if (typeof newToken !== 'string' || newToken === '') throw new Error(`the refresh answered ${response.status} without newToken`);
        deps.writeToken(newToken);
      })
      .catch((err: unknown) => {
        deps.log.error('token refresh failed; the session has ended', messageOf(err));
        deps.clearStorage();
        deps.goToLogin();
      });
  }

  /** The error path of every call: the refresh rule, then the catalogue's text in place of the service's. */
  function failure(status: number, text: string, retryAfter: string | null): ServiceCallError {
    const body = parseJson(text);
    const details = isRecord(body) && isRecord(body.errorDetails) ? body.errorDetails : undefined;
    if (status === 401 && details?.code === EXPIRED_TOKEN_CODE) {
      const stored = deps.readRefreshToken();
      if (stored) refreshToken(stored); // not awaited: the caller handles its failure meanwhile
      else deps.goToLogin();
    }
    if (isRecord(body) && details && typeof details.name === 'string' && deps.hasText(details.name)) {
      (body as { error?: string }).error = deps.text(details.name);
    }
    return new ServiceCallError(`the service answered ${status}`, status, body, retryAfterSeconds(retryAfter));
  }

  const answered = ({ ok, retryAfter, ...answer }: Exchange): Answer => {
    if (!ok) throw failure(answer.status, answer.text, retryAfter);
    return answer;
  };

  return {
    get: async (path, options) => answered(await exchange('get', path, undefined, options?.signal)),
    post: async (path, body) => answered(await exchange('post', path, body)),
    getOneOfMany: async (path) => answered(await fetchOneOfMany(path)),
  };
}
