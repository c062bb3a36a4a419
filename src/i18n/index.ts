import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en, type Catalogue } from './en';

export type Language = 'en' | 'fi';
export const LANGUAGES: readonly Language[] = ['en', 'fi'];

export const isLanguage = (value: unknown): value is Language => value === 'en' || value === 'fi';

export const i18n = createInstance();

// English is there at once; the other catalogues are fetched when their language is first
// chosen, so the web's start-up code carries one language.
const otherCatalogues: Record<Exclude<Language, 'en'>, () => Promise<Catalogue>> = {
  fi: () => import('./fi').then((module) => module.fi),
};

void i18n.use(initReactI18next).init({
  resources: { en: { common: en } },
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

let requestedLanguage: Language = 'en';

/** Switches the texts; of quick successive choices the last one wins, however long each loads. */
export async function changeLanguage(language: Language): Promise<void> {
  requestedLanguage = language;
  if (language !== 'en' && !i18n.hasResourceBundle(language, 'common')) {
    i18n.addResourceBundle(language, 'common', await otherCatalogues[language]());
  }
  if (requestedLanguage === language) await i18n.changeLanguage(language);
}

/** Looks a message key up in the active language, English as the fallback. */
export const translate = (key: string, values?: Record<string, unknown>): string =>
  i18n.t(key, values);
