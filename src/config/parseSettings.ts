import { isSafeAddress } from './addresses.ts';
import { DEFAULT_PORTS } from '../../contract/places.ts';

// The app's four settings, read at build time from VITE_SERVICE_URL, VITE_WEBSITE_URL,
// VITE_FLAG_HOST and VITE_REQUEST_TIMEOUT_MS. Without them the app talks to the local stand-ins.

export interface Settings {
  /** Base URL of the Orvanta service; every request path is appended to it. */
  readonly serviceUrl: string;
  /** Base URL of the Orvanta website (account, terms and privacy pages). */
  readonly websiteUrl: string;
  /** Host of the flag pictures. */
  readonly flagHost: string;
  /** How long the app waits for an answer before it treats a call as unanswered. */
  readonly requestTimeoutMs: number;
}

export const LOCAL_DEFAULTS: Settings = {
  serviceUrl: `http://127.0.0.1:${DEFAULT_PORTS.service}`,
  websiteUrl: `http://127.0.0.1:${DEFAULT_PORTS.website}`,
  flagHost: `http://127.0.0.1:${DEFAULT_PORTS.website}`,
  requestTimeoutMs: 30_000,
};

export class SettingsError extends Error {}

function readAddress(name: string, raw: string | undefined, fallback: string, production: boolean): string {
  const value = raw?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http or https address: "${value}"`);
  }
  if (production && !isSafeAddress(url)) {
    throw new SettingsError(`${name} must use https (or point at this machine): "${value}"`);
  }
  if (url.search || url.hash) throw new SettingsError(`${name} must not hold a query or fragment: "${value}"`);
  // paths are appended to it, so it is kept without a trailing slash
  return value.replace(/\/+$/, '');
}

function readMilliseconds(name: string, raw: string | undefined, fallback: number): number {
  const value = raw?.trim();
  if (!value) return fallback;
  if (!/^\d{1,7}$/.test(value) || Number(value) < 100) throw new SettingsError(`${name} must be a whole number of milliseconds from 100: "${value}"`);
  return Number(value);
}

export function parseSettings(env: Readonly<Record<string, string | boolean | undefined>>, production: boolean): Settings {
  const text = (name: string) => (typeof env[name] === 'string' ? (env[name] as string) : undefined);
  return Object.freeze({
    serviceUrl: readAddress('VITE_SERVICE_URL', text('VITE_SERVICE_URL'), LOCAL_DEFAULTS.serviceUrl, production),
    websiteUrl: readAddress('VITE_WEBSITE_URL', text('VITE_WEBSITE_URL'), LOCAL_DEFAULTS.websiteUrl, production),
    flagHost: readAddress('VITE_FLAG_HOST', text('VITE_FLAG_HOST'), LOCAL_DEFAULTS.flagHost, production),
    requestTimeoutMs: readMilliseconds('VITE_REQUEST_TIMEOUT_MS', text('VITE_REQUEST_TIMEOUT_MS'), LOCAL_DEFAULTS.requestTimeoutMs),
  });
}

/** The page's Content-Security-Policy: scripts from the app alone, requests to the service alone. */
export function contentSecurityPolicy(settings: Settings, devServer: boolean): string {
  const origin = (address: string) => new URL(address).origin;
  // 'self': the service worker fetches the app's own files
  const connect = ["'self'", origin(settings.serviceUrl), ...(devServer ? ['ws:'] : [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the UI kit sets inline styles on its elements
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${origin(settings.flagHost)}`,
    `connect-src ${connect.join(' ')}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}
