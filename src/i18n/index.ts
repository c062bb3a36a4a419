import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { fi } from './fi';

export type Language = 'en' | 'fi';
export const LANGUAGES: readonly Language[] = ['en', 'fi'];

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'fi';

export const i18n = createInstance();

// Texts are available at once: both catalogues are registered synchronously at load.
void i18n.use(initReactI18next).init({
  resources: { en: { common: en }, fi: { common: fi } },
  lng: 'en',
  fallbackLng: 'en',
  ns: ['common'],
  defaultNS: 'common',
  initAsync: false,
  debug: false,
  returnNull: false,
  // Values are inserted as they are: the texts are drawn as plain text, never as markup.
  interpolation: { escapeValue: false },
});

export async function changeLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
}

/** Looks a message key up in the active language, English as the fallback. */
export const translate = (key: string, values?: Record<string, unknown>): string =>
  i18n.t(key, values);
