/*
 * Runs the release checks on the repository's own phone projects and on strings altered from them,
 * so that a check is seen both to hold and to fail. Files are read into constants once; a case
 * then edits a copy with replace and hands it to a check function, which answers pairs of text and
 * truth value. The failing helper reduces those pairs to the texts that did not hold, and the
 * assertions compare these texts. A case edited with replace tests something only while its search
 * text still occurs in the file, since replace returns an unmatched string unchanged.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  androidBackupChecks,
  androidPermissionChecks,
  androidPermissionRequests,
  androidPluginOf,
  capacitorMajorChecks,
  fileProviderChecks,
  firstFrameChecks,
  privacyManifestChecks,
  requiredReasonCategories,
  syncWarnings,
  type Check,
} from './releaseChecks.ts';

/**
 * Paths are relative to the working directory, so the tests have to start from the repository
 * root.
 */
const read = (file: string): string => readFileSync(file, 'utf8');
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
/**
 * Stands in for the xmlFile callback of androidBackupChecks, which takes an empty string to mean
 * that the rules file does not exist. A throw here would end the test instead of failing the
 * check.
 */
const XML = (name: string): string => {
  try {
    return read(`android/app/src/main/res/xml/${name}.xml`);
  } catch {
    return '';
  }
};
const PATHS = read('android/app/src/main/res/xml/file_paths.xml');
const PRIVACY = read('ios/App/App/PrivacyInfo.xcprivacy');
const XCODE = read('ios/App/App.xcodeproj/project.pbxproj');
/**
 * The same category that the filesystem plugin's source yields further down; privacyManifestChecks
 * adds one check for each entry.
 */
const USED = ['NSPrivacyAccessedAPICategoryFileTimestamp'];

/**
 * Returns the texts rather than a count, so a failed comparison with an empty list shows which
 * check broke.
 */
const failing = (checks: readonly Check[]): string[] => checks.filter(([, ok]) => !ok).map(([what]) => what);

describe("the phone projects' release checks", () => {
  it('pass on the projects as committed', () => {
    expect(failing([...androidBackupChecks(MANIFEST, XML), ...fileProviderChecks(PATHS, 'exports'), ...privacyManifestChecks(PRIVACY, XCODE, USED)])).toEqual([]);
  });

  // With both rule attributes gone, no rules file is named and the test that named files exist
  // holds trivially. The check must then fail on the count: 0 rules named where 2 are needed.
  const withoutRules = MANIFEST.replace('android:allowBackup="false"', 'android:allowBackup="true"').replace(/\s+android:(fullBackupContent|dataExtractionRules)="[^"]*"/g, '');
  it.each([
    ['allowBackup="true" without rules', withoutRules, XML],
    ['allowBackup="true" with rules for Android 12+ only', MANIFEST.replace('android:allowBackup="false"', 'android:allowBackup="true"').replace(/\s+android:fullBackupContent="[^"]*"/, ''), XML],
    ['rules that name a missing file', MANIFEST, (name) => (name === 'data_extraction_rules' ? '' : XML(name))],
    ['extraction rules that keep device transfers', MANIFEST, (name) => (name === 'data_extraction_rules' ? XML(name).replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '') : XML(name))],
  ])('fail on %s', (_title, manifest, xml) => {
    // The number of failures differs by case, so only its being above zero is asserted. Dropping
    // the device-transfer section fails just the second check, while a missing extraction file
    // fails both.
    expect(failing(androidBackupChecks(manifest, xml)).length).toBeGreaterThan(0);
  });

  it.each([
    ['an external-path', PATHS.replace('<cache-path', '<external-path name="all" path="." />\n    <cache-path')],
    ['the whole cache', PATHS.replace('path="exports/"', 'path="."')],
    ['a files-path', PATHS.replace('cache-path', 'files-path')],
    ['no path at all', '<paths />'],
  ])('fail on a file provider that shares %s', (_title, paths) => {
    // The path is normalised before it is compared: "." becomes "./", which is not "exports/". The
    // empty paths element fails because at least one entry is required.
    expect(failing(fileProviderChecks(paths, 'exports'))).toEqual(["the file provider shares only the cache's exports/ folder"]);
  });

  it.each([
    ['a missing manifest', '', XCODE, 'iOS has a privacy manifest'],
    ['an invalid manifest', PRIVACY.replace('</dict>\n</plist>', '</plist>'), XCODE, "iOS's privacy manifest is a valid property list"],
    ['a manifest the project does not copy', PRIVACY, XCODE.replace(/\s+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''), 'iOS copies the privacy manifest into the app'],
    ['a manifest without the reason for file timestamps', PRIVACY.replace('<string>C617.1</string>', ''), XCODE, "iOS gives a reason for NSPrivacyAccessedAPICategoryFileTimestamp, which a plugin's native code uses"],
    ['a manifest that declares tracking', PRIVACY.replace('<key>NSPrivacyTracking</key>\n\t<false/>', '<key>NSPrivacyTracking</key>\n\t<true/>'), XCODE, 'iOS declares no tracking'],
  ])('fail on %s', (_title, manifest, project, what) => {
    // One broken manifest can fail several checks, so only the expected one is counted. It is
    // matched by its beginning because the validity check appends the parser's reason to its text,
    // here that the dict is not closed.
    expect(failing(privacyManifestChecks(manifest, project, USED)).filter((failed) => failed.startsWith(what))).toHaveLength(1);
  });

  it("finds the required-reason categories in a plugin's native code", () => {
    // The result follows the order of the REQUIRED_REASON_APIS table, not of the source:
    // UserDefaults comes first although systemFreeSize is written before it.
    expect(requiredReasonCategories('let free = attributes[.systemFreeSize]; UserDefaults.standard.set(1, forKey: "k")')).toEqual([
      'NSPrivacyAccessedAPICategoryUserDefaults',
      'NSPrivacyAccessedAPICategoryDiskSpace',
    ]);
    // Reads the installed package, so an update that changes which of these calls the file holds
    // shows up here, and USED then needs the same change.
    expect(requiredReasonCategories(read('node_modules/@capacitor/filesystem/ios/Sources/FilesystemPlugin/IONFileStructures+Converters.swift'))).toEqual([
      'NSPrivacyAccessedAPICategoryFileTimestamp',
    ]);
    expect(requiredReasonCategories('func share(_ call: CAPPluginCall) {}')).toEqual([]);
  });
});

