import { StorageKey } from '../app/storageKeys';
import { removeFcmToken, updateFcmToken } from '../data/fcmToken/fcmToken';
import { isLanguage, type Language } from '../i18n';
import { keyValueStorage } from '../platform/device';

/** The language saved on the device, "en" when the saved value is no language of the app. */
export async function readSavedLanguage(): Promise<Language | undefined> {
  const saved = await keyValueStorage.getItem(StorageKey.SAVED_LANGUAGE);
  if (saved === null) return undefined;
  return isLanguage(saved) ? saved : 'en';
}

/**
 * Saves the chosen language for the next start. For a signed-in user this device's push
 * token entry moves to the new language first, so pushes come in the language shown; a
 * failure stops the save, and the device keeps the old language.
 */
export async function saveLanguage(language: Language, userId: string | undefined): Promise<void> {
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
    console.log('error saving language setting');
  }
}
