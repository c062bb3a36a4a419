import type { ExpoConfig } from 'expo/config';

// The app reads its settings in src/app/config.ts, which applies the local defaults; the
// native projects need only the link domain. Every EXPO_PUBLIC_ value is kept in `extra`
// so that a build shows what it was made with.
const publicSettings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
);
const linkDomain = process.env.EXPO_PUBLIC_LINK_DOMAIN?.trim() ?? '';

// The Firebase emulators serve development builds only. Expo makes every export, web and
// native bundles alike, in production unless it runs with --dev: such a build that names an
// emulator is refused here (and a production bundle ignores the settings anyway).
const emulatorSettings = ['EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR', 'EXPO_PUBLIC_FIRESTORE_EMULATOR'];
const emulatorsNamed = emulatorSettings.filter((name) => process.env[name]?.trim());
if (process.env.NODE_ENV === 'production' && emulatorsNamed.length > 0) {
  throw new Error(
    `A release build may not name ${emulatorsNamed.join(' or ')}: the Firebase emulators ` +
      'serve development builds only (expo start, expo export --dev).',
  );
}

const config: ExpoConfig = {
  name: 'BrevanneMobile',
  slug: 'brevanne-mobile',
  scheme: 'brevanne',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'net.brevanne.dev',
    supportsTablet: false,
    associatedDomains: linkDomain ? [`applinks:${linkDomain}`] : [],
  },
  android: {
    package: 'com.brevannemobile',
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
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Brevanne uses your photos to show the item you offer.',
        cameraPermission: 'Brevanne uses the camera to photograph the item you offer.',
      },
    ],
  ],
  extra: { publicSettings },
};

export default config;
