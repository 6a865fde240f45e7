// What the screens reach beyond themselves: the service's requests and the device's adapters.
// The composition root builds them once and provides them to the app; screens inject them.
import { inject, type InjectionKey } from 'vue';
import type { Analytics } from '../platform/analytics';
import type { AddressBook } from '../platform/contacts';
import type { DeviceLanguage } from '../platform/deviceLanguage';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { ExternalPages } from '../platform/externalPages';
import type { FileHandOver } from '../platform/files';
import type { ShareSheet } from '../platform/share';
import type { WebsitePages } from '../config/websitePages';
import type { Endpoints } from './api/endpoints';
import type { TraceCopy } from '../records';
import type { AppLock } from './lock/appLock';
import type { HandOffs } from './incoming/handOffs';
import type { Reminders } from '../platform/reminders';

/** The adapters the composition root builds; start-up adds the service's requests and
 * the copy of finished traces. */
export interface DeviceServices {
  readonly analytics: Analytics;
  readonly log: DiagnosticLog;
  readonly externalPages: ExternalPages;
  readonly websitePages: WebsitePages;
  readonly addressBook: AddressBook;
  readonly deviceLanguage: DeviceLanguage;
  readonly shareSheet: ShareSheet;
  readonly files: FileHandOver;
}

export interface AppServices extends DeviceServices {
  readonly api: Endpoints;
  /** The signed-in account's finished traces, kept on the device. */
  readonly traceCopy: TraceCopy;
  /** On a phone, the lock the user may turn on; absent in a browser. */
  readonly lock?: AppLock;
  /** On a phone, shares and shortcut taps waiting for a member screen; absent in a browser. */
  readonly handOffs?: HandOffs;
  /** On a phone, the watch list's reminders; absent in a browser, which has none. */
  readonly reminders?: Reminders;
}

export const SERVICES: InjectionKey<AppServices> = Symbol('orvanta services');

export function useServices(): AppServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('the app services have not been provided');
  return services;
}
