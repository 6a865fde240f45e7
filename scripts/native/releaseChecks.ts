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

/** A plugin's Android side as its sources declare it: the name it registers and the permission strings of each alias. */
export interface AndroidPlugin {
  readonly name: string | undefined;
  readonly permissions: readonly string[];
}

/** "Manifest.permission.READ_CONTACTS" and "android.permission.READ_CONTACTS" alike. */
const permissionString = (literal: string): string => literal.trim().replace(/^"|"$/g, '').replace(/^Manifest\.permission\./, 'android.permission.');

/** Reads one Java or Kotlin source of a plugin: its @CapacitorPlugin name and every string of its @Permission annotations. */
export function androidPluginOf(source: string): AndroidPlugin {
  const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
  const permissions = [...source.matchAll(/@Permission\s*\(([^)]*)\)/g)].flatMap(([, body]) => {
    const strings = /strings\s*=\s*(?:\{|\[|arrayOf\()([^}\])]*)/.exec(body ?? '')?.[1] ?? '';
    return strings.split(',').map(permissionString).filter(Boolean);
  });
  return { name, permissions };
}

/** The folder of the app's code that runs on iOS alone: its permission requests never reach Android. */
export const IOS_ONLY_SOURCES = 'src/platform/ios/';

/** The plugins, by registered name, whose permission request the app's code would make on Android. */
export function androidPermissionRequests(sources: readonly { readonly path: string; readonly text: string }[]): string[] {
  const names = sources
    .filter(({ path }) => !path.startsWith(IOS_ONLY_SOURCES) && !/\.test\.ts$/.test(path))
    .flatMap(({ text }) => [...text.matchAll(/\b(\w+)\s*\.\s*requestPermissions\s*\(/g)].map(([, plugin]) => plugin ?? ''));
  return [...new Set(names)].sort();
}

const declaredPermissions = (manifest: string): Set<string> =>
  new Set([...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map(([, name]) => name ?? ''));

/** The permissions a manifest takes out of what the build merges in (`tools:node="remove"`). */
const removedPermissions = (manifest: string): Set<string> =>
  new Set([...manifest.matchAll(/<uses-permission\b(?=[^>]*tools:node="remove")[^>]*android:name="([^"]+)"/g)].map(([, name]) => name ?? ''));

/** The permissions the built app holds: its own manifest's and every plugin's, less those its own manifest removes. */
export function mergedPermissions(manifest: string, pluginManifests: readonly string[]): Set<string> {
  const removed = removedPermissions(manifest);
  return new Set([manifest, ...pluginManifests].flatMap((text) => [...declaredPermissions(text)]).filter((permission) => !removed.has(permission)));
}

/** Permissions the app does without: a reminder due on a day needs no exact alarm, and nothing of the app holds the phone awake. */
export const UNNEEDED_PERMISSIONS = ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.USE_EXACT_ALARM', 'android.permission.WAKE_LOCK'] as const;

/**
 * Android's manifest holds no contacts permission (the system picker serves), nor does any plugin's
 * own manifest, which the build merges into it; and it declares every permission that a plugin the
 * app asks for permissions names: Capacitor's bridge refuses the whole request when one is missing.
 */
export function androidPermissionChecks(manifest: string, requested: readonly string[], plugins: readonly AndroidPlugin[], pluginManifests: readonly string[] = []): Check[] {
  const declared = mergedPermissions(manifest, []);
  const merged = mergedPermissions(manifest, pluginManifests);
  const unneeded = UNNEEDED_PERMISSIONS.filter((permission) => merged.has(permission));
  return [
    ['Android declares no READ_CONTACTS, nor does a plugin (the system contact picker needs none)', !merged.has('android.permission.READ_CONTACTS')],
    [`Android holds no exact alarm or wake lock, a plugin's removed by the manifest${unneeded.length > 0 ? ` (holds ${unneeded.join(', ')})` : ''}`, unneeded.length === 0],
    ...requested.map((name): Check => {
      const asked = plugins.filter((plugin) => plugin.name === name).flatMap((plugin) => plugin.permissions);
      const missing = asked.filter((permission) => !declared.has(permission));
      return [`Android declares every permission that ${name}'s request names${missing.length > 0 ? ` (missing ${missing.join(', ')})` : ''}`, missing.length === 0];
    }),
  ];
}

/** The major of a version or a range: "^8.0.0", "~8.6.3", ">=8.0.0", "8.0.0" → 8. */
const majorOf = (version: string | undefined): number | undefined => {
  const found = /(\d+)\.\d+/.exec(version ?? '')?.[1];
  return found === undefined ? undefined : Number(found);
};

/** What a native plugin says it is built for: its own development dependency on the core, and the Capacitor its iOS package names. */
export interface PluginBuild {
  readonly name: string;
  readonly coreDevelopedWith: string | undefined;
  readonly packageSwift: string;
}

/**
 * One Capacitor major for all: the CLI and both platforms on the installed core's major, and every
 * native plugin built for it (the CLI reads the iOS package's Capacitor to warn "built for Capacitor N").
 */
export function capacitorMajorChecks(coreVersion: string, platforms: Readonly<Record<string, string>>, plugins: readonly PluginBuild[]): Check[] {
  const core = majorOf(coreVersion);
  const swiftCapacitor = (packageSwift: string): string | undefined => /capacitor-swift-pm(?:\.git)?"\s*,\s*(?:from:\s*|exact:\s*|"[^"]*"\s*\.\.\.?<?\s*)"([^"]+)"/.exec(packageSwift)?.[1];
  return [
    ...Object.entries(platforms).map(([name, version]): Check => [`${name} ${version} is on the core's major (${coreVersion})`, majorOf(version) === core]),
    ...plugins.flatMap((plugin): Check[] => {
      const swift = swiftCapacitor(plugin.packageSwift);
      return [
        [`${plugin.name} is developed against Capacitor ${plugin.coreDevelopedWith ?? '(none named)'}, the core's major ${core}`, majorOf(plugin.coreDevelopedWith) === core],
        [`${plugin.name}'s iOS package is built for Capacitor ${swift ?? '(none named)'}, the core's major ${core}`, plugin.packageSwift === '' || majorOf(swift) === core],
      ];
    }),
  ];
}

/** The lines of a `cap sync` that warn (a plugin built for another major, a missing piece): each is a release risk. */
export const syncWarnings = (output: string): string[] => output.split('\n').filter((line) => /\[warn\]/i.test(line));

/** The page's background in each scheme, as the page's own markup paints it from the first frame. */
export function pageBackgrounds(indexHtml: string): { light: string | undefined; dark: string | undefined } {
  const style = /<style>([\s\S]*?)<\/style>/.exec(indexHtml)?.[1] ?? '';
  const dark = /@media\s*\(prefers-color-scheme:\s*dark\)\s*\{\s*html\s*\{\s*background:\s*(#[0-9a-f]{3,8})/i.exec(style)?.[1];
  const light = /(?:^|\})\s*html\s*\{\s*background:\s*(#[0-9a-f]{3,8})/i.exec(style)?.[1];
  return { light: light?.toLowerCase(), dark: dark?.toLowerCase() };
}

/** An item of a style of Android's styles.xml. */
const styleItem = (styles: string, style: string, item: string): string | undefined => {
  const body = new RegExp(`<style name="${style.replace(/\./g, '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(styles)?.[1] ?? '';
  return new RegExp(`<item name="${item}">([^<]*)</item>`).exec(body)?.[1];
};
const colourOf = (colors: string, name: string): string | undefined => new RegExp(`<color name="${name}">([^<]*)</color>`).exec(colors)?.[1]?.toLowerCase();

/**
 * No white first frame: the page's markup paints its colour in both schemes, Android's launch
 * theme shows the splash's background and icon and hands over to a theme whose window is the
 * page's colour of the scheme in use (values/ and values-night/ name the page's two).
 */
export function firstFrameChecks(indexHtml: string, styles: string, colors: string, nightColors: string): Check[] {
  const page = pageBackgrounds(indexHtml);
  const launch = 'AppTheme.NoActionBarLaunch';
  const after = styleItem(styles, launch, 'postSplashScreenTheme')?.replace(/^@style\//, '');
  const window = after === undefined ? undefined : styleItem(styles, after, 'android:windowBackground');
  const pageColour = /^@color\/(\w+)$/.exec(window ?? '')?.[1];
  return [
    ["the page's markup paints its background in the light and the dark scheme", page.light !== undefined && page.dark !== undefined],
    ["Android's launch theme shows the splash's background and icon", Boolean(styleItem(styles, launch, 'windowSplashScreenBackground')) && Boolean(styleItem(styles, launch, 'windowSplashScreenAnimatedIcon'))],
    [
      "Android's window after the launch screen is the page's colour in each scheme",
      pageColour !== undefined && colourOf(colors, pageColour) === page.light && colourOf(nightColors, pageColour) === page.dark,
    ],
  ];
}
