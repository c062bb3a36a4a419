// The native projects and bundles, made here as a release build would make them: `expo prebuild`
// in a copy of the project for both backends, the config-time checks, and `expo export` of the
// iOS and Android bundles for both backends. Everything runs offline.
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import sharp from 'sharp';

import { standInFirebaseSettings } from '../standInFirebaseSettings';

// Each step runs the Expo CLI; the exports take a minute or so.
jest.setTimeout(300_000);

/**
 * Resolves with the command's stdout and stderr, and rejects when it exits with a code other than
 * 0. The error then carries both texts too, which the tests of refused settings read. No shell is
 * involved, so arguments reach the command as they stand.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');
const expoCli = path.join(root, 'node_modules', '.bin', 'expo');
const autolinkingCli = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
// The copy's version, and the build number both stores get from it.
const version = '2.3.4';
/**
 * 2.3.4 gives 2 × 10000 + 3 × 100 + 4 = 20304. The number is written out rather than computed, so
 * the two constants have to change together: the Android versionCode and the iOS CFBundleVersion
 * are compared with it.
 */
const buildNumber = 20304;

const firebaseSettings = standInFirebaseSettings;

/** The build's environment: offline, no prompts, no .env file, nothing from the caller's shell. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // A copy, so that the deletions below leave the environment of the test process itself alone.
  const env = { ...process.env };
  // Without this, a shell with EXPO_PUBLIC_BACKEND=firebase would turn the local mode tests, which
  // pass no settings, into firebase ones.
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('BREVANNE_')) delete env[name];
  }
  // The test's settings go in last and win over both the inherited values and the fixed ones. The
  // case with NODE_ENV 'production' needs that, as Jest has its own value in the inherited
  // environment.
  return Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1' }, settings);
}

/**
 * The CLI comes from the root's packages whatever `cwd` is, so a project copy is handled by the
 * same Expo version. Node kills a child whose output outgrows maxBuffer, hence the 64 MiB for the
 * long logs of a build.
 */
const expo = (cwd: string, args: string[], settings: Record<string, string>) =>
  run(expoCli, args, { cwd, env: buildEnv(settings), maxBuffer: 64 * 1024 * 1024 });

