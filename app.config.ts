import type { ExpoConfig } from 'expo/config';

// The app reads its settings in src/app/config.ts, which applies the local defaults; the
// native projects need only the link domain. Every EXPO_PUBLIC_ value is kept in `extra`
// so that a build shows what it was made with.
const publicSettings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
);
const linkDomain = process.env.EXPO_PUBLIC_LINK_DOMAIN?.trim() ?? '';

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
  extra: {
    publicSettings,
    // The app uses no file-based router; naming the folder Expo's CLI would guess for one keeps
    // it from announcing "src/app as the root directory" on every start.
    router: { root: 'src/app' },
  },
};

export default config;
