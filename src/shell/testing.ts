// For component tests: the app services with a service given by the test and quiet adapters.
import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, getActivePinia } from 'pinia';
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { Endpoints } from './api/endpoints';
import type { AppServices } from './services';
import { websitePagesAt } from '../config/websitePages';
import { memoryTraceCopy } from '../records/testing';

/** Runs a screen's composable `use` inside a component of its own, mounted with `global`; answers what it returned. */
export function inScreen<T>(use: () => T, global: ComponentMountingOptions<unknown>['global'] = {}): T {
  let used!: T;
  mount(
    defineComponent({
      setup() {
        used = use();
        return () => h('div');
      },
    }),
    // the stores of the test's own run where it made one, else of the screen's own
    { global: { ...global, plugins: global.plugins ?? [getActivePinia() ?? createPinia()] } },
  );
  return used;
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
    traceCopy: memoryTraceCopy(),
    ...overrides,
  };
}
