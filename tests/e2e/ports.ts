// Where the browser journeys run the stack (see scripts/stack.ts).
import { STACKS, urlOf } from '../../scripts/stack.ts';

export const { ports: E2E_PORTS, outDir: E2E_OUT_DIR } = STACKS.journeys;
export const APP_URL = urlOf(E2E_PORTS.app);
export const SERVICE_URL = urlOf(E2E_PORTS.service);
export const WEBSITE_URL = urlOf(E2E_PORTS.website);
