import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigPlugin } from 'expo/config-plugins';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withInfoPlist,
  withMainApplication,
  withStringsXml,
} from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

// What the native projects are built with comes from the build's environment: the backend,
// the variant (BREVANNE_APP_VARIANT), the app id (BREVANNE_APP_ID), the service files and the
// link domain. Settings a build cannot work without fail here, naming what is missing.
type Env = Record<string, string | undefined>;

/** development: a development client beside the store app; preview and production: release builds. */
type AppVariant = 'development' | 'preview' | 'production';

const VARIANTS: readonly AppVariant[] = ['development', 'preview', 'production'];
const DEFAULT_APP_ID = 'net.brevanne.app';
// Segments that both stores accept: a letter, then letters, digits or underscores.
const APP_ID_PATTERN = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_LINK_DOMAIN',
  'EXPO_PUBLIC_SIGN_IN_CONTINUE_URL',
] as const;
const SERVICE_FILE_SETTINGS = {
  ios: 'BREVANNE_GOOGLE_SERVICES_PLIST',
  android: 'BREVANNE_GOOGLE_SERVICES_JSON',
} as const;
// A build against the Firebase emulators runs on a demo project of its own (the emulator
// settings themselves are for development builds only).
const EMULATOR_SETTINGS = ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', 'EXPO_PUBLIC_FIRESTORE_EMULATOR'];

const setting = (env: Env, name: string) => env[name]?.trim() ?? '';

function appVariant(env: Env): AppVariant {
  const value = setting(env, 'BREVANNE_APP_VARIANT') || 'production';
  if (!VARIANTS.includes(value as AppVariant)) {
    throw new Error(`BREVANNE_APP_VARIANT must be one of ${VARIANTS.join(', ')}, not "${value}".`);
  }
  return value as AppVariant;
}

/** The bundle id and package (the same on both platforms); a development client adds ".dev". */
function appId(env: Env): string {
  const base = setting(env, 'BREVANNE_APP_ID') || DEFAULT_APP_ID;
  if (!APP_ID_PATTERN.test(base)) {
    throw new Error(
      `BREVANNE_APP_ID must be a reverse-domain id such as ${DEFAULT_APP_ID}, not "${base}".`,
    );
  }
  return appVariant(env) === 'development' ? `${base}.dev` : base;
}

/**
 * The store build number of a version: major × 10000 + minor × 100 + patch, so every release
 * counts up. The version in package.json is the one source of both.
 */
function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match || Number(match[2]) > 99 || Number(match[3]) > 99) {
    throw new Error(
      `The app version must be major.minor.patch with minor and patch below 100, not "${version}".`,
    );
  }
  return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
}

function appVersion(projectRoot: string): string {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  return manifest.version;
}

const isFirebaseBuild = (env: Env) => setting(env, 'EXPO_PUBLIC_BACKEND') === 'firebase';
const namesEmulators = (env: Env) => EMULATOR_SETTINGS.some((name) => setting(env, name));

/**
 * The settings a firebase build lacks. A build against the emulators may run on the demo
 * project's stand-in values.
 */
function missingFirebaseSettings(env: Env): string[] {
  if (!isFirebaseBuild(env) || namesEmulators(env)) return [];
  return FIREBASE_SETTINGS.filter((name) => !setting(env, name));
}

/** The service file of a platform, from its setting, resolved against the project. */
function serviceFile(env: Env, platform: 'ios' | 'android', projectRoot: string) {
  const value = setting(env, SERVICE_FILE_SETTINGS[platform]);
  return value ? path.resolve(projectRoot, value) : undefined;
}

const HOST_NAME_PATTERN = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/i;

