/*
 * Draws a title, a fixed text and one bullet for each problem in data, looking the texts up in the
 * active language.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '@/ui';
import type { ModalContentArgs } from '../types';

/** Asks before bank details that failed their check are saved, saying what failed. */
export function CheckBankDetailsContent({ data }: ModalContentArgs<'checkBankDetails'>) {
  const { t } = useTranslation();
  // Each problem is both the message key and the React key, so data must not repeat one.
  return (
    <ScrollView>
      <Text variant="title" textTransform="uppercase" accessibilityRole="header">
        {t('CONTACT_SCREEN.CHECK_ACCOUNT_TITLE')}
      </Text>
      <Text style={styles.text}>{t('CONTACT_SCREEN.CHECK_ACCOUNT_TEXT')}</Text>
      {data.map((problem) => (
        <Text key={problem} style={styles.text}>
          {`• ${t(problem)}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ text: { marginBottom: 8 } });
