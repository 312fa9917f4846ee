/* The native projects as a store build makes them: `expo prebuild` for both
 * platforms in a throwaway copy of the project, with the deployment settings
 * a maintainer would give, then a look at what the generated projects hold
 * (ids, scheme, icons, push). The checkout itself never gets ios/ or android/. */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { PROJECT_ROOT } from '../cloud/cloudSettings';

/**
 * Handed to prebuild as environment variables and reused by the checks below, so the ids looked
 * for in the output are the ones that went in. The two file paths are relative to the project
 * copy, where copyOfProject writes the files.
 */
const SETTINGS = {
  WENDREL_IOS_BUNDLE_ID: 'org.example.wendrel.ios',
  WENDREL_ANDROID_PACKAGE: 'org.example.wendrel.android',
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './firebase/GoogleService-Info.plist',
};

// Stand-ins for the Firebase project's files, which are never committed.
const GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '1', project_id: 'wendrel-check', storage_bucket: 'wendrel-check.appspot.com' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: SETTINGS.WENDREL_ANDROID_PACKAGE },
      },
      api_key: [{ current_key: 'check-key' }],
    },
  ],
  configuration_version: '1',
});
const GOOGLE_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>${SETTINGS.WENDREL_IOS_BUNDLE_ID}</string>
<key>PROJECT_ID</key><string>wendrel-check</string>
<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string>
</dict></plist>
`;

/**
 * `holds` gets the whole text of the generated file and is only called when that file exists, so
 * `() => true` checks existence alone. `what` must be unique, as main matches failures to lines of
 * the report by it.
 */
type Expectation = [what: string, file: string, holds: (text: string) => boolean];

/**
 * Every part must occur, in any order: strings literally, patterns by `test`. Keep the g flag off
 * these patterns, as it would make `test` remember a position between calls.
 */
const has =
  (...parts: (string | RegExp)[]) =>
  (text: string): boolean =>
    parts.every((part) => (typeof part === 'string' ? text.includes(part) : part.test(text)));

const IOS = 'ios/Wendrel';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
/**
 * Compared as an exact list, so an additional permission in the manifest fails the check just as a
 * missing one does.
 */
const USED_PERMISSIONS = ['INTERNET', 'ACCESS_NETWORK_STATE', 'POST_NOTIFICATIONS', 'VIBRATE'];

/**
 * Counts only self-closing tags whose sole attribute is an android.permission name, and returns
 * the part after that prefix, such as VIBRATE. A tag with a further attribute, for instance a
 * tools:node removal, is not counted. Duplicates are kept; sorting makes the order in the manifest
 * irrelevant.
 */
const grantedPermissions = (manifest: string): string[] =>
  [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"\s*\/>/g)]
    .map((m) => m[1] ?? '')
    .sort();

/**
 * The texts match the exact quoting and spacing that prebuild writes. Both build number patterns
 * want at least six digits and no leading zero: `versionCode 123456` passes, `versionCode 1` does
 * not.
 */
const EXPECTATIONS: Expectation[] = [
  ['Android package', 'android/app/build.gradle', has(`applicationId '${SETTINGS.WENDREL_ANDROID_PACKAGE}'`)],
  ['Android build number', 'android/app/build.gradle', has(/versionCode [1-9]\d{5,}/)],
  ['Android deep-link scheme', MANIFEST, has('<data android:scheme="wendrel"/>')],
  ['Android adaptive icon', `${RES}/mipmap-anydpi-v26/ic_launcher.xml`, has('<foreground', '<monochrome')],
  ['Android monochrome icon', `${RES}/mipmap-xxxhdpi/ic_launcher_monochrome.webp`, () => true],
  ['Android notification icon', `${RES}/drawable-xxxhdpi/notification_icon.png`, () => true],
  ['Android notification colour', `${RES}/values/colors.xml`, has('notification_icon_color')],
  [
    'Android notification channel',
    MANIFEST,
    has('android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="messages"'),
  ],
  ['Android splash', `${RES}/values/styles.xml`, has('Theme.App.SplashScreen')],
  [
    'Android permissions: only those used',
    MANIFEST,
    (text) => grantedPermissions(text).join() === [...USED_PERMISSIONS].sort().join(),
  ],
  ['Android Firebase file', 'android/app/google-services.json', has(SETTINGS.WENDREL_ANDROID_PACKAGE)],
  ['Android Firebase plugin', 'android/app/build.gradle', has('com.google.gms.google-services')],
  [
    'iOS bundle id',
    'ios/Wendrel.xcodeproj/project.pbxproj',
    has(`PRODUCT_BUNDLE_IDENTIFIER = "${SETTINGS.WENDREL_IOS_BUNDLE_ID}";`),
  ],
  ['iOS build number', `${IOS}/Info.plist`, has(/<key>CFBundleVersion<\/key>\s*<string>[1-9]\d{5,}<\/string>/)],
  [
    'iOS deep-link scheme',
    `${IOS}/Info.plist`,
    has(/<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>wendrel<\/string>/),
  ],
  ['iOS push entitlement', `${IOS}/Wendrel.entitlements`, has('<key>aps-environment</key>')],
  [
    'iOS background mode for push',
    `${IOS}/Info.plist`,
    has(/<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>\s*<\/array>/),
  ],
  ['iOS icon', `${IOS}/Images.xcassets/AppIcon.appiconset/Contents.json`, has('"filename"')],
  ['iOS splash', `${IOS}/SplashScreen.storyboard`, has('SplashScreenLogo')],
  ['iOS Firebase file', `${IOS}/GoogleService-Info.plist`, has(SETTINGS.WENDREL_IOS_BUNDLE_ID)],
  ['iOS asks for no microphone', `${IOS}/Info.plist`, (text) => !text.includes('NSMicrophoneUsageDescription')],
];

/** The checkout's files (tracked and new, not ignored), with its installed packages linked in. */
function copyOfProject(): string {
  // A fresh directory outside the checkout, because `--clean` deletes native folders before
  // generating them.
  const copy = mkdtempSync(join(tmpdir(), 'wendrel-native-'));
  // With `-z` git ends each name with a NUL and does not quote it, so names with spaces or accents
  // arrive intact; the empty piece after the last NUL is filtered out below.
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  });
  for (const file of files.split('\0').filter(Boolean)) {
    const from = join(PROJECT_ROOT, file);
    // `--cached` also lists files deleted from the working tree but still in the index; copying
    // one would throw.
    if (!existsSync(from)) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(from, join(copy, file));
  }
  // A link, not a copy: whatever prebuild writes under node_modules would land in the checkout's
  // own packages.
  symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // Without `recursive` this throws if the folder exists, so no listed file may lie under
  // firebase/.
  mkdirSync(join(copy, 'firebase'));
  writeFileSync(join(copy, SETTINGS.GOOGLE_SERVICES_JSON), GOOGLE_SERVICES);
  writeFileSync(join(copy, SETTINGS.GOOGLE_SERVICE_INFO_PLIST), GOOGLE_SERVICE_INFO);
  return copy;
}

function main(): void {
  const copy = copyOfProject();
  try {
    const started = Date.now();
    // SETTINGS is spread after process.env, so it wins over values a maintainer has exported in
    // the shell.
    const prebuild = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
      cwd: copy,
      env: { ...process.env, ...SETTINGS, CI: '1' },
      encoding: 'utf8',
    });
    // spawnSync does not throw when the command fails. Its status is null if npx could not start
    // or was ended by a signal, which this comparison catches too.
    if (prebuild.status !== 0) throw new Error(`expo prebuild failed:\n${prebuild.stdout}\n${prebuild.stderr}`);
    console.log(`expo prebuild (android and ios): ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // A file that was not generated counts as a failed check and is never read.
    const failed = EXPECTATIONS.filter(([, file, holds]) => {
      const path = join(copy, file);
      return !existsSync(path) || !holds(readFileSync(path, 'utf8'));
    });
    // The full report comes before the throw, so one run shows every failing check.
    for (const [what, file] of EXPECTATIONS)
      console.log(`${failed.some(([w]) => w === what) ? '✗' : '✓'} ${what} (${file})`);
    if (failed.length > 0)
      throw new Error(`${failed.length} of the native projects' checks failed; the copy is kept at ${copy}`);
    // Reached only when all checks pass; a throw above skips it and leaves the copy for
    // inspection. Removing the tree deletes the node_modules link, not the packages behind it.
    rmSync(copy, { recursive: true, force: true });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}

main();
