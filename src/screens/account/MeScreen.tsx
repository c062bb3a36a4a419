import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import type { MeStackParams } from '../../navigation/routes';
import { SessionStrip } from '../../session/SessionStrip';
import { ListItem, Text } from '../../ui';

/** The Me tab: who is signed in, and the way to the app settings. */
export function MeScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<MeStackParams>>();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <SessionStrip />
      <Text variant="h4" type="narrow" textTransform="uppercase" style={styles.section}>
        {t('ME_SCREEN.ME_TITLE')}
      </Text>
      <ListItem
        appSettingsItem
        description={t('ME_SCREEN.SETTINGS_ITEM').toUpperCase()}
        icon={{ name: 'chevron-right' }}
        onPress={() => navigation.navigate('appSettings')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 100 },
  section: { marginTop: 24, marginHorizontal: 16 },
});
