// What a store release needs of the phone projects and a privacy review would flag, read from their
// files: each check answers [what, ok]. The files come in as texts, so that the checks run on the
// projects (scripts/nativeShells.mjs) and on small broken copies of them (the tests) alike.
import { parsePlist } from './plist.mjs';

/**
 * Apple's required-reason API categories, each with what its calls look like in Swift or
 * Objective-C. A plugin whose native code holds one needs the category in the app's manifest.
 */
export const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryFileTimestamp: /\b(creationDate|modificationDate|contentModificationDate|NSFileCreationDate|NSFileModificationDate|fileModificationDate|creationDateTimestamp|modificationDateTimestamp|getattrlist|fstat|lstat)\b|\bstat\(/,
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(NSUserDefaults|UserDefaults)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace: /\b(volumeAvailableCapacity\w*|volumeTotalCapacity\w*|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs)\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/** The categories whose calls one source text holds. */
export const requiredReasonCategories = (source) =>
  Object.entries(REQUIRED_REASON_APIS).flatMap(([category, calls]) => (calls.test(source) ? [category] : []));

/** The value of an attribute of the manifest's <application> element. */
const applicationAttribute = (manifest, name) => new RegExp(`<application\\b[^>]*\\bandroid:${name}="([^"]*)"`).exec(manifest)?.[1];
/** "@xml/backup_rules" → "backup_rules". */
const xmlResource = (reference) => /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];

/**
 * Android keeps the app's data out of backups: allowBackup="false", or rules for both kinds of
 * backup (Android 12+ and earlier); every rules file named must exist and leave the app's data out.
 */
export function androidBackupChecks(manifest, xmlFile) {
  const allowBackup = applicationAttribute(manifest, 'allowBackup');
  const rules = ['fullBackupContent', 'dataExtractionRules'].map((name) => [name, applicationAttribute(manifest, name)]);
  const named = rules.filter(([, reference]) => reference !== undefined && reference !== 'false');
  const filesThere = named.every(([, reference]) => xmlResource(reference) && xmlFile(xmlResource(reference)) !== '');
  const extraction = xmlFile(xmlResource(applicationAttribute(manifest, 'dataExtractionRules')) ?? '') ?? '';
  const leavesOut = (section) => new RegExp(`<${section}>[\\s\\S]*<exclude domain="root"[\\s\\S]*</${section}>`).test(extraction);
  return [
    [
      'Android keeps app data out of backups (allowBackup="false", or rules for both kinds)',
      (allowBackup === 'false' || named.length === rules.length) && filesThere,
    ],
    ['Android 12+ leaves app data out of cloud backups and device transfers', leavesOut('cloud-backup') && leavesOut('device-transfer')],
  ];
}

/** The file provider shares only the cache folder that exports are written to. */
export function fileProviderChecks(paths, exportsFolder) {
  const entries = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map(([, kind, attributes]) => ({ kind, path: /path="([^"]*)"/.exec(attributes)?.[1] }));
  const folder = `${exportsFolder}/`;
  return [
    [
      `the file provider shares only the cache's ${folder} folder`,
      entries.length > 0 && entries.every(({ kind, path }) => kind === 'cache-path' && path?.replace(/^\.?\//, '').replace(/\/?$/, '/') === folder),
    ],
  ];
}

const COLLECTED = ['EmailAddress', 'Name', 'PhoneNumber'].map((type) => `NSPrivacyCollectedDataType${type}`);

/**
 * The iOS privacy manifest: there, a valid property list, copied into the app by the Xcode
 * project, declaring no tracking, every required-reason category the plugins' code uses (with a
 * reason), and the data the app collects, linked to the user, for the app's functionality.
 */
export function privacyManifestChecks(manifestText, xcodeProject, usedCategories) {
  let manifest;
  let reason = '';
  try {
    manifest = manifestText === '' ? undefined : parsePlist(manifestText);
  } catch (err) {
    reason = ` (${err.message})`;
  }
  const declared = new Map(
    (Array.isArray(manifest?.NSPrivacyAccessedAPITypes) ? manifest.NSPrivacyAccessedAPITypes : []).map((entry) => [
      entry?.NSPrivacyAccessedAPIType,
      Array.isArray(entry?.NSPrivacyAccessedAPITypeReasons) ? entry.NSPrivacyAccessedAPITypeReasons : [],
    ]),
  );
  const collected = Array.isArray(manifest?.NSPrivacyCollectedDataTypes) ? manifest.NSPrivacyCollectedDataTypes : [];
  const fileRef = /(\w+) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(xcodeProject)?.[1];
  const buildFile = fileRef && new RegExp(`(\\w+) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef}\\b`).exec(xcodeProject)?.[1];
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(xcodeProject)?.[1] ?? '';
  return [
    ['iOS has a privacy manifest', manifestText !== ''],
    [`iOS's privacy manifest is a valid property list${reason}`, manifest !== undefined && typeof manifest === 'object' && !Array.isArray(manifest)],
    ['iOS copies the privacy manifest into the app', Boolean(buildFile) && resources.includes(buildFile) && xcodeProject.includes(`${fileRef} /* PrivacyInfo.xcprivacy */,`)],
    ['iOS declares no tracking', manifest?.NSPrivacyTracking === false && Array.isArray(manifest?.NSPrivacyTrackingDomains) && manifest.NSPrivacyTrackingDomains.length === 0],
    ...usedCategories.map((category) => [`iOS gives a reason for ${category}, which a plugin's native code uses`, (declared.get(category) ?? []).length > 0]),
    ...COLLECTED.map((type) => [
      `iOS declares ${type}, linked, not for tracking, for the app's functionality`,
      collected.some(
        (entry) =>
          entry?.NSPrivacyCollectedDataType === type &&
          entry.NSPrivacyCollectedDataTypeLinked === true &&
          entry.NSPrivacyCollectedDataTypeTracking === false &&
          Array.isArray(entry.NSPrivacyCollectedDataTypePurposes) &&
          entry.NSPrivacyCollectedDataTypePurposes.includes('NSPrivacyCollectedDataTypePurposeAppFunctionality'),
      ),
    ]),
  ];
}
