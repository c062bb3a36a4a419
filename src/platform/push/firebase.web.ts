import { getMessaging, getToken, isSupported, onMessage } from 'firebase/messaging';

import { firebaseApp } from '../firebase/app';
import type { PushPort } from './types';

// Web push needs the messaging service worker; a build that does not ship one has no push,
// and the app then treats notifications as switched off.
const WORKER_SCRIPT = '/firebase-messaging-sw.js';

async function messagingWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  if (!(await isSupported())) return undefined;
  const registrations = await navigator.serviceWorker.getRegistrations();
  return registrations.find((registration) =>
    registration.active?.scriptURL.endsWith(WORKER_SCRIPT),
  );
}

/** Push messaging in the browser through the JS SDK, when the page has its service worker. */
export const firebasePush = {
  async requestPermission() {
    if (!(await messagingWorker())) return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'authorized' : 'denied';
  },

  async getToken() {
    const serviceWorkerRegistration = await messagingWorker();
    if (!serviceWorkerRegistration) return null;
    return (await getToken(getMessaging(firebaseApp()), { serviceWorkerRegistration })) || null;
  },

  onMessage(listener) {
    let unsubscribe: (() => void) | undefined;
    let ended = false;
    messagingWorker()
      .then((worker) => {
        if (worker && !ended)
          unsubscribe = onMessage(getMessaging(firebaseApp()), () => listener());
      })
      .catch(() => undefined);
    return () => {
      ended = true;
      unsubscribe?.();
    };
  },

  // The web SDK keeps its token up to date itself and reports no changes.
  onTokenRefresh: () => () => undefined,

  // A click on a notification is the service worker's: the page learns of no tap.
  openedByNotification: async () => false,
  onNotificationOpened: () => () => undefined,

  // Background messages are the service worker's; the page has nothing to do with them.
  setBackgroundMessageHandler() {},
} satisfies PushPort;