/** Placeholder service files of the shape the Firebase console gives, made for one app id. */
function writeServiceFiles(dir: string, appId: string) {
  // `appId` ends up in two places, BUNDLE_ID here and package_name in the JSON below. Prebuild
  // compares them with the app's own id, so a test that changes the id must write these files
  // again before it runs prebuild.
  writeFileSync(
    path.join(dir, 'GoogleService-Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>API_KEY</key><string>placeholder-key</string>
  <key>GCM_SENDER_ID</key><string>123456789012</string>
  <key>BUNDLE_ID</key><string>${appId}</string>
  <key>PROJECT_ID</key><string>placeholder</string>
  <key>GOOGLE_APP_ID</key><string>1:123456789012:ios:0000</string>
</dict></plist>
`,
  );
  writeFileSync(
    path.join(dir, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '123456789012', project_id: 'placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:123456789012:android:0000',
            android_client_info: { package_name: appId },
          },
          api_key: [{ current_key: 'placeholder-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
}

/**
 * Bare names, matching what writeServiceFiles puts in the top folder of a project copy, where the
 * CLI is run. Tests that pass just one of the two check that the other platform's prebuild stops.
 */
const serviceFileSettings = {
  BREVANNE_GOOGLE_SERVICES_PLIST: 'GoogleService-Info.plist',
  BREVANNE_GOOGLE_SERVICES_JSON: 'google-services.json',
};

/** A copy of what prebuild reads, beside the project's installed packages. */
function projectCopy(): string {
  // Each call gets a new folder, so copies made by tests that run at the same time do not meet.
  // The caller removes it.
  const dir = mkdtempSync(path.join(tmpdir(), 'brevanne-native-'));
  for (const file of ['app.config.ts', 'react-native.config.js']) {
    cpSync(path.join(root, file), path.join(dir, file));
  }
  // `version` comes after the spread and so replaces the project's own. The version checks then do
  // not change with each release of the app.
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as object;
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ ...manifest, version }));
  cpSync(path.join(root, 'src', 'assets', 'app'), path.join(dir, 'src', 'assets', 'app'), {
    recursive: true,
  });
  // A link instead of a copy keeps this quick. Removing the folder later deletes the link itself
  // and leaves the installed packages in place.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');

/** The texts of one Android resource folder, by name; with `all`, the untranslatable ones too. */
function androidStrings(dir: string, values: string, all = false): Record<string, string> {
  // Takes the name, the other attributes and the text of each entry, without the quotes that may
  // surround the text. `<string name="a" translatable="false">b</string>` yields { a: 'b' } with
  // `all`, and nothing without it.
  const xml = read(dir, `android/app/src/main/res/${values}/strings.xml`);
  return Object.fromEntries(
    [...xml.matchAll(/<string name="([^"]+)"([^>]*)>"?([^"<]*)"?<\/string>/g)]
      .filter(([, , attributes]) => all || !attributes.includes('translatable="false"'))
      .map(([, name, , text]) => [name, text]),
  );
}

/** The native modules that a build of the project links, per platform. */
async function linkedModules(dir: string, platform: 'ios' | 'android'): Promise<string[]> {
  // Must run after prebuild and inside the generated project: the copy's react-native.config.js
  // looks there for the Firebase service files, and switches the Firebase modules off for a
  // platform that has none.
  const { stdout } = await run(
    autolinkingCli,
    ['react-native-config', '--json', '--platform', platform],
    { cwd: dir, maxBuffer: 16 * 1024 * 1024 },
  );
  return Object.keys((JSON.parse(stdout) as { dependencies: object }).dependencies);
}

/** How far a generated picture is from one of ours: the mean channel difference, 0 to 255. */
async function differenceFrom(generated: string, ours: string): Promise<number> {
  // Both pictures are laid on white and squeezed to 32 × 32, so their buffers can be compared
  // value by value whatever their first sizes and transparency were. In RGB that makes 32 × 32 × 3
  // = 3072 values.
  const pixels = (file: string) =>
    sharp(file).flatten({ background: '#ffffff' }).resize(32, 32, { fit: 'fill' }).raw().toBuffer();
  // `generated` is a full path into a project copy, while `ours` is relative to the project root.
  const [a, b] = await Promise.all([pixels(generated), pixels(path.join(root, ours))]);
  // Equal pictures give 0, and plain black against plain white gives 255. The tests accept less
  // than 8, about 3 % of the range, which leaves room for the losses of scaling and re-encoding
  // but not for another picture.
  return a.reduce((sum, value, index) => sum + Math.abs(value - b[index]), 0) / a.length;
}

/**
 * The id that the config settles on when no setting names one, as the local mode test shows by
 * passing no settings. The development variant appends `.dev` to it.
 */
const releaseId = 'net.brevanne.app';

// The exports take a minute or so each: both start at once, and their tests wait for them.
const exportsDir = mkdtempSync(path.join(tmpdir(), 'brevanne-exports-'));
/**
 * Runs in the project itself, not in a copy, since a bundle needs the whole source. The two modes
 * can run side by side because each writes to its own folder, and metro.config.js gives each
 * backend its own transform cache. The source maps are asked for because bundledSources reads the
 * file names from them.
 */
const exportBundles = (mode: 'local' | 'firebase') => {
  const outputDir = path.join(exportsDir, mode);
  const done = expo(
    root,
    [
      'export',
      '--platform',
      'ios',
      '--platform',
      'android',
      '--source-maps',
      '--output-dir',
      outputDir,
    ],
    mode === 'firebase' ? firebaseSettings : {},
  ).then(() => outputDir);
  // An export can fail while the prebuild tests still run and nobody awaits it yet, which Node
  // would treat as an unhandled rejection. This handler prevents that, and `done` itself still
  // rejects for the test that awaits it.
  done.catch(() => undefined); // reported by the test that waits for it
  return done;
};
let bundleExports: Record<'local' | 'firebase', Promise<string>>;

// Returns nothing, so Jest does not wait here and the prebuild tests run while the bundles are
// made.
beforeAll(() => {
  bundleExports = { local: exportBundles('local'), firebase: exportBundles('firebase') };
});

afterAll(async () => {
  // Waits for both exports, failed ones included, before the folder goes. Otherwise an export that
  // no test awaited could still be writing into it.
  await Promise.allSettled(Object.values(bundleExports));
  rmSync(exportsDir, { recursive: true, force: true });
});

// The groups here take turns on one project copy, each running prebuild before it reads the
// result. A new test that runs prebuild itself must not sit among tests that read an earlier
// result.
describe('prebuild', () => {
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
    // The files stay in the copy during the local mode tests as well, where no setting names them.
    // Those tests thereby also show that service files merely lying in the project are not taken
    // in.
    writeServiceFiles(dir, releaseId);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // `--clean` deletes the native folders before making them again, so nothing of the previous mode
  // can remain and satisfy or upset a check. `--no-install` leaves out the package and pod
  // installation, which would need the network.
  const prebuild = (settings: Record<string, string>) =>
    expo(dir, ['prebuild', '--no-install', '--clean'], settings);

  describe('in firebase mode', () => {
    beforeAll(() => prebuild({ ...firebaseSettings, ...serviceFileSettings }));

    test('the Android project sets up Firebase, push, app links and the app identity', async () => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      const appGradle = read(dir, 'android/app/build.gradle');
      // Gradle needs both parts: the root build file makes the plugin available, and the app's
      // build file applies it. The plugin then reads google-services.json from the app folder,
      // which is why the copied file is checked next.
      expect(read(dir, 'android/build.gradle')).toContain('com.google.gms:google-services');
      expect(appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
      expect(JSON.parse(read(dir, 'android/app/google-services.json'))).toMatchObject({
        client: [{ client_info: { android_client_info: { package_name: releaseId } } }],
      });

      expect(manifest).toContain(
        '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
      );
      // The manifest, the colours and the drawable are checked apart because the manifest holds
      // just a reference. An icon named here but absent from the drawable folders would stop the
      // resource step of a build.
      expect(manifest).toContain(
        '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>',
      );
      expect(read(dir, 'android/app/src/main/res/values/colors.xml')).toContain(
        '<color name="notification_icon_color">#d8232f</color>',
      );
      expect(readdirSync(path.join(dir, 'android/app/src/main/res/drawable-xxxhdpi'))).toContain(
        'notification_icon.png',
      );
      // With autoVerify, Android asks the host for assetlinks.json and opens its https links in
      // the app without a chooser. The last part of that exchange, the file itself, is tested
      // under 'link association files'.
      expect(manifest).toMatch(
        /<intent-filter android:autoVerify="true"[^>]*>\s*<action android:name="android.intent.action.VIEW"\/>\s*<data android:scheme="https" android:host="links.brevanne.example"\/>/,
      );
      // Removed from the merged manifest: the app records no sound, and only debug builds
      // (with their own manifest) draw the development menu over other apps.
      for (const permission of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']) {
        // Leaving a permission out of the app's own manifest is not enough, as a library's
        // manifest can add it during the merge. The `tools:node="remove"` entry takes it out of
        // the merged result.
        expect(manifest).toContain(
          `<uses-permission android:name="android.permission.${permission}" tools:node="remove"/>`,
        );
      }

      expect(appGradle).toContain(`applicationId '${releaseId}'`);
      expect(appGradle).toContain(`versionCode ${buildNumber}`);
      expect(appGradle).toContain(`versionName "${version}"`);
      expect(read(dir, 'android/app/src/main/res/values/strings.xml')).toContain(
        '<string name="app_name">Brevanne</string>',
      );
      const foreground = 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp';
      expect(
        await differenceFrom(path.join(dir, foreground), 'src/assets/app/adaptive-icon.png'),
      ).toBeLessThan(8);

      expect(await linkedModules(dir, 'android')).toEqual(
        expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
      );
    });

    test("pushes land in the app's own channel, created at start and named in both languages", () => {
      // The id must be the one MainApplication creates below, or messages that name no channel
      // would not land in it. `tools:replace` lets this value win where a library's manifest
      // declares the same entry, a conflict that would otherwise stop the merge.
      expect(read(dir, 'android/app/src/main/AndroidManifest.xml')).toContain(
        '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="offers_and_messages" tools:replace="android:value"/>',
      );
      const application = read(
        dir,
        'android/app/src/main/java/net/brevanne/app/MainApplication.kt',
      );
      // At every start, and again when the language changes (which renames the channel).
      expect(application).toMatch(
        /override fun onCreate\(\) \{\s*super\.onCreate\(\)\s*createNotificationChannel\(\)/,
      );
      expect(application).toMatch(
        /override fun onConfigurationChanged\(newConfig: Configuration\) \{\s*super\.onConfigurationChanged\(newConfig\)\s*createNotificationChannel\(\)/,
      );
      // Android fixes a channel's importance when it is first created. Later calls with the same
      // id can update the name and description, but cannot raise the importance on phones that
      // already have the channel.
      expect(application).toMatch(
        /NotificationChannel\(\s*"offers_and_messages",\s*getString\(R\.string\.notification_channel_name\),\s*android\.app\.NotificationManager\.IMPORTANCE_HIGH,/,
      );
      expect(application).toContain('getString(R.string.notification_channel_description)');

      // `values` is the fallback for phones set to any other language, so English stands there as
      // well as in `values-b+en`. The untranslatable entries are left out, since they belong in
      // the fallback folder alone.
      const english = androidStrings(dir, 'values');
      const finnish = androidStrings(dir, 'values-b+fi');
      expect(english.notification_channel_name).toBe('Offers and messages');
      expect(finnish.notification_channel_name).toBe('Myynnit ja viestit');
      expect(finnish.notification_channel_description).toMatch(/^Brevannen uudet/);
      // Each language holds every text (a translated text without a default one stops a release
      // build's lint).
      for (const values of ['values-b+en', 'values-b+fi']) {
        expect(Object.keys(androidStrings(dir, values)).sort()).toEqual(
          Object.keys(english).sort(),
        );
      }
    });

    test('the Android project offers both languages, themes its icon and signs releases with the upload key', () => {
      const manifest = read(dir, 'android/app/src/main/AndroidManifest.xml');
      const appGradle = read(dir, 'android/app/build.gradle');
      expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
      // Android 13 and later offer the languages of this file in the system's per-app language
      // setting.
      expect(read(dir, 'android/app/src/main/res/xml/locales_config.xml')).toMatch(
        /<locale android:name="en"\/>\s*<locale android:name="fi"\/>/,
      );

      // The monochrome layer is what Android tints for themed icons. As with the notification
      // icon, the reference and the picture it points to are checked separately.
      expect(read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toContain(
        '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
      );
      expect(readdirSync(path.join(dir, 'android/app/src/main/res/mipmap-xxxhdpi'))).toContain(
        'ic_launcher_monochrome.webp',
      );
      // Read with `all`, because an entry marked untranslatable would otherwise be filtered out
      // and come back undefined.
      expect(androidStrings(dir, 'values', true).expo_system_ui_user_interface_style).toBe('light');

      // Cut in two steps because `release {` also occurs earlier, under signingConfigs. If
      // buildTypes were absent, indexOf would give -1 and slice(-1) a single character, so the
      // match below fails instead of passing on the wrong block.
      const buildTypes = appGradle.slice(appGradle.indexOf('buildTypes {'));
      const releaseType = buildTypes.slice(buildTypes.indexOf('release {'));
      expect(releaseType).toMatch(/^release \{\s*signingConfig signingConfigs\.release\n/);
      expect(releaseType).not.toContain('signingConfigs.debug');
      // Captures the body of the release block within signingConfigs, up to the closing brace at
      // the same indentation of eight spaces. Without such a block the result is undefined, and
      // the first toContain fails.
      const releaseSigning =
        /signingConfigs \{[\s\S]*?\n        release \{([\s\S]*?)\n        \}/.exec(appGradle)?.[1];
      for (const name of [
        'BREVANNE_UPLOAD_STORE_FILE',
        'BREVANNE_UPLOAD_STORE_PASSWORD',
        'BREVANNE_UPLOAD_KEY_ALIAS',
        'BREVANNE_UPLOAD_KEY_PASSWORD',
      ]) {
        expect(releaseSigning).toContain(`System.getenv('${name}')`);
      }
      // Nothing of the key is written into the project.
      expect(releaseSigning).not.toMatch(/(storePassword|keyPassword|keyAlias) '/);
      // The build stops when no upload key is set, instead of going on to a release without a
      // signature. The condition on releaseTasks lets other builds run without the key.
      expect(appGradle).toMatch(
        /releaseTasks && android\.signingConfigs\.release\.storeFile == null\) \{\s*throw new GradleException/,
      );
    });

    test('the iOS project sets up Firebase, push, universal links and the app identity', async () => {
      const infoPlist = read(dir, 'ios/Brevanne/Info.plist');
      const entitlements = read(dir, 'ios/Brevanne/Brevanne.entitlements');
      const xcodeProject = read(dir, 'ios/Brevanne.xcodeproj/project.pbxproj');

      expect(read(dir, 'ios/Brevanne/AppDelegate.swift')).toMatch(
        /import FirebaseCore[\s\S]*FirebaseApp\.configure\(\)/,
      );
      expect(read(dir, 'ios/Brevanne/GoogleService-Info.plist')).toContain(
        `<string>${releaseId}</string>`,
      );
      // Lying in the folder is not enough on iOS: the Xcode project must list the file among its
      // resources for it to be packed into the app, where FirebaseApp.configure() looks for it.
      expect(xcodeProject).toContain('GoogleService-Info.plist in Resources');
      expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))).toMatchObject({
        'ios.useFrameworks': 'dynamic',
      });

      expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>production<\/string>/);
      expect(entitlements).toMatch(
        /<key>com.apple.developer.associated-domains<\/key>\s*<array>\s*<string>applinks:links.brevanne.example<\/string>\s*<\/array>/,
      );
      // This mode lets iOS wake the app in the background for a push, the case for which index.ts
      // sets its message handler before it starts the app.
      expect(infoPlist).toMatch(
        /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
      );

      expect(infoPlist).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Brevanne<\/string>/);
      expect(infoPlist).toMatch(
        new RegExp(`<key>CFBundleShortVersionString</key>\\s*<string>${version}</string>`),
      );
      expect(infoPlist).toMatch(
        new RegExp(`<key>CFBundleVersion</key>\\s*<string>${buildNumber}</string>`),
      );
      // Answers the export compliance question in advance, so that App Store Connect does not ask
      // it for each uploaded build.
      expect(infoPlist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
      expect(xcodeProject).toContain(`PRODUCT_BUNDLE_IDENTIFIER = "${releaseId}";`);
      // The camera and photo texts stay; the app records no sound and uses no Face ID.
      expect(infoPlist).toContain('<key>NSCameraUsageDescription</key>');
      expect(infoPlist).toContain('<key>NSPhotoLibraryUsageDescription</key>');
      expect(infoPlist).not.toContain('NSMicrophoneUsageDescription');
      expect(infoPlist).not.toContain('NSFaceIDUsageDescription');
      // The store build talks to its https backends only.
      expect(infoPlist).not.toContain('NSAllowsLocalNetworking');
      const icon = 'ios/Brevanne/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
      expect(await differenceFrom(path.join(dir, icon), 'src/assets/app/icon.png')).toBeLessThan(8);

      expect(await linkedModules(dir, 'ios')).toEqual(
        expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging']),
      );
    });

    test('the iOS permission prompts come in English and Finnish', () => {
      const infoPlist = read(dir, 'ios/Brevanne/Info.plist');
      const xcodeProject = read(dir, 'ios/Brevanne.xcodeproj/project.pbxproj');
      expect(infoPlist).toMatch(
        /<key>CFBundleLocalizations<\/key>\s*<array>\s*<string>en<\/string>\s*<string>fi<\/string>\s*<\/array>/,
      );
      // Reads lines of the form `Key = "text";` into an object. The `m` flag makes ^ and $ match
      // at line ends, so each entry has to stand on a line of its own.
      const prompts = (language: string) =>
        Object.fromEntries(
          [
            ...read(dir, `ios/Brevanne/Supporting/${language}.lproj/InfoPlist.strings`).matchAll(
              /^(\w+) = "([^"]+)";$/gm,
            ),
          ].map(([, key, text]) => [key, text]),
        );
      // Kept in alphabetical order, as it is compared with sorted keys. A prompt added to the app
      // must be added here, in its place.
      const keys = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];
      expect(Object.keys(prompts('en')).sort()).toEqual(keys);
      expect(Object.keys(prompts('fi')).sort()).toEqual(keys);
      expect(prompts('fi').NSCameraUsageDescription).toMatch(/^Brevanne käyttää kameraa/);
      // Info.plist carries the English text as the fallback. The second check catches a Finnish
      // file that merely repeats the English.
      for (const key of keys) {
        expect(infoPlist).toContain(`<string>${prompts('en')[key]}</string>`);
        expect(prompts('fi')[key]).not.toBe(prompts('en')[key]);
      }
      for (const language of ['en', 'fi']) {
        expect(xcodeProject).toContain(`path = "${language}.lproj/InfoPlist.strings"`);
      }
    });
  });

  describe('in local mode', () => {
    // No settings at all: without EXPO_PUBLIC_BACKEND the build is one for the local backend.
    beforeAll(() => prebuild({}));

    test('no Firebase native code, no push set-up, and the release identity', async () => {
      const files = [
        'android/build.gradle',
        'android/app/build.gradle',
        'android/app/src/main/AndroidManifest.xml',
        'ios/Podfile',
        'ios/Podfile.properties.json',
        'ios/Brevanne/AppDelegate.swift',
        'ios/Brevanne/Info.plist',
        'ios/Brevanne.xcodeproj/project.pbxproj',
      ];
      // Searches the whole text, ignoring case, so that a leftover plugin, pod, import or file
      // reference is found in whatever spelling it has.
      for (const file of files)
        expect(read(dir, file)).not.toMatch(/firebase|google-?services|GoogleService/i);
      expect(readdirSync(path.join(dir, 'android/app'))).not.toContain('google-services.json');
      expect(readdirSync(path.join(dir, 'ios/Brevanne'))).not.toContain('GoogleService-Info.plist');
      expect(read(dir, 'android/app/src/main/AndroidManifest.xml')).not.toContain(
        'POST_NOTIFICATIONS',
      );
      expect(read(dir, 'ios/Brevanne/Brevanne.entitlements')).not.toMatch(
        /aps-environment|associated-domains/,
      );
      expect(read(dir, 'ios/Brevanne/Info.plist')).not.toContain('UIBackgroundModes');
      // The phone reaches the local backend over the local network.
      expect(read(dir, 'ios/Brevanne/Info.plist')).toMatch(
        /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/,
      );
      expect(
        read(dir, 'android/app/src/main/java/net/brevanne/app/MainApplication.kt'),
      ).not.toContain('NotificationChannel');
      expect(read(dir, 'android/app/build.gradle')).toContain(`applicationId '${releaseId}'`);

      for (const platform of ['ios', 'android'] as const) {
        // arrayContaining with one pattern holds as soon as a single module matches it, so its
        // negation means that no Firebase module is linked.
        expect(await linkedModules(dir, platform)).not.toEqual(
          expect.arrayContaining([expect.stringMatching(/^@react-native-firebase\//)]),
        );
      }
    });
  });

  test('a development build gets the development id, the development push environment and its menu', async () => {
    // The service files are made anew for the `.dev` id first, because prebuild stops on files
    // made for another app id.
    writeServiceFiles(dir, `${releaseId}.dev`);
    await prebuild({
      ...firebaseSettings,
      ...serviceFileSettings,
      BREVANNE_APP_VARIANT: 'development',
    });
    expect(read(dir, 'android/app/build.gradle')).toContain(`applicationId '${releaseId}.dev'`);
    expect(read(dir, 'ios/Brevanne.xcodeproj/project.pbxproj')).toContain(
      `PRODUCT_BUNDLE_IDENTIFIER = "${releaseId}.dev";`,
    );
    expect(read(dir, 'ios/Brevanne/Brevanne.entitlements')).toMatch(
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
    // The entry must close right after the name, so the release form with `tools:node="remove"`
    // would not pass here.
    expect(read(dir, 'android/app/src/main/AndroidManifest.xml')).toContain(
      '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
    );
    // It reaches Expo's development server over the local network.
    expect(read(dir, 'ios/Brevanne/Info.plist')).toMatch(
      /<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/,
    );
  });
});

describe('settings a firebase build cannot go without', () => {
  let dir: string;
  beforeAll(() => {
    dir = projectCopy();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** What the command printed when it failed, or "succeeded". */
  const failure = (cwd: string, args: string[], settings: Record<string, string>) =>
    expo(cwd, args, settings).then(
      () => 'succeeded',
      (error: { stderr: string; stdout: string }) => `${error.stderr}\n${error.stdout}`,
    );

  // The full Firebase settings less the named ones, so that a case lacks exactly what it is about.
  const without = (...names: string[]) =>
    Object.fromEntries(Object.entries(firebaseSettings).filter(([name]) => !names.includes(name)));

  // The expected texts run from 'missing: ' to the closing full stop, which shows that no further
  // setting is reported. The case with the project id of two spaces shows that a blank value
  // counts as none. The cases for the app id and the variant name no backend, so those checks hold
  // for local builds too.
  test.concurrent.each([
    [
      'no Firebase settings at all',
      { EXPO_PUBLIC_BACKEND: 'firebase' },
      'missing: EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_LINK_DOMAIN, EXPO_PUBLIC_SIGN_IN_CONTINUE_URL.',
    ],
    [
      // Its sign-in links would continue to the local backend's page on localhost.
      'no sign-in continue URL',
      without('EXPO_PUBLIC_SIGN_IN_CONTINUE_URL'),
      'missing: EXPO_PUBLIC_SIGN_IN_CONTINUE_URL.',
    ],
    [
      'a continue URL on this machine',
      { ...firebaseSettings, EXPO_PUBLIC_SIGN_IN_CONTINUE_URL: 'https://localhost:8090/app/' },
      'EXPO_PUBLIC_SIGN_IN_CONTINUE_URL must be an https address that the phones reach',
    ],
    [
      'a continue URL over plain http',
      {
        ...firebaseSettings,
        EXPO_PUBLIC_SIGN_IN_CONTINUE_URL: 'http://links.brevanne.example/app/',
      },
      'EXPO_PUBLIC_SIGN_IN_CONTINUE_URL must be an https address that the phones reach',
    ],
    [
      'a blank project id and no link domain',
      { ...without('EXPO_PUBLIC_LINK_DOMAIN'), EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' },
      'missing: EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_LINK_DOMAIN.',
    ],
    [
      'a link domain that is an address',
      { ...firebaseSettings, EXPO_PUBLIC_LINK_DOMAIN: 'https://links.brevanne.example/' },
      'EXPO_PUBLIC_LINK_DOMAIN must be a host name',
    ],
    [
      'an app id that is no id',
      { BREVANNE_APP_ID: 'brevanne app' },
      'BREVANNE_APP_ID must be a reverse-domain id',
    ],
    [
      'an unknown variant',
      { BREVANNE_APP_VARIANT: 'staging' },
      'BREVANNE_APP_VARIANT must be one of',
    ],
    [
      // Expo sets NODE_ENV to production for every export without --dev before it reads this.
      'emulators named in a release build',
      {
        EXPO_PUBLIC_BACKEND: 'firebase',
        NODE_ENV: 'production',
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: '127.0.0.1:9099',
        EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080',
      },
      'A release build may not name EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR or EXPO_PUBLIC_FIRESTORE_EMULATOR:',
    ],
  ])('the config is refused with %s', async (_name, settings, message) => {
    expect(await failure(dir, ['config', '--json'], settings)).toContain(message);
  });

  test('a development build against the emulators may run on the demo project', async () => {
    // Called directly and not through `failure`, so a refusal rejects and fails the test with the
    // CLI's own message. The output has to be pure JSON for the parse below.
    const { stdout } = await expo(dir, ['config', '--json'], {
      EXPO_PUBLIC_BACKEND: 'firebase',
      BREVANNE_APP_VARIANT: 'development',
      EXPO_PUBLIC_FIRESTORE_EMULATOR: '127.0.0.1:8080',
    });
    expect(JSON.parse(stdout)).toMatchObject({ ios: { bundleIdentifier: `${releaseId}.dev` } });
  });

  const other = 'net.brevanne.other';
  // Prebuild runs for one platform in each case, so just that platform's service file is asked
  // for. The first case hands over the iOS file alone and must stop on the Android one.
  test.concurrent.each([
    [
      'android',
      'without the Android service file',
      { BREVANNE_GOOGLE_SERVICES_PLIST: 'GoogleService-Info.plist' },
      releaseId,
      'needs BREVANNE_GOOGLE_SERVICES_JSON',
    ],
    [
      'ios',
      'without the iOS service file',
      { BREVANNE_GOOGLE_SERVICES_JSON: 'google-services.json' },
      releaseId,
      'needs BREVANNE_GOOGLE_SERVICES_PLIST',
    ],
    [
      'android',
      'with a service file that is not there',
      { BREVANNE_GOOGLE_SERVICES_JSON: 'missing.json' },
      releaseId,
      'missing.json, which cannot be read',
    ],
    [
      'android',
      'with the service files of another app',
      serviceFileSettings,
      other,
      `made for ${other}, not for ${releaseId}`,
    ],
  ])('prebuild for %s stops %s', async (platform, _name, files, madeFor, message) => {
    // Prebuild writes into the project and these cases run at the same time, so each has a copy of
    // its own. The `finally` removes it even when the expectation fails.
    const own = projectCopy();
    try {
      writeServiceFiles(own, madeFor);
      const outcome = await failure(own, ['prebuild', '--no-install', '--platform', platform], {
        ...firebaseSettings,
        ...files,
      });
      expect(outcome).toContain(message);
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });
});

describe('link association files', () => {
  const script = path.join(root, 'scripts', 'link-associations.mjs');
  const TEAM = 'A1B2C3D4E5';
  // A made-up fingerprint of 32 bytes, the length of a SHA-256 hash. Index 0 gives 16, hex 10, and
  // index 31 gives 47, hex 2F, so the text is 10:11:…:2F. Starting at 16 keeps each byte at two
  // digits without padding.
  const release = Array.from({ length: 32 }, (_, index) => (index + 16).toString(16))
    .join(':')
    .toUpperCase();
  // Differs from `release` in the first byte alone, AA:11:…:2F, which is enough to notice the two
  // being swapped in the output.
  const development = release.replace(/^10/, 'AA');
  let outDir: string;
  beforeEach(() => {
    outDir = mkdtempSync(path.join(tmpdir(), 'brevanne-links-'));
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  // Uses the same Node binary that runs Jest. The script runs in the project root, but writes to
  // the folder given as its argument.
  const writeFiles = (settings: Record<string, string>) =>
    run(process.execPath, [script, outDir], { cwd: root, env: buildEnv(settings) });
  const written = (file: string) => JSON.parse(read(outDir, path.join('.well-known', file)));

  test("name the apps' own ids, for the store build and the development build", async () => {
    // The release fingerprint goes in with lower-case letters and is expected back in capitals, so
    // this also covers the script's normalising.
    await writeFiles({
      ...firebaseSettings,
      BREVANNE_APP_ID: 'net.brevanne.staging',
      BREVANNE_APPLE_TEAM_ID: TEAM,
      BREVANNE_ANDROID_CERT_SHA256: release.toLowerCase(),
      BREVANNE_ANDROID_DEV_CERT_SHA256: development,
    });
    // Apple identifies an app by team id and bundle id joined with a dot.
    const appIds = [`${TEAM}.net.brevanne.staging`, `${TEAM}.net.brevanne.staging.dev`];
    // Both notations are expected: `appID` with `paths` for older iOS versions, and `appIDs` with
    // `components`, which iOS 13 introduced.
    expect(written('apple-app-site-association')).toEqual({
      applinks: {
        details: appIds.map((appID) => ({
          appID,
          appIDs: [appID],
          paths: ['*'],
          components: [{ '/': '*' }],
        })),
      },
    });
    // Each package is tied to its own certificate, since Android accepts the link only for an app
    // signed with the fingerprint listed beside its name.
    expect(written('assetlinks.json')).toEqual(
      [
        ['net.brevanne.staging', release],
        ['net.brevanne.staging.dev', development],
      ].map(([packageName, fingerprint]) => ({
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: packageName,
          sha256_cert_fingerprints: [fingerprint],
        },
      })),
    );
  });

  test.each([
    [
      'without the team id',
      { BREVANNE_ANDROID_CERT_SHA256: release },
      'BREVANNE_APPLE_TEAM_ID must be',
    ],
    [
      'without a certificate',
      { BREVANNE_APPLE_TEAM_ID: TEAM },
      'BREVANNE_ANDROID_CERT_SHA256 must name',
    ],
    [
      'with a fingerprint that is none',
      { BREVANNE_APPLE_TEAM_ID: TEAM, BREVANNE_ANDROID_CERT_SHA256: 'AB:CD' },
      '"AB:CD" is no SHA-256 fingerprint',
    ],
  ])('are refused %s', async (_case, settings, message) => {
    const outcome = await writeFiles({ ...firebaseSettings, ...settings }).then(
      () => 'succeeded',
      (error: { stderr: string }) => error.stderr,
    );
    expect(outcome).toContain(message);
    // The folder must still be empty, without even `.well-known` in it: the settings are checked
    // before anything is written, so a refused run leaves no half-made set behind.
    expect(readdirSync(outDir)).toEqual([]);
  });
});

describe('native bundles', () => {
  /** The source files that went into each platform's bundle, relative to the project. */
  function bundledSources(outputDir: string): Record<'ios' | 'android', string[]> {
    // The source map is read because it names the modules that went into the bundle, which the
    // bundle's own code does not show reliably. The expectation on `map` comes before its use so
    // that an export without a map fails there, not in the file read.
    const sources = (platform: string) => {
      const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
      const map = readdirSync(dir).find((file) => file.endsWith('.map'));
      expect(map).toBeDefined();
      const { sources: files } = JSON.parse(readFileSync(path.join(dir, map!), 'utf8')) as {
        sources: string[];
      };
      // Metro names them from the project root: /src/…, /node_modules/…
      return files.map((file) => file.replace(/^\//, ''));
    };
    return { ios: sources('ios'), android: sources('android') };
  }

  const webOnly = /\.web\.[jt]sx?$|node_modules\/(react-dom|react-native-web)\//;
  const firebaseCode = /node_modules\/(firebase|@firebase|@react-native-firebase)\//;
  // Anchored at the start, which works because bundledSources strips the leading slash:
  // `/src/platform/local/x.ts` becomes `src/platform/local/x.ts`.
  const localAdapters = /^src\/platform\/local\//;

  test('the local backend build bundles no Firebase and no web-only code', async () => {
    const bundles = bundledSources(await bundleExports.local);
    for (const sources of Object.values(bundles)) {
      expect(sources.filter((file) => webOnly.test(file) || firebaseCode.test(file))).toEqual([]);
      // Guards the check above, which an empty or misread list of sources would also pass.
      expect(sources.some((file) => localAdapters.test(file))).toBe(true);
    }
  });

  test('the firebase build bundles the native messaging module and no local adapters', async () => {
    const bundles = bundledSources(await bundleExports.firebase);
    for (const sources of Object.values(bundles)) {
      expect(sources.filter((file) => webOnly.test(file) || localAdapters.test(file))).toEqual([]);
      expect(sources).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/node_modules\/@react-native-firebase\/messaging\//),
        ]),
      );
    }
  });
});
