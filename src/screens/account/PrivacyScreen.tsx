/*
 * Lays out the entries of SECTIONS as titled paragraphs, then a link to the full policy. The page
 * has no state: its texts come from the translations, and pressing the link opens
 * PRIVACY_POLICY_PAGE, turned into an address by shopPageUrl, in the 'webViewer' route.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { shopPageUrl } from '@/core/shopPages';
import type { MessageKey } from '@/i18n';
import type { MeStackParams } from '@/routes/routes';
import { Text } from '@/ui';
import { PRIVACY_POLICY_PAGE, TextLink } from './components/TextLink';

/**
 * The array order is the reading order. A new section needs one entry here and both of its
 * messages in the translations; its title key must differ from the others, because the list uses
 * it as the React key.
 */
const SECTIONS: { title: MessageKey; text: MessageKey }[] = [
  { title: 'PRIVACY_SCREEN.WHAT_TITLE', text: 'PRIVACY_SCREEN.WHAT' },
  { title: 'PRIVACY_SCREEN.WHY_TITLE', text: 'PRIVACY_SCREEN.WHY' },
  { title: 'PRIVACY_SCREEN.HOW_LONG_TITLE', text: 'PRIVACY_SCREEN.HOW_LONG' },
  { title: 'PRIVACY_SCREEN.CHOICES_TITLE', text: 'PRIVACY_SCREEN.CHOICES' },
];

/** The privacy summary: what the shop keeps, why, for how long, and how to download or delete it. */
export function PrivacyScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<MeStackParams>>();
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      {SECTIONS.map(({ title, text }) => (
        <View key={title} style={styles.paragraph}>
          <Text variant="title" accessibilityRole="header" aria-level={2}>
            {t(title)}
          </Text>
          <Text>{t(text)}</Text>
        </View>
      ))}
      <Text>
        <TextLink
          label={t('PRIVACY_SCREEN.FULL_POLICY')}
          onPress={() =>
            navigation.navigate('webViewer', { url: shopPageUrl(PRIVACY_POLICY_PAGE) })
          }
        />
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  paragraph: { marginBottom: 16 },
});
