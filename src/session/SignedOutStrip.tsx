import { StyleSheet, View } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { OpensAt } from '@/routes/OpensAt';
import { signInOver } from '@/routes/startAt';
import { Button } from '@/ui/Button';
import { colors } from '@/ui/colors';
import { Text } from '@/ui/Text';

/** The session strip's signed-out look: an invitation to sign in, with the Sign in button. */
export function SignedOutStrip({ onSignIn }: { onSignIn: () => void }) {
  const t = usePlainTexts();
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
        <Button white onPress={onSignIn}>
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
