/*
 * Runs the release checks on the project files and on copies of them that each carry one defect.
 * The texts are read once, while the module loads, by paths relative to the working directory, so
 * the tests have to start from the repository root. Each broken copy comes from a string
 * replacement on those texts. When a replacement finds nothing to replace, the text stays intact,
 * its checks pass, and the case expecting a failure fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidBackupChecks, fileProviderChecks, privacyManifestChecks, requiredReasonCategories, type Check } from './releaseChecks.ts';

const read = (file: string): string => readFileSync(file, 'utf8');
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');
/**
 * Gives an empty text for a file that can't be read, because androidBackupChecks takes '' as "not
 * there".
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
const USED = ['NSPrivacyAccessedAPICategoryFileTimestamp'];

/**
 * Keeps the wording of the checks that don't hold, so a failed expectation shows which they were.
 */
const failing = (checks: readonly Check[]): string[] => checks.filter(([, ok]) => !ok).map(([what]) => what);

describe("the phone projects' release checks", () => {
  it('pass on the projects as committed', () => {
    expect(failing([...androidBackupChecks(MANIFEST, XML), ...fileProviderChecks(PATHS, 'exports'), ...privacyManifestChecks(PRIVACY, XCODE, USED)])).toEqual([]);
  });

  // With both rules attributes gone, neither kind of backup has rules, and allowBackup no longer
  // makes up for that.
  const withoutRules = MANIFEST.replace('android:allowBackup="false"', 'android:allowBackup="true"').replace(/\s+android:(fullBackupContent|dataExtractionRules)="[^"]*"/g, '');
  it.each([
    ['allowBackup="true" without rules', withoutRules, XML],
    ['allowBackup="true" with rules for Android 12+ only', MANIFEST.replace('android:allowBackup="false"', 'android:allowBackup="true"').replace(/\s+android:fullBackupContent="[^"]*"/, ''), XML],
    ['rules that name a missing file', MANIFEST, (name) => (name === 'data_extraction_rules' ? '' : XML(name))],
    ['extraction rules that keep device transfers', MANIFEST, (name) => (name === 'data_extraction_rules' ? XML(name).replace(/<device-transfer>[\s\S]*<\/device-transfer>/, '') : XML(name))],
  ])('fail on %s', (_title, manifest, xml) => {
    // The count varies by case: without any rules both checks fail, while rules for Android 12+
    // only fail just the first.
    expect(failing(androidBackupChecks(manifest, xml)).length).toBeGreaterThan(0);
  });

  // A path of "." becomes "./" when normalised, which differs from "exports/". The empty <paths />
  // has no entries, which fails by the length test, since every() alone would pass on it.
  it.each([
    ['an external-path', PATHS.replace('<cache-path', '<external-path name="all" path="." />\n    <cache-path')],
    ['the whole cache', PATHS.replace('path="exports/"', 'path="."')],
    ['a files-path', PATHS.replace('cache-path', 'files-path')],
    ['no path at all', '<paths />'],
  ])('fail on a file provider that shares %s', (_title, paths) => {
    expect(failing(fileProviderChecks(paths, 'exports'))).toEqual(["the file provider shares only the cache's exports/ folder"]);
  });

  it.each([
    ['a missing manifest', '', XCODE, 'iOS has a privacy manifest'],
    ['an invalid manifest', PRIVACY.replace('</dict>\n</plist>', '</plist>'), XCODE, "iOS's privacy manifest is a valid property list"],
    ['a manifest the project does not copy', PRIVACY, XCODE.replace(/\s+\w+ \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''), 'iOS copies the privacy manifest into the app'],
    ['a manifest without the reason for file timestamps', PRIVACY.replace('<string>C617.1</string>', ''), XCODE, "iOS gives a reason for NSPrivacyAccessedAPICategoryFileTimestamp, which a plugin's native code uses"],
    ['a manifest that declares tracking', PRIVACY.replace('<key>NSPrivacyTracking</key>\n\t<false/>', '<key>NSPrivacyTracking</key>\n\t<true/>'), XCODE, 'iOS declares no tracking'],
  ])('fail on %s', (_title, manifest, project, what) => {
    // Other checks may fail too, as an empty manifest also declares no data, so only the expected
    // one is counted. Matching by its start allows for the parser's message added after "valid
    // property list".
    expect(failing(privacyManifestChecks(manifest, project, USED)).filter((failed) => failed.startsWith(what))).toHaveLength(1);
  });

  it("finds the required-reason categories in a plugin's native code", () => {
    // Results come in the order of REQUIRED_REASON_APIS, not of the source: systemFreeSize stands
    // first here, yet UserDefaults is listed first.
    expect(requiredReasonCategories('let free = attributes[.systemFreeSize]; UserDefaults.standard.set(1, forKey: "k")')).toEqual([
      'NSPrivacyAccessedAPICategoryUserDefaults',
      'NSPrivacyAccessedAPICategoryDiskSpace',
    ]);
    // Reads real plugin code, so the dependencies must be installed.
    expect(requiredReasonCategories(read('node_modules/@capacitor/filesystem/ios/Sources/FilesystemPlugin/IONFileStructures+Converters.swift'))).toEqual([
      'NSPrivacyAccessedAPICategoryFileTimestamp',
    ]);
    expect(requiredReasonCategories('func share(_ call: CAPPluginCall) {}')).toEqual([]);
  });
});
