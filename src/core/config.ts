import { isWeb } from './platform';
import { devServerHost } from './devServerHost';
import {
  DEFAULT_LOCAL_BACKEND_PORT,
  readSettings,
  type Settings,
  type SettingsEnv,
} from './settings';

// Each variable is named in full so that the bundler inlines its value.
const env: SettingsEnv = {
  EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
  EXPO_PUBLIC_LOCAL_BACKEND_URL: process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL,
  EXPO_PUBLIC_LOCAL_BACKEND_PORT: process.env.EXPO_PUBLIC_LOCAL_BACKEND_PORT,
  EXPO_PUBLIC_SHOP_URL: process.env.EXPO_PUBLIC_SHOP_URL,
  EXPO_PUBLIC_FRONT_PAGES_URL: process.env.EXPO_PUBLIC_FRONT_PAGES_URL,
  EXPO_PUBLIC_SIGN_IN_CONTINUE_URL: process.env.EXPO_PUBLIC_SIGN_IN_CONTINUE_URL,
  EXPO_PUBLIC_ACCOUNT_PAGE_URL: process.env.EXPO_PUBLIC_ACCOUNT_PAGE_URL,
  EXPO_PUBLIC_THUMBNAIL_TOKEN: process.env.EXPO_PUBLIC_THUMBNAIL_TOKEN,
  EXPO_PUBLIC_LINK_DOMAIN: process.env.EXPO_PUBLIC_LINK_DOMAIN,
  EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR,
  EXPO_PUBLIC_FIRESTORE_EMULATOR: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR,
};
// Development-only settings (the emulators) count only in a development bundle.
const settings = readSettings(env, { release: !__DEV__ });

interface PageLocation {
  protocol: string;
  hostname: string;
  host: string;
  origin: string;
}

function pageLocation(): PageLocation | undefined {
  return isWeb && typeof window !== 'undefined' ? window.location : undefined;
}

/**
 * The local backend runs on the same host as the page (web) or the development server
 * (native). On the web without a port setting, the backend serves the app itself.
 */
function localBackendUrl(): string {
  if (settings.localBackendUrl) return settings.localBackendUrl;
  const page = pageLocation();
  if (page) {
    return settings.localBackendPort
      ? `${page.protocol}//${page.hostname}:${settings.localBackendPort}`
      : page.origin;
  }
  const port = settings.localBackendPort || DEFAULT_LOCAL_BACKEND_PORT;
  return `http://${devServerHost() ?? 'localhost'}:${port}`;
}

function appAddress(backendUrl: string): string {
  const page = pageLocation();
  return page ? `${page.origin}/` : `${backendUrl}/app/`;
}

export interface AppConfig extends Settings {
  /** Address of the app that sign-in links lead back to. */
  signInContinueUrl: string;
}

function completeConfig(): AppConfig {
  const backendUrl = localBackendUrl();
  return {
    ...settings,
    localBackendUrl: backendUrl,
    shopUrl: settings.shopUrl || `${backendUrl}/site`,
    frontPagesUrl: settings.frontPagesUrl || `${backendUrl}/front`,
    signInContinueUrl: settings.signInContinueUrl || appAddress(backendUrl),
  };
}

export const config: AppConfig = completeConfig();
