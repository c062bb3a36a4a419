import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { changeLanguage, i18n, isLanguage, type Language } from '../../i18n';
import type { MeStackParams, RootStackParams } from '../../navigation/routes';
import { useFirebaseUser } from '../../session/FirebaseProvider';
import { readSavedLanguage, saveLanguage } from '../../session/languageSetting';
import { isConnectionFailure } from '../../data/untilReachable';
import { Select, Text, WriteFailed } from '../../ui';
import { log } from '../../app/log';

type SettingsNavigation = StackNavigationProp<MeStackParams & RootStackParams, 'appSettings'>;

/** The interface language: switched at once, saved for the next start. */
export function LanguageSelector() {
  const { t } = useTranslation();
  const navigation = useNavigation<SettingsNavigation>();
  const { params } = useRoute<RouteProp<MeStackParams, 'appSettings'>>();
  const uid = useFirebaseUser()?.uid;
  const [language, setLanguage] = useState<Language>('en');
  // A choice made before the saved language has been read is not undone by that read.
  const chosen = useRef(false);
  // The last choice that could not be saved (its push entry could not move), for its Retry.
  const [saveFailure, setSaveFailure] = useState<{ error: unknown; language: Language }>();
  const save = (value: Language) =>
    saveLanguage(value, uid).then(
      () => setSaveFailure(undefined),
      (error: unknown) => setSaveFailure({ error, language: value }),
    );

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
    void save(value);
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

  // The selection modal hands its pick back as the `language` parameter, each time anew
  // (a pick of the language already shown is saved again, too).
  const [shownParams, setShownParams] = useState<typeof params>(undefined);
  const picked = isLanguage(params?.language) ? params.language : undefined;
  if (shownParams !== params) {
    setShownParams(params);
    if (picked) setLanguage(picked);
  }
  const applyPick = useEffectEvent(apply);
  useEffect(() => {
    if (picked) applyPick(picked);
  }, [params, picked]);

  return (
    <>
      <Select
        label={t('SETTINGS_SCREEN.LANGUAGE_LABEL')}
        options={options}
        selected={language}
        onSelect={choose}
        openSelect={() =>
          navigation.navigate('select-modal', {
            selection: language,
            screen: 'appSettings',
            options,
            updateParam: 'language',
          })
        }
      />
      {saveFailure && (
        <WriteFailed
          noConnection={isConnectionFailure(saveFailure.error)}
          message={t('GENERAL.DECISION_FAILED')}
          onRetry={() => void save(saveFailure.language)}
        />
      )}
    </>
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
