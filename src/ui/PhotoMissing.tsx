import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors } from './colors';
import { Icon } from './Icon';
import { Text } from './Text';

export interface PhotoMissingProps {
  /** The glyph's size; the box takes the size its place gives it. */
  iconSize?: number;
  /** Says in words, under the glyph, that the photo could not be loaded (room permitting). */
  withText?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What stands where a photo could not be loaded: a grey box with a picture glyph, named for
 * screen readers, so the place reads as a missing photo and not as one still loading.
 */
export function PhotoMissing({
  iconSize = 32,
  withText = false,
  style,
  testID,
}: PhotoMissingProps) {
  const { t } = useTranslation();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('GENERAL.PHOTO_FAILED')}
      style={[styles.box, style]}
      testID={testID ?? 'photo-missing'}
    >
      <Icon name="image" size={iconSize} color={colors.gray} />
      {withText && (
        <Text center color={colors.gray} style={styles.text}>
          {t('GENERAL.PHOTO_FAILED')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    overflow: 'hidden',
  },
  text: { marginTop: 8, paddingHorizontal: 16 },
});
