import type { Language } from '@/i18n';
import { isLanguage } from '@/i18n';
import type { DeviceLocale, KeyValueStorage } from '@/platform/device/types';
import { StorageKey } from '@/core/storageKeys';
import { log } from '@/core/log';

export interface LanguageBootstrapDeps {
  storage: KeyValueStorage;
  readDeviceLocale: () => Promise<DeviceLocale>;
  hideSplash: () => Promise<void>;
  changeLanguage: (language: Language) => Promise<void>;
}

/**
 * The device's locale identifier: on iOS the locale setting, or the first preferred
 * language when that is empty; elsewhere the platform's identifier.
 */
export function deviceLocaleIdentifier(locale: DeviceLocale): string {
  if (locale.appleLocale !== undefined || locale.appleLanguages !== undefined) {
    return locale.appleLocale || locale.appleLanguages?.[0] || '';
  }
  return locale.localeIdentifier ?? '';
}

/**
 * The language part of a locale identifier. Both "_" (fi_FI) and "-" (fi-FI, as iOS
 * writes its preferred languages) separate it from the region.
 */
export function languageOf(identifier: string): Language {
  const part = identifier.split(/[_-]/)[0];
  return isLanguage(part) ? part : 'en';
}

/** Takes the saved language or the device language, hides the splash screen and saves the choice. */
export async function bootstrapLanguage(deps: LanguageBootstrapDeps): Promise<void> {
  let splashHidden = false;
  const hideSplashOnce = async () => {
    if (splashHidden) return;
    splashHidden = true;
    await deps.hideSplash();
  };
  try {
    const saved = await deps.storage.getItem(StorageKey.SAVED_LANGUAGE);
    if (isLanguage(saved)) {
      await hideSplashOnce();
      await deps.changeLanguage(saved);
      return;
    }
    const language = languageOf(deviceLocaleIdentifier(await deps.readDeviceLocale()));
    await deps.storage.setItem(StorageKey.SAVED_LANGUAGE, language);
    await deps.changeLanguage(language);
    await hideSplashOnce();
  } catch {
    log.info('error getting saved language');
    await hideSplashOnce().catch(() => undefined);
  }
}
