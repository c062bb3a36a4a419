import { StyleSheet, View } from 'react-native';

import { usePlainTexts } from '../i18n/language';
import { Button } from './Button';
import { Text } from './Text';

export interface LoadFailedProps {
  /** Starts the failed load again. */
  onRetry: () => void;
  /** Fills the screen, in place of its content; otherwise takes only the room it needs. */
  fill?: boolean;
}

/** Shown in place of what could not be loaded: the failure, said plainly, and a Retry button. */
export function LoadFailed({ onRetry, fill = true }: LoadFailedProps) {
  const t = usePlainTexts();
  return (
    <View style={[styles.centred, fill && styles.fill]}>
      <Text center accessibilityRole="alert" style={styles.text}>
        {t('GENERAL.LOAD_FAILED')}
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