/** The host through which sign-in links return to the app; a host name, not an address. */
function linkDomainOf(env: Env): string {
  const domain = setting(env, 'EXPO_PUBLIC_LINK_DOMAIN');
  if (domain && !HOST_NAME_PATTERN.test(domain)) {
    throw new Error(
      `EXPO_PUBLIC_LINK_DOMAIN must be a host name such as links.brevanne.net, not "${domain}".`,
    );
  }
  return domain.toLowerCase();
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Where a firebase build's sign-in links continue: an https address that the phones reach, never
 * this machine (without the setting, links would lead to the local backend's page).
 */
function checkContinueUrl(env: Env): void {
  const value = setting(env, 'EXPO_PUBLIC_SIGN_IN_CONTINUE_URL');
  if (!isFirebaseBuild(env) || namesEmulators(env) || !value) return;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:' || LOOPBACK_HOST.test(url.hostname)) {
    throw new Error(
      'EXPO_PUBLIC_SIGN_IN_CONTINUE_URL must be an https address that the phones reach, such as ' +
        `https://links.brevanne.net/app/, not "${value}".`,
    );
  }
}

/** The app ids a service file is made for (a plist names one, a JSON file one per client). */
function serviceFileAppIds(platform: 'ios' | 'android', text: string): string[] {
  if (platform === 'ios') {
    const match = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
    return match ? [match[1].trim()] : [];
  }
  const parsed = JSON.parse(text) as {
    client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
  };
  return (parsed.client ?? []).flatMap(
    (client) => client.client_info?.android_client_info?.package_name ?? [],
  );
}

/**
 * The platform's service file, when its setting names one: it must exist and be made for this
 * app id, since a build with another app's file would start without push.
 */
function checkedServiceFile(
  env: Env,
  platform: 'ios' | 'android',
  projectRoot: string,
  id: string,
): string | undefined {
  const name = SERVICE_FILE_SETTINGS[platform];
  const file = serviceFile(env, platform, projectRoot);
  if (!file) return undefined;
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${name} names ${file}, which cannot be read.`);
  }
  let ids: string[];
  try {
    ids = serviceFileAppIds(platform, text);
  } catch {
    throw new Error(`${name} names ${file}, which is not a google-services.json file.`);
  }
  if (!ids.includes(id)) {
    throw new Error(
      `${name} names ${file}, which is made for ${ids.join(', ') || 'no app'}, not for ${id}.`,
    );
  }
  return file;
}

const env = process.env;
const projectRoot = __dirname;
// The app reads its settings in src/core/config.ts, which applies the local defaults. Every
// EXPO_PUBLIC_ value is kept in `extra` so that a build shows what it was made with.
const publicSettings = Object.fromEntries(
  Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
);

// The Firebase emulators serve development builds only. Expo makes every export, web and
// native bundles alike, in production unless it runs with --dev: such a build that names an
// emulator is refused here (and a production bundle ignores the settings anyway).
const emulatorsNamed = EMULATOR_SETTINGS.filter((name) => setting(env, name));
if (env.NODE_ENV === 'production' && emulatorsNamed.length > 0) {
  throw new Error(
    `A release build may not name ${emulatorsNamed.join(' or ')}: the Firebase emulators ` +
      'serve development builds only (expo start, expo export --dev).',
  );
}

const missing = missingFirebaseSettings(env);
if (missing.length > 0) {
  throw new Error(
    `EXPO_PUBLIC_BACKEND=firebase needs the Firebase project's settings; missing: ${missing.join(', ')}. ` +
      'See .env.example and the README.',
  );
}

checkContinueUrl(env);

const firebase = isFirebaseBuild(env);
const variant = appVariant(env);
const id = appId(env);
const linkDomain = linkDomainOf(env);
const version = appVersion(projectRoot);
const buildNumber = buildNumberOf(version);

const SERVICE_FILE_NAMES = { ios: 'GoogleService-Info.plist', android: 'google-services.json' };

/**
 * A firebase build can bundle its JavaScript without the service files, but no native project
 * is written without them: checked before the Firebase plugins look for the files.
 */
const withServiceFilesRequired: ConfigPlugin = (config) =>
  (['ios', 'android'] as const).reduce(
    (next, platform) =>
      withDangerousMod(next, [
        platform,
        (modConfig) => {
          if (!modConfig[platform]?.googleServicesFile) {
            throw new Error(
              `A firebase build for ${platform} needs ${SERVICE_FILE_SETTINGS[platform]}: the ` +
                `path of the Firebase project's ${SERVICE_FILE_NAMES[platform]} for ${id}.`,
            );
          }
          return modConfig;
        },
      ]),
    config,
  );

// Android draws a notification's small icon in one colour from its alpha; the app icon would
// show as a plain disc. The messaging plugin points the notifications at these two resources.
const NOTIFICATION_ICON = './src/assets/app/notification-icon.png';
const NOTIFICATION_COLOUR = '#d8232f';

const withNotificationIcon: ConfigPlugin = (config) =>
  withAndroidColors(
    withDangerousMod(config, [
      'android',
      (modConfig) => {
        const drawables = path.join(
          modConfig.modRequest.platformProjectRoot,
          'app/src/main/res/drawable-xxxhdpi',
        );
        mkdirSync(drawables, { recursive: true });
        copyFileSync(
          path.resolve(modConfig.modRequest.projectRoot, NOTIFICATION_ICON),
          path.join(drawables, 'notification_icon.png'),
        );
        return modConfig;
      },
    ]),
    (modConfig) => {
      modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
        name: 'notification_icon_color',
        value: NOTIFICATION_COLOUR,
      });
      return modConfig;
    },
  );

const APP_NAME = 'Brevanne';

