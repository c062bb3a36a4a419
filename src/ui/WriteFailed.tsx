import { StyleSheet, View } from 'react-native';

import { usePlainTexts } from '../i18n/language';
import { Button } from './Button';
import type { OnPress } from './press';
import { colors } from './colors';
import { Text } from './Text';

export interface WriteFailedProps {
  /** The write could not reach the backend: the note says "No connection". */
  noConnection: boolean;
  /** What the note says of any other failure. */
  message: string;
  /** Tries the same write again; without it the note only tells. */
  onRetry?: OnPress;
}

/** Said where a change could not be saved: why, when the connection was the reason, and Retry. */
export function WriteFailed({ noConnection, message, onRetry }: WriteFailedProps) {
  const t = usePlainTexts();
  return (
    <View style={styles.note}>
      <Text variant="body2" center color={colors.primary} accessibilityRole="alert">
        {noConnection ? t('GENERAL.NO_CONNECTION') : message}
      </Text>
      {onRetry ? <Button onPress={onRetry}>{t('GENERAL.RETRY')}</Button> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'center', gap: 4, marginVertical: 4 },
});
