/*
 * Renders one static scrolling page: a heading, an intro, a titled text for each entry of
 * SECTIONS, and last a button. The wording comes from the translations, so the screen holds
 * message keys and no text of its own. The button opens the shop's contact page in the 'webViewer'
 * route, with the address built by shopPageUrl; the component keeps no state and loads nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { shopPageUrl } from '@/core/shopPages';
import type { MessageKey } from '@/i18n';
import type { MeStackParams } from '@/routes/routes';
import { Button, colors, Text } from '@/ui';

/**
 * Shown in this order. The title key also serves as the React key, so two entries must not share
 * one; typing both as MessageKey lets the compiler reject a key that the type lacks.
 */
const SECTIONS: { title: MessageKey; text: MessageKey }[] = [
  { title: 'ACCESSIBILITY_SCREEN.CONFORMS_TITLE', text: 'ACCESSIBILITY_SCREEN.CONFORMS' },
  { title: 'ACCESSIBILITY_SCREEN.NOT_YET_TITLE', text: 'ACCESSIBILITY_SCREEN.NOT_YET' },
  { title: 'ACCESSIBILITY_SCREEN.REPORT_TITLE', text: 'ACCESSIBILITY_SCREEN.REPORT' },
];

/**
 * How the app meets the accessibility requirements, what does not yet and by when, and how to
 * report a barrier: the statement a consumer service owes its customers.
 */
export function AccessibilityScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<MeStackParams>>();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text variant="h4" type="narrow" textTransform="uppercase" accessibilityRole="header">
        {t('ACCESSIBILITY_SCREEN.TITLE')}
      </Text>
      <Text style={styles.paragraph}>{t('ACCESSIBILITY_SCREEN.INTRO')}</Text>
      {SECTIONS.map(({ title, text }) => (
        <View key={title}>
          <Text variant="subtitle" accessibilityRole="header" aria-level={2} style={styles.section}>
            {t(title)}
          </Text>
          <Text>{t(text)}</Text>
        </View>
      ))}
      <Button
        primary
        onPress={() => navigation.navigate('webViewer', { url: shopPageUrl('/pages/contact-us') })}
      >
        {t('ACCESSIBILITY_SCREEN.REPORT_BUTTON')}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
  content: { padding: 16 },
  paragraph: { marginTop: 16 },
  section: { marginTop: 24, marginBottom: 8 },
});
