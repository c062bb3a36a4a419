import { config } from '@/core/config';
import { lateSubscription, lazyAdapter } from '../lazyAdapter';
import type { PushPort } from './types';
import { log } from '@/core/log';

const adapter = lazyAdapter<PushPort>(() =>
  config.backend === 'firebase'
    ? import('../backends/firebase').then((m) => m.firebasePush)
    : import('../backends/local').then((m) => m.localPush),
);

/**
 * Push messaging for the app. Messages that arrive in the background reach whoever listens
 * while the app runs; a message that starts the app without its screens reaches no one.
 */
export interface PushService extends Omit<PushPort, 'setBackgroundMessageHandler'> {
  /** Takes the background messages; run from the entry point, before any component exists. */
  handleBackgroundMessages(): void;
  onBackgroundMessage(listener: () => void): () => void;
}

const backgroundListeners = new Set<() => void>();

export const push: PushService = {
  requestPermission: async () => (await adapter()).requestPermission(),
  getToken: async () => (await adapter()).getToken(),
  onMessage: (listener) => lateSubscription(adapter(), (port) => port.onMessage(listener)),
  onTokenRefresh: (listener) =>
    lateSubscription(adapter(), (port) => port.onTokenRefresh(listener)),
  openedByNotification: async () => (await adapter()).openedByNotification(),
  onNotificationOpened: (listener) =>
    lateSubscription(adapter(), (port) => port.onNotificationOpened(listener)),
  handleBackgroundMessages: () => {
    adapter().then(
      (port) =>
        port.setBackgroundMessageHandler(async () => {
          for (const listener of backgroundListeners) listener();
        }),
      (error: unknown) => log.error('push messaging is unavailable: ', error),
    );
  },
  onBackgroundMessage: (listener) => {
    backgroundListeners.add(listener);
    return () => void backgroundListeners.delete(listener);
  },
};

export type * from './types';