// What the system shows for the app, in English and Finnish: iOS's permission prompts, and on
// Android the app's name (every language holds all the app's texts) and its notification
// channel. A device in any other language gets English.
const SYSTEM_TEXTS = {
  en: {
    ios: {
      NSCameraUsageDescription: 'Brevanne uses the camera to photograph the item you offer.',
      NSPhotoLibraryUsageDescription: 'Brevanne uses your photos to show the item you offer.',
    },
    android: {
      app_name: APP_NAME,
      notification_channel_name: 'Offers and messages',
      notification_channel_description: 'New estimates, quotes and messages from Brevanne',
    },
  },
  fi: {
    ios: {
      NSCameraUsageDescription: 'Brevanne käyttää kameraa tarjoamasi tuotteen kuvaamiseen.',
      NSPhotoLibraryUsageDescription: 'Brevanne käyttää kuviasi tarjoamasi tuotteen esittelyyn.',
    },
    android: {
      app_name: APP_NAME,
      notification_channel_name: 'Myynnit ja viestit',
      notification_channel_description: 'Brevannen uudet hinta-arviot, tarjoukset ja viestit',
    },
  },
} as const;
const LANGUAGES = ['en', 'fi'] as const;

// Pushes land in the app's own channel rather than Android's "Miscellaneous". The application
// creates it at every start, and again when the language changes, which renames it.
const NOTIFICATION_CHANNEL_ID = 'offers_and_messages';
const CHANNEL_CODE = `
  /** The app's notification channel, named in the app's language. */
  private fun createNotificationChannel() {
    if (android.os.Build.VERSION.SDK_INT < android.os.Build.VERSION_CODES.O) return
    val channel = android.app.NotificationChannel(
      "${NOTIFICATION_CHANNEL_ID}",
      getString(R.string.notification_channel_name),
      android.app.NotificationManager.IMPORTANCE_HIGH,
    )
    channel.description = getString(R.string.notification_channel_description)
    getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
  }
`;

/** Inserts `addition` after `anchor`, which the generated file must hold. */
function insertAfter(contents: string, anchor: RegExp, addition: string, file: string): string {
  if (!anchor.test(contents)) {
    throw new Error(`${file} has changed shape: ${anchor} was not found.`);
  }
  return contents.replace(anchor, (found) => `${found}${addition}`);
}

const withNotificationChannel: ConfigPlugin = (config) => {
  config = withStringsXml(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      Object.entries(SYSTEM_TEXTS.en.android).map(([name, text]) => ({ $: { name }, _: text })),
      modConfig.modResults,
    );
    return modConfig;
  });
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // The messaging module's own manifest names a channel from its settings file: replaced.
    application['meta-data'] = [
      ...(application['meta-data'] ?? []),
      {
        $: {
          'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
          'android:value': NOTIFICATION_CHANNEL_ID,
          'tools:replace': 'android:value',
        } as AndroidConfig.Manifest.ManifestMetaData['$'],
      },
    ];
    return modConfig;
  });
  return withMainApplication(config, (modConfig) => {
    const file = 'MainApplication.kt';
    let contents = modConfig.modResults.contents;
    for (const call of [
      /\n(\s*)super\.onCreate\(\)\n/,
      /\n(\s*)super\.onConfigurationChanged\(newConfig\)\n/,
    ]) {
      contents = insertAfter(contents, call, '    createNotificationChannel()\n', file);
    }
    modConfig.modResults.contents = insertAfter(contents, /\n(?=}\s*$)/, CHANNEL_CODE, file);
    return modConfig;
  });
};

// A store build talks only to its https backends; development builds reach Expo's development
// server, and the local backend is reached, over the local network.
const withoutLocalNetworking: ConfigPlugin = (config) =>
  withInfoPlist(config, (modConfig) => {
    const transportSecurity = modConfig.modResults.NSAppTransportSecurity as
      Record<string, unknown> | undefined;
    if (transportSecurity) delete transportSecurity.NSAllowsLocalNetworking;
    return modConfig;
  });

// Android release builds are signed with the upload key that the environment names, never with
// the debug key or a file of the project; EAS fills the same signing config from its
// credentials. A release build without a key stops, naming the settings.
const UPLOAD_KEY_SETTINGS = [
  'BREVANNE_UPLOAD_STORE_FILE',
  'BREVANNE_UPLOAD_STORE_PASSWORD',
  'BREVANNE_UPLOAD_KEY_ALIAS',
  'BREVANNE_UPLOAD_KEY_PASSWORD',
];
const RELEASE_SIGNING = `
        release {
            // The upload key, from the environment (see the README); EAS sets it from its credentials.
            def uploadKey = System.getenv('BREVANNE_UPLOAD_STORE_FILE')
            if (uploadKey) {
                storeFile file(uploadKey)
                storePassword System.getenv('BREVANNE_UPLOAD_STORE_PASSWORD')
                keyAlias System.getenv('BREVANNE_UPLOAD_KEY_ALIAS')
                keyPassword System.getenv('BREVANNE_UPLOAD_KEY_PASSWORD')
            }
        }`;
