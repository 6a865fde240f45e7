// Where the browser tests run the stack: ports of their own, so a running development stack is left
// alone. The numbers live in ports.json, which the build step of the test runner reads too.
import { readFileSync } from 'node:fs';

export const E2E_PORTS: Readonly<{ app: number; service: number; website: number }> = JSON.parse(
  readFileSync(new URL('./ports.json', import.meta.url), 'utf8'),
);
export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}`;
export const SERVICE_URL = `http://127.0.0.1:${E2E_PORTS.service}`;
export const WEBSITE_URL = `http://127.0.0.1:${E2E_PORTS.website}`;