describe('the permissions, the Capacitor major and the sync', () => {
  // the contacts plugin as installed: its Java source names READ_CONTACTS and WRITE_CONTACTS
  const CONTACTS = androidPluginOf(read('node_modules/@capgo/capacitor-contacts/android/src/main/java/app/capgo/contacts/CapacitorContactsPlugin.java'));
  const READ = '<uses-permission android:name="android.permission.READ_CONTACTS" />';

  it("reads a plugin's registered name and every string its @Permission annotations name", () => {
    expect(CONTACTS).toEqual({ name: 'CapacitorContacts', permissions: ['android.permission.READ_CONTACTS', 'android.permission.WRITE_CONTACTS'] });
    // The pattern needs the at sign before Permission, so this nested form without it yields an
    // empty list.
    expect(androidPluginOf('@CapacitorPlugin(name = "Cam", permissions = [Permission(alias = "camera", strings = [Manifest.permission.CAMERA])])').permissions).toEqual([]);
    expect(androidPluginOf('@CapacitorPlugin(name = "Cam", permissions = { @Permission(alias = "camera", strings = { "android.permission.CAMERA" }) })')).toEqual({
      name: 'Cam',
      permissions: ['android.permission.CAMERA'],
    });
  });

  it('finds the permission requests the app would make on Android, not those of the iOS-only folder or of tests', () => {
    const sources = [
      { path: 'src/platform/ios/addressBook.ts', text: 'await CapacitorContacts.requestPermissions({ permissions: ["readContacts"] });' },
      { path: 'src/platform/camera.ts', text: 'await Camera.requestPermissions();' },
      { path: 'src/platform/camera.test.ts', text: 'Files.requestPermissions()' },
    ];
    // The first entry is dropped by its folder prefix and the third by its .test.ts ending, which
    // leaves Camera.
    expect(androidPermissionRequests(sources)).toEqual(['Camera']);
    expect(androidPermissionRequests(sources.slice(0, 1))).toEqual([]);
  });

  it('pass on the manifest as committed, with no request made on Android', () => {
    // With nothing requested, the contacts plugin's permissions are not demanded of the manifest;
    // they count only once its name is in the requested list.
    expect(failing(androidPermissionChecks(MANIFEST, [], [CONTACTS]))).toEqual([]);
  });

  it.each([
    ['READ_CONTACTS in the manifest', MANIFEST.replace('</manifest>', `${READ}\n</manifest>`), [], 'Android declares no READ_CONTACTS'],
    ["a request of the contacts plugin on Android, whose WRITE_CONTACTS the manifest lacks", MANIFEST, ['CapacitorContacts'], "Android declares every permission that CapacitorContacts's request names"],
  ])('fail on %s', (_title, manifest, requested, what) => {
    // Matched by its beginning because the request check adds the missing permissions in brackets.
    expect(failing(androidPermissionChecks(manifest, requested, [CONTACTS])).filter((failed) => failed.startsWith(what))).toHaveLength(1);
  });

  it("fails on a plugin whose own manifest, merged into the app's, asks for READ_CONTACTS", () => {
    const pluginManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n${READ}\n</manifest>`;
    // Plugin manifests count towards the merged permissions only, never towards what the app
    // itself declares for a request.
    expect(failing(androidPermissionChecks(MANIFEST, [], [CONTACTS], ['<manifest />', pluginManifest]))).toEqual([
      'Android declares no READ_CONTACTS, nor does a plugin (the system contact picker needs none)',
    ]);
  });

  it.each([
    ['a plugin asks for exact alarms and a wake lock, and the manifest removes both', true],
    ['a plugin asks for them, and the manifest removes one', false],
  ])("%s: Android holds no exact alarm or wake lock", (_title, removesBoth) => {
    const plugin = '<manifest><uses-permission android:name="android.permission.SCHEDULE_EXACT_ALARM"/><uses-permission android:name="android.permission.WAKE_LOCK"/></manifest>';
    const removals = ['SCHEDULE_EXACT_ALARM', ...(removesBoth ? ['WAKE_LOCK'] : [])]
      .map((name) => `<uses-permission android:name="android.permission.${name}" tools:node="remove" />`)
      .join('\n');
    // Takes out the removals the manifest already has, line by line; one left in for WAKE_LOCK
    // would make the second case pass the check it must fail.
    const ownRemovalsOut = MANIFEST.replace(/^.*tools:node="remove".*\n/gm, '');
    const failed = failing(androidPermissionChecks(ownRemovalsOut.replace('</manifest>', `${removals}\n</manifest>`), [], [CONTACTS], [plugin]));
    expect(failed).toEqual(removesBoth ? [] : ['Android holds no exact alarm or wake lock, a plugin\'s removed by the manifest (holds android.permission.WAKE_LOCK)']);
  });

  const swift = (version: string) => `.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "${version}")`;
  const PLATFORMS = { '@capacitor/cli': '8.6.3', '@capacitor/android': '8.6.3', '@capacitor/ios': '8.6.3' };
  it('pass when every plugin and platform is on the core\'s major', () => {
    expect(failing(capacitorMajorChecks('8.6.3', PLATFORMS, [{ name: 'a', coreDevelopedWith: '^8.0.0', packageSwift: swift('8.0.0') }]))).toEqual([]);
  });

  it.each([
    ['a plugin developed against the previous major', '9.1.0', { '@capacitor/cli': '9.1.0', '@capacitor/android': '9.1.0', '@capacitor/ios': '9.1.0' }, { name: 'a', coreDevelopedWith: '^8.0.0', packageSwift: swift('9.0.0') }],
    ['a plugin whose iOS package names another major', '8.6.3', PLATFORMS, { name: 'a', coreDevelopedWith: '^8.0.0', packageSwift: swift('7.0.0') }],
    ['a platform on another major', '8.6.3', { ...PLATFORMS, '@capacitor/android': '9.1.0' }, { name: 'a', coreDevelopedWith: '^8.0.0', packageSwift: swift('8.0.0') }],
  ])('fail on %s', (_title, core, platforms, plugin) => {
    // Exactly one failure shows that the checks are independent: in the first case core, platforms
    // and iOS package are on 9, and only the ^8.0.0 dependency differs.
    expect(failing(capacitorMajorChecks(core, platforms, [plugin]))).toHaveLength(1);
  });

  it('takes the warnings out of what a sync printed', () => {
    const printed = '✔ copy android\n[warn] @capacitor/app@8.1.2 is built for Capacitor 8, it might cause issues\n[info] Found 10 Capacitor plugins';
    expect(syncWarnings(printed)).toEqual(['[warn] @capacitor/app@8.1.2 is built for Capacitor 8, it might cause issues']);
    expect(syncWarnings('✔ copy android\n[info] Found 10 Capacitor plugins')).toEqual([]);
  });
});

describe('the first frame', () => {
  // These reads run while the tests are being collected, so a missing file stops the whole test
  // file and not one case.
  const PAGE = read('index.html');
  const STYLES = read('android/app/src/main/res/values/styles.xml');
  const COLORS = read('android/app/src/main/res/values/colors.xml');
  const NIGHT = read('android/app/src/main/res/values-night/colors.xml');

  it('is the page\'s colour in both schemes, in the page and on Android, as committed', () => {
    expect(failing(firstFrameChecks(PAGE, STYLES, COLORS, NIGHT))).toEqual([]);
  });

  it.each([
    ['a page without its dark colour', PAGE.replace(/@media[^\n]*\n/, ''), STYLES, NIGHT, "the page's markup paints"],
    ['a launch theme without the splash icon', PAGE, STYLES.replace(/<item name="windowSplashScreenAnimatedIcon">[^<]*<\/item>/, ''), NIGHT, "Android's launch theme"],
    ['a window that stays white in the dark', PAGE, STYLES, NIGHT.replace('#121212', '#ffffff'), "Android's window after"],
    ['a launch that hands over to no theme', PAGE, STYLES.replace(/<item name="postSplashScreenTheme">[^<]*<\/item>/, ''), NIGHT, "Android's window after"],
  ])('fails on %s', (_title, page, styles, night, what) => {
    // Without the dark colour the Android window check fails too, having nothing to match the
    // night colour against, hence the filter by text.
    expect(failing(firstFrameChecks(page, styles, COLORS, night)).filter((failed) => failed.startsWith(what))).toHaveLength(1);
  });
});
