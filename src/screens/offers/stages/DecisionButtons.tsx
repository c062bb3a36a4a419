import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { isConnectionFailure } from '@/data/untilReachable';
import { useOffline } from '@/data/useOffline';
import { Button, WriteFailed, type OnPress } from '@/ui';
import type { DecisionFailure } from './useDecisions';

interface Props {
  acceptDisabled: boolean;
  failure: DecisionFailure | undefined;
  onAccept: OnPress;
  onDecline: OnPress;
  /** Drawn under the buttons, in the same column. */
  children?: ReactNode;
}

/**
 * Accept and Decline in a centred column, with a note when the last decision failed. Offline
 * neither can reach the shop, and both wait for the network.
 */
export function DecisionButtons({ acceptDisabled, failure, onAccept, onDecline, children }: Props) {
  const { t } = useTranslation();
  const offline = useOffline();
  return (
    <View style={styles.column}>
      {failure && <FailureNote failure={failure} />}
      <Button primary fullWidth disabled={acceptDisabled || offline} onPress={onAccept}>
        {t('GENERAL.ACCEPT')}
      </Button>
      <Button fullWidth disabled={offline} onPress={onDecline}>
        {t('GENERAL.DECLINE')}
      </Button>
      {children}
    </View>
  );
}

/** Why the last decision failed ("No connection" when it could not reach the shop), with Retry. */
export function FailureNote({ failure }: { failure: DecisionFailure }) {
  const { t } = useTranslation();
  return (
    <WriteFailed
      noConnection={isConnectionFailure(failure.error)}
      message={t('GENERAL.DECISION_FAILED')}
      onRetry={failure.retry}
    />
  );
}

export const styles = StyleSheet.create({
  column: { width: '70%', alignSelf: 'center', alignItems: 'center' },
});
