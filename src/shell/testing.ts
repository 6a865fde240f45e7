// For component tests: the app services with a service given by the test and quiet adapters.
import { vi } from 'vitest';
import type { Endpoints } from './api/endpoints';
import type { AppServices } from './services';
import { websitePagesAt } from '../config/websitePages';

export function testServices(api: Partial<Endpoints>, overrides: Partial<AppServices> = {}): AppServices {
  return {
    api: api as Endpoints,
    analytics: { setCurrentScreen: vi.fn(async () => undefined), logEvent: vi.fn(async () => undefined) },
    log: { info: vi.fn(), error: vi.fn() },
    externalPages: { open: vi.fn() },
    websitePages: websitePagesAt('http://127.0.0.1:8082'),
    addressBook: { available: false, requestPermission: vi.fn(), readContacts: vi.fn() },
    deviceLanguage: { getLanguageCode: vi.fn(async () => ({ value: 'en' })) },
    shareSheet: { share: vi.fn(async () => 'shared' as const) },
    files: { handOver: vi.fn(async () => 'handed-over' as const), forgetEarlierExports: vi.fn() },
    ...overrides,
  };
}
