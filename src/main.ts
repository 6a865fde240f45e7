// The composition root: settings, the device's adapters and the features' screens are wired
// here once and handed to start-up.
// the kit's styles: in a build each chunk brings the rules its own code uses
import 'virtual:kit-styles';
import './app.css';
import { startApp } from './shell/startup';
import type { FeatureScreens } from './shell/router/screens';
import { settings } from './config/settings';
import { websitePagesAt } from './config/websitePages';
import { createLoggingAnalytics } from './platform/analytics';
import { backButton } from './platform/backButton';
import { createAddressBook } from './platform/contacts';
import { deviceLanguage } from './platform/deviceLanguage';
import { diagnosticLog } from './platform/diagnosticLog';
import { createExternalPages } from './platform/externalPages';
import { createShareSheet } from './platform/share';
import { createFileHandOver } from './platform/files';
import { isNativePlatform } from './platform/native';
import { keepAppFilesOffline } from './platform/offlineCopy';
import { accountScreens } from './accounts';
import { historyHeadStarts } from './history';

/**
 * Imported statically, so the table of public screens is there as soon as start-up runs. A route
 * marked as a member one belongs in the other table: memberScreens.test.ts compares both with the
 * routes.
 */
const screens: FeatureScreens = accountScreens;

// Not waited for, so start-up goes ahead whatever becomes of it.
keepAppFilesOffline();

// The adapters in this argument are created before start-up begins, and those that report share
// one diagnostic log. `phone` is a loader on a native platform and undefined in a browser, so the
// phone's devices are not imported there.
void startApp({
  screens,
  // Stays a dynamic import: a static one would pull the member table into the first load. It
  // resolves to the table itself, not to the module.
  memberScreens: () => import('./memberScreens').then((table) => table.memberScreens),
  headStarts: historyHeadStarts,
  serviceUrl: settings.serviceUrl,
  requestTimeoutMs: settings.requestTimeoutMs,
  backButton,
  phone: isNativePlatform() ? () => import('./platform/phone').then(({ createPhoneDevices }) => createPhoneDevices(diagnosticLog)) : undefined,
  devices: {
    log: diagnosticLog,
    analytics: createLoggingAnalytics(diagnosticLog),
    externalPages: createExternalPages(settings.websiteUrl, diagnosticLog),
    websitePages: websitePagesAt(settings.websiteUrl),
    addressBook: createAddressBook(),
    deviceLanguage,
    shareSheet: createShareSheet(),
    files: createFileHandOver(),
  },
});
