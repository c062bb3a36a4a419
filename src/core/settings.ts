/**
 * The app's settings, read from EXPO_PUBLIC_* variables. Empty values fall back to the
 * local defaults below; the addresses that depend on where the app runs are completed
 * at run time by `config.ts`.
 */
export type Backend = 'local' | 'firebase';

export interface SettingsEnv {
  EXPO_PUBLIC_BACKEND?: string;
  EXPO_PUBLIC_LOCAL_BACKEND_URL?: string;
  EXPO_PUBLIC_LOCAL_BACKEND_PORT?: string;
  EXPO_PUBLIC_SHOP_URL?: string;
  EXPO_PUBLIC_FRONT_PAGES_URL?: string;
  EXPO_PUBLIC_SIGN_IN_CONTINUE_URL?: string;
  EXPO_PUBLIC_ACCOUNT_PAGE_URL?: string;
  EXPO_PUBLIC_THUMBNAIL_TOKEN?: string;
  EXPO_PUBLIC_LINK_DOMAIN?: string;
  EXPO_PUBLIC_FIREBASE_API_KEY?: string;
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN?: string;
  EXPO_PUBLIC_FIREBASE_PROJECT_ID?: string;
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET?: string;
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID?: string;
  EXPO_PUBLIC_FIREBASE_APP_ID?: string;
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR?: string;
  EXPO_PUBLIC_FIRESTORE_EMULATOR?: string;
}

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface EmulatorAddress {
  host: string;
  port: number;
}

/** Emulators that the Firebase adapters talk to instead of the project; none in release builds. */
export interface FirebaseEmulators {
  auth?: EmulatorAddress;
  firestore?: EmulatorAddress;
}

export interface Settings {
  backend: Backend;
  /** Address of the local backend; empty: derived from where the app runs. */
  localBackendUrl: string;
  /** Port of the local backend when its address is derived; empty: the web page's own port. */
  localBackendPort: string;
  /** The shop's web site; empty: the local backend's stand-in site. */
  shopUrl: string;
  /** Host of the terms and photo guide pages; empty: the local backend's stand-in pages. */
  frontPagesUrl: string;
  /** Continue URL of sign-in links; empty: the app's own address. */
  signInContinueUrl: string;
  /** Account page named in the payment and shipping modals. */
  accountPageUrl: string;
  /** Token with which server-made thumbnails are read. */
  thumbnailToken: string;
  /** Hosting link domain through which sign-in links return to the app in production. */
  linkDomain: string;
  firebase: FirebaseWebConfig;
  firebaseEmulators: FirebaseEmulators;
}

export interface BuildKind {
  /** A production bundle (no __DEV__): what the stores and the web site get. */
  release: boolean;
}

export const LOCAL_THUMBNAIL_TOKEN = '5f0c7c1e-8a4b-4d7e-9f4a-2b6d3c1a9e70';
export const DEFAULT_LOCAL_BACKEND_PORT = '8090';

const pick = (value: string | undefined, fallback: string) =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

/** "host:port"; an IPv6 host goes in brackets, as in a URL. Empty: no emulator. */
function emulatorAddress(name: string, setting: string | undefined): EmulatorAddress | undefined {
  const value = pick(setting, '');
  if (!value) return undefined;
  const match = /^(\[[0-9a-fA-F:.]+\]|[^\s:/[\]]+):(\d{1,5})$/.exec(value);
  const port = match ? Number(match[2]) : 0;
  if (!match || port < 1 || port > 65535) {
    throw new Error(`${name} must be host:port (such as 127.0.0.1:9099), not "${value}".`);
  }
  return { host: match[1], port };
}

export function readSettings(env: SettingsEnv, { release }: BuildKind): Settings {
  return {
    backend: env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local',
    localBackendUrl: pick(env.EXPO_PUBLIC_LOCAL_BACKEND_URL, '').replace(/\/+$/, ''),
    localBackendPort: pick(env.EXPO_PUBLIC_LOCAL_BACKEND_PORT, ''),
    shopUrl: pick(env.EXPO_PUBLIC_SHOP_URL, '').replace(/\/+$/, ''),
    frontPagesUrl: pick(env.EXPO_PUBLIC_FRONT_PAGES_URL, '').replace(/\/+$/, ''),
    signInContinueUrl: pick(env.EXPO_PUBLIC_SIGN_IN_CONTINUE_URL, ''),
    accountPageUrl: pick(env.EXPO_PUBLIC_ACCOUNT_PAGE_URL, 'https://brevanne.example/account'),
    thumbnailToken: pick(env.EXPO_PUBLIC_THUMBNAIL_TOKEN, LOCAL_THUMBNAIL_TOKEN),
    linkDomain: pick(env.EXPO_PUBLIC_LINK_DOMAIN, ''),
    firebase: {
      apiKey: pick(env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
      authDomain: pick(env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-brevanne.firebaseapp.com'),
      projectId: pick(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-brevanne'),
      storageBucket: pick(env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'demo-brevanne.appspot.com'),
      messagingSenderId: pick(env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '0'),
      appId: pick(env.EXPO_PUBLIC_FIREBASE_APP_ID, 'demo-app-id'),
    },
    // A release bundle ignores them whatever it was given; app.config.ts refuses them as well.
    firebaseEmulators: release
      ? {}
      : {
          auth: emulatorAddress(
            'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR',
            env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR,
          ),
          firestore: emulatorAddress(
            'EXPO_PUBLIC_FIRESTORE_EMULATOR',
            env.EXPO_PUBLIC_FIRESTORE_EMULATOR,
          ),
        },
  };
}
