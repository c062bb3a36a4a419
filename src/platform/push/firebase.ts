import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushPermission, PushPort } from './types';

const PERMISSIONS: Record<number, PushPermission> = {
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'provisional',
};

/** Push messaging on native through the Firebase messaging module (loaded in firebase mode only). */
export const firebasePush = {
  async requestPermission() {
    return PERMISSIONS[await requestPermission(getMessaging())] ?? 'denied';
  },

  async getToken() {
    return (await getToken(getMessaging())) || null;
  },

  onMessage(listener) {
    return onMessage(getMessaging(), async () => listener());
  },

  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), () => handler());
  },
} satisfies PushPort;
