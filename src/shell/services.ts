// The app's services that screens reach through the shell.
import { inject, type InjectionKey } from 'vue';
import { createExternalPages } from '../platform/externalPages';
import { diagnosticLog } from '../platform/diagnosticLog';
import type { Endpoints } from './api/endpoints';
import { settings } from './settings';

export const externalPages = createExternalPages(settings.websiteUrl, diagnosticLog);

export const SERVICE_KEY: InjectionKey<Endpoints> = Symbol('orvanta service');

/** The service's requests, made available to every screen by the service client step of start-up. */
export function useService(): Endpoints {
  const service = inject(SERVICE_KEY);
  if (!service) throw new Error('the service client has not been installed');
  return service;
}

/** The website's pages. */
export const websitePage = {
  account: `${settings.websiteUrl}/account/dashboard`,
  terms: `${settings.websiteUrl}/disclaimer`,
  privacy: `${settings.websiteUrl}/privacy`,
} as const;
