import { StorageKey } from '@/core/storageKeys';
import { removeFcmToken, updateFcmToken } from '@/data/fcmToken/fcmToken';
import { isLanguage, type Language } from '@/i18n';
import { keyValueStorage } from '@/platform/device';
import { log } from '@/core/log';
import type { Settled } from '@/core/background';

/** The language saved on the device, "en" when the saved value is no language of the app. */
export async function readSavedLanguage(): Promise<Language | undefined> {
  const saved = await keyValueStorage.getItem(StorageKey.SAVED_LANGUAGE);
  if (saved === null) return undefined;
  return isLanguage(saved) ? saved : 'en';
}

/** The save under way, if any; each choice is saved after the one before it. */
let previousSave: Promise<void> = Promise.resolve();

/**
 * Saves the chosen language for the next start. For a signed-in user this device's push
 * token entry moves to the new language first, so pushes come in the language shown; a
 * failure stops the save, and the device keeps the old language.
 *
 * Saves run one after another: a save reads the language saved so far to find the entry it
 * moves, so two saves side by side would both move the same entry and leave one behind.
 */
export function saveLanguage(language: Language, userId: string | undefined): Settled<void> {
  previousSave = previousSave.then(() => saveOne(language, userId));
  return previousSave;
}

async function saveOne(language: Language, userId: string | undefined): Promise<void> {
  try {
    if (userId) {
      const [oldLanguage, token] = await Promise.all([
        keyValueStorage.getItem(StorageKey.SAVED_LANGUAGE),
        keyValueStorage.getItem(StorageKey.FCM_TOKEN),
      ]);
      if (oldLanguage && token) {
        await removeFcmToken(userId, { token, language: oldLanguage });
        await updateFcmToken(userId, { token, language });
      }
    }
    await keyValueStorage.setItem(StorageKey.SAVED_LANGUAGE, language);
  } catch {
    log.info('error saving language setting');
  }
}
