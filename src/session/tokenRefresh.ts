import { log } from '@/core/log';
import { StorageKey } from '@/core/storageKeys';
import { removeFcmToken, updateFcmToken } from '@/data/fcmToken/fcmToken';
import { keyValueStorage } from '@/platform/device';
import { savedTokenEntry } from './signIn';

/**
 * The push service gave this device a new token: the signed-in user's entry moves to it, so no
 * dead token is left behind, and the device keeps it for the next start and the sign-out. A
 * device without a saved token (no permission) registered nothing and stays so. When the move
 * fails the old token stays saved, and the next start registers the new one.
 */
export async function moveToRefreshedToken(userId: string | undefined, token: string) {
  try {
    const entry = await savedTokenEntry();
    if (!entry || !token || entry.token === token) return;
    if (userId) {
      await removeFcmToken(userId, entry);
      await updateFcmToken(userId, { ...entry, token });
    }
    await keyValueStorage.setItem(StorageKey.FCM_TOKEN, token);
  } catch (error) {
    log.error('the refreshed push token could not be registered: ', error);
  }
}
