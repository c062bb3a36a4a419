import { StyleSheet, View } from 'react-native';

import { usePlainTexts } from '../i18n/language';
import { colors } from './colors';
import { Icon } from './Icon';
import { Text } from './Text';

/**
 * Said above what a screen shows while the network is away: what shows is what was loaded
 * last, and it may have changed since.
 */
export function OfflineBanner({ shown }: { shown: boolean }) {
  const t = usePlainTexts();
  if (!shown) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Icon name="information-outline" size={20} color={colors.blue} />
      <Text variant="body2" color={colors.black} style={styles.text}>
        {t('GENERAL.OFFLINE_BANNER')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.blueLight,
    borderBottomWidth: 1,
    borderBottomColor: colors.blue,
  },
  text: { flex: 1 },
});
