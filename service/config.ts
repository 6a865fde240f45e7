// The stand-in service's settings, read once at start from the environment.
// Every value has a default that runs the whole stack on loopback.
import { DEFAULT_PORTS, DEV_SERVER_PORT } from '../contract/places.ts';

export interface ServiceConfig {
  /** SQLite file, or ":memory:" for a database that lives as long as the process. */
  readonly database: string;
  /** Folder for the database, the generated signing key and the outbox log; null with ":memory:". */
  readonly dataDir: string | null;
  /** HS256 key for access tokens; null means: generate one (kept in dataDir when there is one). */
  readonly signingKey: string | null;
  readonly accessTokenSeconds: number;
  /** How long a refresh token can renew access tokens. */
  readonly refreshTokenDays: number;
  /** A request must have arrived whole within this time; a body that trickles in is cut off. */
  readonly requestTimeoutMs: number;
  /** A connection with nothing going on is closed after this time. */
  readonly connectionTimeoutMs: number;
  /** Open connections at most, overall and from one address; one more is closed at once. */
  readonly maxConnections: number;
  /** Open connections at most from one network (a /24 or a /64), over all its addresses. */
  readonly maxConnectionsPerNetwork: number;
  /** A kept-alive connection with no request for this long is closed. */
  readonly idleTimeoutMs: number;
  /** A connection that has not sent a whole request head within this time is closed. */
  readonly headTimeoutMs: number;
  /** How long a trace takes to finish after it was requested. */
  readonly traceDelayMs: number;
  /** How long a password mailed by a reset stays usable. */
  readonly resetPasswordMinutes: number;
  /** A reset within this time of the last mail to the same address mails nothing new. */
  readonly resetCoolDownSeconds: number;
  /** Requests per minute and client address on the /auth/ routes. */
  readonly authRateLimit: number;
  /** New traces per account and minute: each is a paid lookup on the real service. */
  readonly traceRateLimit: number;
  /** New traces per account and day. */
  readonly traceDailyLimit: number;
  /** New traces per minute from one network (a /24 or a /64), over all its accounts. */
  readonly traceNetworkRateLimit: number;
  /** The longest time between two sign-ins checked for an account that has failed often. */
  readonly signInDelayCapMs: number;
  /** Browser origins allowed to call the service (CORS). */
  readonly allowedOrigins: readonly string[];
  /** Test controls under /__test/ exist only when this is set. */
  readonly testMode: boolean;
  /** Log requests (never bodies or tokens) to standard output. */
  readonly logRequests: boolean;
}

export interface Ports {
  readonly app: number;
  readonly service: number;
  readonly website: number;
}

export class ConfigError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new ConfigError(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return Number(raw);
}

/** The setting that moves each of the stand-in's servers. */
export const PORT_SETTINGS = { app: 'ORVANTA_APP_PORT', service: 'ORVANTA_SERVICE_PORT', website: 'ORVANTA_WEBSITE_PORT' } as const;
export type PortName = keyof typeof PORT_SETTINGS;

/** A port already in use, told in one line: the port, its server and the setting that moves it. */
export const portInUseMessage = (which: PortName, port: number): string =>
  `Port ${port} is in use (the ${which === 'app' ? 'app host' : which}): stop what holds it, or set ${PORT_SETTINGS[which]} to a free port.`;

export function readPorts(env: Env): Ports {
  return {
    app: wholeNumber(env, PORT_SETTINGS.app, DEFAULT_PORTS.app, 1),
    service: wholeNumber(env, PORT_SETTINGS.service, DEFAULT_PORTS.service, 1),
    website: wholeNumber(env, PORT_SETTINGS.website, DEFAULT_PORTS.website, 1),
  };
}

export function readServiceConfig(env: Env, argv: readonly string[], ports: Ports): ServiceConfig {
  const memory = argv.includes('--memory') || env.ORVANTA_DATABASE === ':memory:';
  const dataDir = memory ? null : (env.ORVANTA_DATA_DIR || 'data');
  const key = env.ORVANTA_SIGNING_KEY || null;
  if (key !== null && key.length < 32) {
    throw new ConfigError('ORVANTA_SIGNING_KEY must be at least 32 characters long');
  }
  const origins = env.ORVANTA_APP_ORIGINS
    ? env.ORVANTA_APP_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
    : [
        `http://127.0.0.1:${ports.app}`,
        `http://localhost:${ports.app}`,
        // the development server
        `http://127.0.0.1:${DEV_SERVER_PORT}`,
        `http://localhost:${DEV_SERVER_PORT}`,
        // the app inside the native shells
        'capacitor://localhost',
        'http://localhost',
        'https://localhost',
      ];
  return {
    database: memory ? ':memory:' : `${dataDir}/orvanta.sqlite`,
    dataDir,
    signingKey: key,
    accessTokenSeconds: wholeNumber(env, 'ORVANTA_ACCESS_TOKEN_SECONDS', 15 * 60, 1),
    refreshTokenDays: wholeNumber(env, 'ORVANTA_REFRESH_TOKEN_DAYS', 30, 1),
    requestTimeoutMs: wholeNumber(env, 'ORVANTA_REQUEST_TIMEOUT_MS', 15_000, 100),
    connectionTimeoutMs: wholeNumber(env, 'ORVANTA_CONNECTION_TIMEOUT_MS', 75_000, 100),
    maxConnections: wholeNumber(env, 'ORVANTA_MAX_CONNECTIONS', 4000, 1),
    maxConnectionsPerNetwork: wholeNumber(env, 'ORVANTA_MAX_CONNECTIONS_PER_NETWORK', 256, 1),
    idleTimeoutMs: wholeNumber(env, 'ORVANTA_IDLE_TIMEOUT_MS', 5000, 100),
    headTimeoutMs: wholeNumber(env, 'ORVANTA_HEAD_TIMEOUT_MS', 5000, 100),
    traceDelayMs: wholeNumber(env, 'ORVANTA_TRACE_DELAY_MS', 3000, 0),
    resetPasswordMinutes: wholeNumber(env, 'ORVANTA_RESET_PASSWORD_MINUTES', 60, 1),
    resetCoolDownSeconds: wholeNumber(env, 'ORVANTA_RESET_COOLDOWN_SECONDS', 120, 0),
    authRateLimit: wholeNumber(env, 'ORVANTA_AUTH_RATE_LIMIT', 30, 1),
    traceRateLimit: wholeNumber(env, 'ORVANTA_TRACE_RATE_LIMIT', 120, 1),
    traceDailyLimit: wholeNumber(env, 'ORVANTA_TRACE_DAILY_LIMIT', 5000, 1),
    traceNetworkRateLimit: wholeNumber(env, 'ORVANTA_TRACE_NETWORK_RATE_LIMIT', 600, 1),
    signInDelayCapMs: wholeNumber(env, 'ORVANTA_SIGN_IN_DELAY_CAP_MS', 5000, 100),
    allowedOrigins: origins,
    testMode: argv.includes('--test-mode') || env.ORVANTA_TEST_MODE === '1',
    logRequests: env.ORVANTA_LOG_REQUESTS !== '0',
  };
}
