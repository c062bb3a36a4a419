import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { changeLanguage, i18n, isLanguage, type Language } from '@/i18n';
import { ModalSelect } from '@/modals/ModalSelect';
import { useSessionUser } from '@/session/SessionProvider';
import { readSavedLanguage, saveLanguage } from '@/session/languageSetting';
import { Text } from '@/ui';
import { log } from '@/core/log';

/** The interface language: switched at once, saved for the next start. */
export function LanguageSelector() {
  const { t } = useTranslation();
  const uid = useSessionUser()?.uid;
  const [language, setLanguage] = useState<Language>('en');
  // A choice made before the saved language has been read is not undone by that read.
  const chosen = useRef(false);

  const options = [
    { label: t('GENERAL.ENGLISH'), value: 'en' },
    { label: t('GENERAL.FINNISH'), value: 'fi' },
  ];

  useEffect(() => {
    readSavedLanguage().then(
      (saved) => saved && !chosen.current && setLanguage(saved),
      () => log.info('error getting saved language'),
    );
  }, []);

  /** Saves the choice and switches every text to it; the selection is already shown. */
  const apply = (value: Language) => {
    chosen.current = true;
    saveLanguage(value, uid);
    // Texts that could not be loaded leave the screen in the language it still shows.
    changeLanguage(value).catch(() => {
      log.info('error loading the texts of', value);
      setLanguage(isLanguage(i18n.language) ? i18n.language : 'en');
    });
  };

  const choose = (value: string) => {
    if (!isLanguage(value)) return;
    setLanguage(value);
    apply(value);
  };

  // A pick of the language already shown is saved again, too.
  return (
    <ModalSelect
      label={t('SETTINGS_SCREEN.LANGUAGE_LABEL')}
      options={options}
      selected={language}
      onSelect={choose}
    />
  );
}

/** The app settings of the me stack. */
export function SettingsScreen() {
  const { t } = useTranslation();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text variant="h4" type="narrow" textTransform="uppercase" accessibilityRole="header">
        {t('SETTINGS_SCREEN.SETTINGS_TITLE')}
      </Text>
      <LanguageSelector />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});