const RELEASE_SIGNING_CHECK = `
// A release build without the upload key would not be accepted by the Play Console.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll {
        it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/
    }
    if (releaseTasks && android.signingConfigs.release.storeFile == null) {
        throw new GradleException('A release build is signed with the upload key: set ${UPLOAD_KEY_SETTINGS.join(', ')}.')
    }
}
`;

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    const file = 'android/app/build.gradle';
    let contents = insertAfter(
      modConfig.modResults.contents,
      /signingConfigs \{\n\s*debug \{[^}]*\}/,
      RELEASE_SIGNING,
      file,
    );
    const releaseBuildType =
      /(release \{\n)(\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug\n/;
    if (!releaseBuildType.test(contents)) {
      throw new Error(`${file} has changed shape: the release build type was not found.`);
    }
    contents = contents.replace(releaseBuildType, '$1$3signingConfig signingConfigs.release\n');
    modConfig.modResults.contents = `${contents.trimEnd()}\n${RELEASE_SIGNING_CHECK}`;
    return modConfig;
  });

// Native Firebase and system notifications belong to the firebase backend only: the local
// backend delivers its messages over its own socket while the app runs.
// (Expo applies plugin functions in this list too; its type names only the static forms.)
type Plugin = NonNullable<ExpoConfig['plugins']>[number] | ConfigPlugin;
const firebasePlugins: Plugin[] = [
  '@react-native-firebase/app',
  [
    '@react-native-firebase/messaging',
    { android: { notificationIcon: NOTIFICATION_ICON, notificationColor: NOTIFICATION_COLOUR } },
  ],
  withNotificationIcon,
  withNotificationChannel,
  // The Firebase SDK for iOS comes as Swift packages, which need dynamic frameworks.
  ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  // Added last so that its check runs before the Firebase plugins copy the files.
  withServiceFilesRequired,
];

const config: ExpoConfig = {
  name: APP_NAME,
  slug: 'brevanne-mobile',
  scheme: 'brevanne',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/assets/app/icon.png',
  ios: {
    bundleIdentifier: id,
    buildNumber: String(buildNumber),
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
    ...(linkDomain && { associatedDomains: [`applinks:${linkDomain}`] }),
    ...(firebase && {
      googleServicesFile: checkedServiceFile(env, 'ios', projectRoot, id),
      entitlements: { 'aps-environment': variant === 'development' ? 'development' : 'production' },
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    }),
  },
  android: {
    package: id,
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: './src/assets/app/adaptive-icon.png',
      monochromeImage: './src/assets/app/monochrome-icon.png',
      backgroundColor: '#ffffff',
    },
    permissions: firebase ? ['android.permission.POST_NOTIFICATIONS'] : [],
    // The development menu draws over other apps; release builds have no such menu.
    blockedPermissions: variant === 'development' ? [] : ['android.permission.SYSTEM_ALERT_WINDOW'],
    intentFilters: linkDomain
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: [{ scheme: 'https', host: linkDomain }],
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
    ...(firebase && { googleServicesFile: checkedServiceFile(env, 'android', projectRoot, id) }),
  },
  web: { bundler: 'metro', output: 'single' },
  locales: Object.fromEntries(
    LANGUAGES.map((language) => {
      const { ios, android } = SYSTEM_TEXTS[language];
      return [language, firebase ? { ios, android } : { ios }];
    }),
  ),
  plugins: [
    'expo-font',
    // The languages offered by the systems' per-app language settings.
    ['expo-localization', { supportedLocales: [...LANGUAGES] }],
    // Applies the light interface style on Android too.
    'expo-system-ui',
    // The session store keeps the sign-in without biometrics, so no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-splash-screen',
      { image: './src/assets/app/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: SYSTEM_TEXTS.en.ios.NSPhotoLibraryUsageDescription,
        cameraPermission: SYSTEM_TEXTS.en.ios.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
    withReleaseSigning,
    ...(firebase ? firebasePlugins : []),
    ...(firebase && variant !== 'development' ? [withoutLocalNetworking] : []),
  ] satisfies Plugin[] as ExpoConfig['plugins'],
  extra: {
    publicSettings,
    // The app uses no file-based router; naming the folder Expo's CLI would guess for one keeps
    // it from announcing "src/app as the root directory" on every start.
    router: { root: 'src/app' },
  },
};

export default config;
