import { config } from '../../app/config';
import { lateSubscription, lazyAdapter } from '../lazyAdapter';
import type { PushPort } from './types';
import { log } from '../../app/log';

const adapter = lazyAdapter<PushPort>(() =>
  config.backend === 'firebase'
    ? import('../backends/firebase').then((m) => m.firebasePush)
    : import('../backends/local').then((m) => m.localPush),
);

export const push: PushPort = {
  requestPermission: async () => (await adapter()).requestPermission(),
  getToken: async () => (await adapter()).getToken(),
  onMessage: (listener) => lateSubscription(adapter(), (port) => port.onMessage(listener)),
  onTokenRefresh: (listener) =>
    lateSubscription(adapter(), (port) => port.onTokenRefresh(listener)),
  setBackgroundMessageHandler: (handler) => {
    adapter().then(
      (port) => port.setBackgroundMessageHandler(handler),
      (error: unknown) => log.error('push messaging is unavailable: ', error),
    );
  },
};

export type * from './types';
