import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button, colors, Text, type OnPress } from '@/ui';

interface Props {
  acceptDisabled: boolean;
  failed: boolean;
  onAccept: OnPress;
  onDecline: OnPress;
  /** Drawn under the buttons, in the same column. */
  children?: ReactNode;
}

/** Accept and Decline in a centred column, with a note when the last decision failed. */
export function DecisionButtons({ acceptDisabled, failed, onAccept, onDecline, children }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      {failed && <FailureNote />}
      <Button primary fullWidth disabled={acceptDisabled} onPress={onAccept}>
        {t('GENERAL.ACCEPT')}
      </Button>
      <Button fullWidth onPress={onDecline}>
        {t('GENERAL.DECLINE')}
      </Button>
      {children}
    </View>
  );
}

export function FailureNote() {
  const { t } = useTranslation();
  return (
    <Text center color={colors.primary} accessibilityRole="alert">
      {t('GENERAL.DECISION_FAILED')}
    </Text>
  );
}

export const styles = StyleSheet.create({
  column: { width: '70%', alignSelf: 'center', alignItems: 'center' },
});
