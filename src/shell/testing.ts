// For component tests: the app services with a service given by the test and quiet adapters.
import { vi } from 'vitest';
import type { Endpoints } from './api/endpoints';
import type { AppServices } from './services';
import { websitePagesAt } from '../config/websitePages';
import { createTraceCopy, type TraceCopy } from './records/traceCopy';
import type { RecordVault } from '../platform/recordVault';

/** A copy of finished traces over a vault in memory, for whoever `account` names. */
export function memoryTraceCopy(account: () => string | undefined = () => 'ann@orvanta.test'): TraceCopy {
  const values = new Map<string, unknown>();
  const vault: RecordVault = {
    all: async (shelf) => [...values].filter(([key]) => key.startsWith(`${shelf}/`)).map(([, value]) => structuredClone(value)),
    put: async (shelf, id, value) => void values.set(`${shelf}/${id}`, structuredClone(value)),
    putMany: async (shelf, many) => many.forEach(({ id, value }) => values.set(`${shelf}/${id}`, structuredClone(value))),
    clear: async () => values.clear(),
  };
  return createTraceCopy({ account, openVault: async () => vault, shelfFor: async (name) => name, log: { info: vi.fn(), error: vi.fn() } });
}

export function testServices(api: Partial<Endpoints>, overrides: Partial<AppServices> = {}): AppServices {
  return {
    api: api as Endpoints,
    analytics: { setCurrentScreen: vi.fn(async () => undefined), logEvent: vi.fn(async () => undefined) },
    log: { info: vi.fn(), error: vi.fn() },
    externalPages: { open: vi.fn(), openUntilBack: vi.fn(async () => undefined) },
    websitePages: websitePagesAt('http://127.0.0.1:8082'),
    addressBook: { available: false, choosesItself: false, picksOneNumber: false, access: vi.fn(), requestAccess: vi.fn(), readContacts: vi.fn(), openSettings: vi.fn() },
    deviceLanguage: { getLanguageCode: vi.fn(async () => ({ value: 'en' })) },
    shareSheet: { share: vi.fn(async () => 'shared' as const) },
    files: { handOver: vi.fn(async () => 'handed-over' as const), forgetEarlierExports: vi.fn() },
    keptTraces: memoryTraceCopy(),
    ...overrides,
  };
}
