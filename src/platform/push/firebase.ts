import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import { androidApiLevel, isAndroid } from '@/core/platform';
import type { PushPermission, PushPort } from './types';

const PERMISSIONS: Record<number, PushPermission> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'provisional',
};

// Android 13 and later ask the user for the notification permission through the system; the
// messaging module's own request answers "authorised" on Android whatever the user decides.
// The real state is whether notifications are switched on (also when switched off in the
// settings on an older Android).
const ANDROID_PERMISSION_LEVEL = 33;

async function requestAndroidPermission(): Promise<PushPermission> {
  if (androidApiLevel >= ANDROID_PERMISSION_LEVEL) {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
  return (await hasPermission(getMessaging())) === AuthorizationStatus.AUTHORIZED
    ? 'authorized'
    : 'denied';
}

/** Push messaging on native through the Firebase messaging module (loaded in firebase mode only). */
export const firebasePush = {
  async requestPermission() {
    if (isAndroid) return requestAndroidPermission();
    return PERMISSIONS[await requestPermission(getMessaging())] ?? 'denied';
  },

  async getToken() {
    return (await getToken(getMessaging())) || null;
  },

  onMessage(listener) {
    return onMessage(getMessaging(), async () => listener());
  },

  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), (token) => listener(token));
  },

  // The messaging module hands the notification that started the app over once.
  async openedByNotification() {
    return (await getInitialNotification(getMessaging())) !== null;
  },

  onNotificationOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), () => listener());
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), () => handler());
  },
} satisfies PushPort;
