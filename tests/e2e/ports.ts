// Where the browser tests run the stack: ports of their own, so a running development stack is left alone.
export const E2E_PORTS = { app: 18080, service: 18081, website: 18082 } as const;
export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}`;
export const SERVICE_URL = `http://127.0.0.1:${E2E_PORTS.service}`;
export const WEBSITE_URL = `http://127.0.0.1:${E2E_PORTS.website}`;
