import { StyleSheet, View } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { Button } from './Button';
import { Text } from './Text';

export interface LoadFailedProps {
  /** Starts the failed load again. */
  onRetry: () => void;
  /** Fills the screen, in place of its content; otherwise takes only the room it needs. */
  fill?: boolean;
  /** What failed, when the plain "could not be loaded" does not say it. */
  message?: string;
}

/** Shown in place of what could not be loaded: the failure, said plainly, and a Retry button. */
export function LoadFailed({ onRetry, fill = true, message }: LoadFailedProps) {
  const t = usePlainTexts();
  return (
    <View style={[styles.centred, fill && styles.fill]}>
      <Text center accessibilityRole="alert" style={styles.text}>
        {message ?? t('GENERAL.LOAD_FAILED')}
      </Text>
      <Button primary onPress={onRetry}>
        {t('GENERAL.RETRY')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  fill: { flex: 1, padding: 32 },
  text: { marginBottom: 16 },
});
