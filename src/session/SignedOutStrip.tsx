import { useEffect, useId } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { OpensAt } from '@/routes/OpensAt';
import { signInOver } from '@/routes/startAt';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { focus } from '@/ui/focus';
import { Text } from '@/ui/Text';

/**
 * The session strip's signed-out look: an invitation to sign in, with the Sign in button.
 * Drawn after a sign-out from this screen, it takes focus from the Sign out button gone with
 * the session.
 */
export function SignedOutStrip({
  onSignIn,
  takeFocus = false,
  onFocusTaken,
}: {
  onSignIn: () => void;
  takeFocus?: boolean;
  onFocusTaken?: () => void;
}) {
  const t = usePlainTexts();
  const signInId = `${useId().replace(/:/g, '')}-sign-in`;
  useEffect(() => {
    if (!takeFocus) return;
    focus.focusById(signInId);
    onFocusTaken?.();
  }, [takeFocus, signInId, onFocusTaken]);
  return (
    <View style={[sessionStripStyles.strip, styles.signedOut]}>
      <View style={sessionStripStyles.texts}>
        <Text variant="subtitle" textTransform="uppercase" color={colors.white}>
          {t('ME_SCREEN.NOT_SIGNED_IN_TITLE')}
        </Text>
        <Text variant="body2" color={colors.white}>
          {t('ME_SCREEN.NOT_SIGNED_IN_SUBTITLE')}
        </Text>
      </View>
      <OpensAt destination={signInOver('me')}>
        <Button white nativeID={signInId} onPress={onSignIn}>
          {t('GENERAL.SIGN_IN')}
        </Button>
      </OpensAt>
    </View>
  );
}

/** The strip's frame, signed in or out. */
export const sessionStripStyles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: colors.white,
  },
  texts: { flex: 1 },
});

const styles = StyleSheet.create({ signedOut: { backgroundColor: colors.primary } });
