import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import type { MessageKey } from './keys';
import {
  loadCatalogue,
  loadedCatalogues,
  showLanguage,
  shownLanguage,
  type Language,
} from './language';
import { runInBackground } from '@/core/background';

export { isLanguage, LANGUAGES, type Language } from './language';
export type { MessageKey } from './keys';

export const i18n = createInstance();

// In the language already shown (the web's first view may have chosen it before this loads).
runInBackground(
  i18n.use(initReactI18next).init({
    resources: Object.fromEntries(
      Object.entries(loadedCatalogues()).map(([language, catalogue]) => [
        language,
        { common: catalogue },
      ]),
    ),
    lng: shownLanguage(),
    fallbackLng: 'en',
    ns: ['common'],
    defaultNS: 'common',
    initAsync: false,
    debug: false,
    returnNull: false,
    // Values are inserted as they are: the texts are drawn as plain text, never as markup.
    interpolation: { escapeValue: false },
  }),
);

let requestedLanguage: Language = 'en';

/** Switches the texts; of quick successive choices the last one wins, however long each loads. */
export async function changeLanguage(language: Language): Promise<void> {
  requestedLanguage = language;
  const catalogue = await loadCatalogue(language);
  if (!i18n.hasResourceBundle(language, 'common')) {
    i18n.addResourceBundle(language, 'common', catalogue);
  }
  if (requestedLanguage !== language) return;
  // Both kinds of text follow at once.
  const switched = i18n.changeLanguage(language);
  showLanguage(language);
  await switched;
}

/** Looks a message key up in the active language, English as the fallback. */
export const translate = (key: MessageKey, values?: Record<string, unknown>): string =>
  i18n.t(key, values);
