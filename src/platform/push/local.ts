import { keyValueStorage } from '../device';
import { appClient } from '../local/client';
import { ReconnectingSocket } from '../local/socket';
import { isWeb } from '@/core/platform';
import type { PushPort } from './types';
import { log } from '@/core/log';

const TOKEN_KEY = '@brevanneLocalPushToken';
const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random token; phones without the Web Crypto random source use the general one. */
function newToken(): string {
  const bytes = new Uint8Array(32);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else bytes.forEach((_, index) => (bytes[index] = Math.floor(Math.random() * 256)));
  return Array.from(bytes, (byte) => TOKEN_CHARS[byte % TOKEN_CHARS.length]).join('');
}

let token: Promise<string> | undefined;
/** This device's token: made once and kept on the device. */
function deviceToken(): Promise<string> {
  token ??= (async () => {
    const saved = await keyValueStorage.getItem(TOKEN_KEY);
    if (saved) return saved;
    const made = newToken();
    await keyValueStorage.setItem(TOKEN_KEY, made);
    return made;
  })().catch((error: unknown) => {
    token = undefined;
    throw error;
  });
  return token;
}

const listeners = new Set<() => void>();
let subscribedToken = '';
// The backend delivers only to a device subscribed with the session of the token's user, so
// the channel subscribes again whenever the session changes.
const channel = new ReconnectingSocket(
  appClient,
  '/push/listen',
  () => [{ type: 'subscribe', token: subscribedToken, session: appClient.token() }],
  (message) => {
    if (message.type === 'message') for (const listener of listeners) listener();
  },
  true,
);

/**
 * Push over the local backend's WebSocket channel. Messages arrive while the app runs; a
 * phone's system notifications are not used, so nothing arrives in the background.
 */
export const localPush: PushPort = {
  async requestPermission() {
    const denied =
      isWeb && typeof Notification !== 'undefined' && Notification.permission === 'denied';
    return denied ? 'denied' : 'authorized';
  },
  getToken: () => deviceToken(),
  onMessage(listener) {
    listeners.add(listener);
    let active = true;
    deviceToken().then(
      (value) => {
        if (!active) return;
        subscribedToken = value;
        channel.start();
      },
      (error: unknown) => log.error('push messages cannot be received: ', error),
    );
    return () => {
      active = false;
      listeners.delete(listener);
      if (listeners.size === 0) channel.stop();
    };
  },
  // The token is made once and kept on the device.
  onTokenRefresh: () => () => undefined,
  // No system notifications, so none to tap.
  openedByNotification: async () => false,
  onNotificationOpened: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
