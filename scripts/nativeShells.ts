// Keeps the Android and iOS projects in step with the app: builds it, lets Capacitor sync both
// shells, fails when that changed anything git tracks there (the change belongs in a commit), then
// checks what a release needs and a user would miss. Gradle and Xcode cannot run here, so this
// reads the projects' files.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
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
} from './native/releaseChecks.ts';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = (command: string, args: string[]): void => {
  const status = spawnSync(command, args, { stdio: 'inherit' }).status;
  if (status !== 0) process.exit(status ?? 1);
};
const read = (file: string): string => (existsSync(file) ? readFileSync(file, 'utf8') : '');

run(npx, ['vite', 'build', '--logLevel', 'warn']);
// the sync's own words are read: a warning (a plugin built for another major) fails the release
const sync = spawnSync(npx, ['cap', 'sync'], { encoding: 'utf8' });
process.stdout.write(sync.stdout);
process.stderr.write(sync.stderr);
if (sync.status !== 0) process.exit(sync.status ?? 1);
const warned = syncWarnings(`${sync.stdout}\n${sync.stderr}`);

const git = (...args: string[]): string => execFileSync('git', args, { encoding: 'utf8' }).trim();
const changed = [git('diff', '--name-only', '--', 'android', 'ios'), git('ls-files', '--others', '--exclude-standard', '--', 'android', 'ios')]
  .filter(Boolean)
  .join('\n');
if (changed) {
  console.error(`"cap sync" changed the native projects; commit what it wrote:\n${changed}`);
  process.exit(1);
}

// the config as Capacitor itself read it, written by the sync
const { appId, appName } = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'));
const manifest = read('android/app/src/main/AndroidManifest.xml');
const androidBuild = read('android/app/build.gradle');
const androidStrings = read('android/app/src/main/res/values/strings.xml');
const androidSettings = read('android/capacitor.settings.gradle');
const androidDependencies = read('android/app/capacitor.build.gradle');
const plist = read('ios/App/App/Info.plist');
const sceneDelegate = read('ios/App/App/SceneDelegate.swift');
/** The notification the shortcuts plugin observes for a quick action, as its Swift names it. */
const shortcutNotification = /notificationName = "([^"]+)"/.exec(
  filesUnder('node_modules/@capawesome/capacitor-app-shortcuts/ios', /\.swift$/).map(read).join('\n'),
)?.[1];
const xcodeProject = read('ios/App/App.xcodeproj/project.pbxproj');
const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');

/** The installed plugins with native code: each names its platforms in its package.json. */
const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
const plugins = Object.keys(dependencies).filter((name) => {
  const native = JSON.parse(read(`node_modules/${name}/package.json`)).capacitor;
  return native?.android && native?.ios;
});
/** What iOS asks the user for on the app's behalf, each with the reason the system's question shows (without one, the app is closed on asking). */
const USAGE_DESCRIPTIONS = [
  ['NSContactsUsageDescription', 'the contacts'],
  ['NSFaceIDUsageDescription', 'Face ID'],
] as const;
/** The plugins a phone release cannot do without: the session's keystore and the app switcher's cover. */
const REQUIRED_PLUGINS = ['@aparajita/capacitor-secure-storage', '@capacitor/privacy-screen'];

/** Every file under a folder whose name `kind` matches. */
function filesUnder(dir: string, kind: RegExp): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return filesUnder(path, kind);
    return kind.test(entry) ? [path] : [];
  });
}
/** Every Swift and Objective-C file under a folder. */
const nativeSources = (dir: string): string[] => filesUnder(dir, /\.(swift|m|mm|h)$/);
/** The required-reason categories that the iOS code of Capacitor and of each plugin uses. */
const usedCategories = [
  ...new Set(
    ['@capacitor/ios', ...plugins].flatMap((name) => {
      const src = JSON.parse(read(`node_modules/${name}/package.json`)).capacitor?.ios?.src ?? 'Sources';
      return nativeSources(`node_modules/${name}/${src}`).flatMap((file) => requiredReasonCategories(read(file)));
    }),
  ),
].sort();
/** Each plugin's Android side, as its Java and Kotlin sources declare it. */
const androidPlugins = plugins.flatMap((name) => {
  const src = JSON.parse(read(`node_modules/${name}/package.json`)).capacitor?.android?.src ?? 'android';
  return filesUnder(`node_modules/${name}/${src}`, /\.(java|kt)$/).map((file) => androidPluginOf(read(file)));
});
/** The plugins whose permission request the app's own code makes where Android would run it. */
const requested = androidPermissionRequests(filesUnder('src', /\.(ts|vue)$/).map((path) => ({ path: path.split('\\').join('/'), text: read(path) })));
type Manifest = Partial<Record<'devDependencies' | 'dependencies' | 'peerDependencies', Record<string, string>>>;
/** The core a plugin was built against: its development dependency, else what it depends on, else its peer range. */
const coreRangeOf = (manifest: Manifest): string | undefined =>
  manifest.devDependencies?.['@capacitor/core'] ?? manifest.dependencies?.['@capacitor/core'] ?? manifest.peerDependencies?.['@capacitor/core'];
