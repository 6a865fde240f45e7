// What a store release needs of the phone projects and a privacy review would flag, read from their
// files: each check answers [what, ok]. The files come in as texts, so that the checks run on the
// projects (scripts/nativeShells.ts) and on small broken copies of them (the tests) alike.
import { parsePlist, type PlistValue } from './plist.ts';

/** A check: what it says, and whether it holds. */
export type Check = readonly [what: string, ok: boolean];

type Dict = { readonly [key: string]: PlistValue };
const dictOf = (value: PlistValue | undefined): Dict | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
const listOf = (value: PlistValue | undefined): PlistValue[] => (Array.isArray(value) ? value : []);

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
export const requiredReasonCategories = (source: string): string[] =>
  Object.entries(REQUIRED_REASON_APIS).flatMap(([category, calls]) => (calls.test(source) ? [category] : []));

/** The value of an attribute of the manifest's <application> element. */
const applicationAttribute = (manifest: string, name: string): string | undefined => new RegExp(`<application\\b[^>]*\\bandroid:${name}="([^"]*)"`).exec(manifest)?.[1];
/** "@xml/backup_rules" → "backup_rules". */
const xmlResource = (reference: string | undefined): string | undefined => /^@xml\/(\w+)$/.exec(reference ?? '')?.[1];

/**
 * Android keeps the app's data out of backups: allowBackup="false", or rules for both kinds of
 * backup (Android 12+ and earlier); every rules file named must exist and leave the app's data out.
 */
export function androidBackupChecks(manifest: string, xmlFile: (name: string) => string): Check[] {
  const allowBackup = applicationAttribute(manifest, 'allowBackup');
  const rules = ['fullBackupContent', 'dataExtractionRules'].map((name) => [name, applicationAttribute(manifest, name)] as const);
  const named = rules.filter(([, reference]) => reference !== undefined && reference !== 'false');
  const filesThere = named.every(([, reference]) => {
    const file = xmlResource(reference);
    return file !== undefined && xmlFile(file) !== '';
  });
  const extraction = xmlFile(xmlResource(applicationAttribute(manifest, 'dataExtractionRules')) ?? '');
  const leavesOut = (section: string): boolean => new RegExp(`<${section}>[\\s\\S]*<exclude domain="root"[\\s\\S]*</${section}>`).test(extraction);
  return [
    [
      'Android keeps app data out of backups (allowBackup="false", or rules for both kinds)',
      (allowBackup === 'false' || named.length === rules.length) && filesThere,
    ],
    ['Android 12+ leaves app data out of cloud backups and device transfers', leavesOut('cloud-backup') && leavesOut('device-transfer')],
  ];
}

/** The file provider shares only the cache folder that exports are written to. */
export function fileProviderChecks(paths: string, exportsFolder: string): Check[] {
  const entries = [...paths.matchAll(/<([\w-]+-path)\b([^>]*)\/>/g)].map(([, kind, attributes]) => ({ kind, path: /path="([^"]*)"/.exec(attributes ?? '')?.[1] }));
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
export function privacyManifestChecks(manifestText: string, xcodeProject: string, usedCategories: readonly string[]): Check[] {
  let parsed: PlistValue | undefined;
  let reason = '';
  try {
    parsed = manifestText === '' ? undefined : parsePlist(manifestText);
  } catch (err) {
    reason = ` (${(err as Error).message})`;
  }
  const manifest = dictOf(parsed);
  const declared = new Map(
    listOf(manifest?.NSPrivacyAccessedAPITypes).map((item) => {
      const entry = dictOf(item);
      return [entry?.NSPrivacyAccessedAPIType, listOf(entry?.NSPrivacyAccessedAPITypeReasons)] as const;
    }),
  );
  const collected = listOf(manifest?.NSPrivacyCollectedDataTypes).map(dictOf);
  const fileRef = /(\w+) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(xcodeProject)?.[1];
  const buildFile = fileRef === undefined ? undefined : new RegExp(`(\\w+) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef}\\b`).exec(xcodeProject)?.[1];
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(xcodeProject)?.[1] ?? '';
  return [
    ['iOS has a privacy manifest', manifestText !== ''],
    [`iOS's privacy manifest is a valid property list${reason}`, manifest !== undefined],
    ['iOS copies the privacy manifest into the app', buildFile !== undefined && resources.includes(buildFile) && xcodeProject.includes(`${fileRef} /* PrivacyInfo.xcprivacy */,`)],
    ['iOS declares no tracking', manifest?.NSPrivacyTracking === false && Array.isArray(manifest.NSPrivacyTrackingDomains) && manifest.NSPrivacyTrackingDomains.length === 0],
    ...usedCategories.map((category): Check => [`iOS gives a reason for ${category}, which a plugin's native code uses`, (declared.get(category) ?? []).length > 0]),
    ...COLLECTED.map((type): Check => [
      `iOS declares ${type}, linked, not for tracking, for the app's functionality`,
      collected.some(
        (entry) =>
          entry?.NSPrivacyCollectedDataType === type &&
          entry.NSPrivacyCollectedDataTypeLinked === true &&
          entry.NSPrivacyCollectedDataTypeTracking === false &&
          listOf(entry.NSPrivacyCollectedDataTypePurposes).includes('NSPrivacyCollectedDataTypePurposeAppFunctionality'),
      ),
    ]),
  ];
}
