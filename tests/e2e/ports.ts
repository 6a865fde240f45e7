// Where the browser tests run the stack: ports of their own, so a running development stack is left
// alone. The numbers live in ports.json, which the build step of the test runner reads too, with the
// client's time limit that the app for the journeys is built with.
import { readFileSync } from 'node:fs';

const stack = JSON.parse(readFileSync(new URL('./ports.json', import.meta.url), 'utf8')) as {
  app: number;
  service: number;
  website: number;
  REQUEST_TIMEOUT_MS: number;
};

export const E2E_PORTS: Readonly<{ app: number; service: number; website: number }> = {
  app: stack.app,
  service: stack.service,
  website: stack.website,
};
/** How long the app built for the journeys waits for an answer. */
export const REQUEST_TIMEOUT_MS = stack.REQUEST_TIMEOUT_MS;
export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}`;
export const SERVICE_URL = `http://127.0.0.1:${E2E_PORTS.service}`;
export const WEBSITE_URL = `http://127.0.0.1:${E2E_PORTS.website}`;