const installedVersion = (name: string): string => JSON.parse(read(`node_modules/${name}/package.json`)).version;
const exportsFolder = /export const EXPORTS_FOLDER = '([^']+)'/.exec(read('src/platform/files.ts'))?.[1] ?? '';

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const stringOf = (xml: string, name: string): string | undefined => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(xml)?.[1];
const plistValue = (text: string, key: string): string | undefined => new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];
const stringsValue = (text: string, key: string): string | undefined => new RegExp(`"${key}"\\s*=\\s*"((?:[^"\\\\]|\\\\.)+)";`).exec(text)?.[1];

/** Included as a Gradle project from its folder, and a dependency of the app. */
function androidBuilds(name: string): boolean {
  const project = new RegExp(`project\\(':([^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${escaped(name)}/android'\\)`).exec(androidSettings)?.[1];
  return project !== undefined && androidDependencies.includes(`implementation project(':${project}')`);
}

/** A check of the shells: what it says, and whether it holds. */
type Check = readonly [what: string, ok: boolean];

const checks: Check[] = [
  ['"cap sync" warns of nothing', warned.length === 0],
  ...androidPermissionChecks(
    manifest,
    requested,
    androidPlugins,
    plugins.map((name) => read(`node_modules/${name}/${JSON.parse(read(`node_modules/${name}/package.json`)).capacitor?.android?.src ?? 'android'}/src/main/AndroidManifest.xml`)),
  ),
  ...capacitorMajorChecks(
    installedVersion('@capacitor/core'),
    Object.fromEntries(['@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((name) => [name, installedVersion(name)])),
    plugins.map((name) => ({
      name,
      coreDevelopedWith: coreRangeOf(JSON.parse(read(`node_modules/${name}/package.json`))),
      packageSwift: read(`node_modules/${name}/Package.swift`),
    })),
  ),
  ['Android app id is the config\'s', new RegExp(`applicationId "${escaped(appId)}"`).test(androidBuild) && androidBuild.includes(`namespace = "${appId}"`)],
  ['Android package name is the config\'s', stringOf(androidStrings, 'package_name') === appId],
  ['Android app name is the config\'s', stringOf(androidStrings, 'app_name') === appName && stringOf(androidStrings, 'title_activity_main') === appName],
  ...USAGE_DESCRIPTIONS.flatMap(([key, what]): Check[] => [
    [`iOS says why it asks for ${what}`, Boolean(plistValue(plist, key))],
    ...['en', 'nl'].map((language): Check => [
      `iOS says why it asks for ${what} in ${language}, and the project carries it`,
      Boolean(stringsValue(read(`ios/App/App/${language}.lproj/InfoPlist.strings`), key)) && xcodeProject.includes(`path = ${language}.lproj/InfoPlist.strings;`),
    ]),
  ]),
  ['Android takes a shared text or contact card', /<action android:name="android\.intent\.action\.SEND" \/>[\s\S]*?mimeType="text\/plain"[\s\S]*?mimeType="text\/x-vcard"/.test(manifest)],
  [
    'iOS hands a quick action to the shortcuts plugin, at launch and while running',
    shortcutNotification !== undefined &&
      sceneDelegate.includes(`NSNotification.Name("${shortcutNotification}")`) &&
      sceneDelegate.includes('connectionOptions.shortcutItem') &&
      sceneDelegate.includes('performActionFor shortcutItem'),
  ],
  ['iOS knows the Dutch region', /knownRegions = \([^)]*\bnl,/.test(xcodeProject)],
  ['iOS copies the usage texts into the app', /\/\* InfoPlist\.strings in Resources \*\/,/.test(xcodeProject)],
  ['iOS bundle id is the config\'s', [...xcodeProject.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].every((m) => m[1] === appId) && xcodeProject.includes('PRODUCT_BUNDLE_IDENTIFIER')],
  ['iOS app name is the config\'s', plistValue(plist, 'CFBundleDisplayName') === appName],
  ...firstFrameChecks(
    read('index.html'),
    read('android/app/src/main/res/values/styles.xml'),
    read('android/app/src/main/res/values/colors.xml'),
    read('android/app/src/main/res/values-night/colors.xml'),
  ),
  ...androidBackupChecks(manifest, (name: string) => read(`android/app/src/main/res/xml/${name}.xml`)),
  ...fileProviderChecks(read('android/app/src/main/res/xml/file_paths.xml'), exportsFolder),
  ...privacyManifestChecks(read('ios/App/App/PrivacyInfo.xcprivacy'), xcodeProject, usedCategories),
  ...REQUIRED_PLUGINS.map((name): Check => [`${name} is installed`, plugins.includes(name)]),
  ...plugins.flatMap((name): Check[] => [
    [`Android builds ${name}`, androidBuilds(name)],
    [`iOS builds ${name}`, swiftPackage.includes(`path: "../../../node_modules/${name}"`)],
  ]),
];

const failed = checks.filter(([, ok]) => !ok);
for (const [what, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
if (plugins.length === 0) failed.push(['no Capacitor plugin found', false]);
for (const line of warned) console.error(line);
if (failed.length > 0) {
  console.error(`The native projects lack what a release needs: ${failed.map(([what]) => what).join('; ')}`);
  process.exit(1);
}
