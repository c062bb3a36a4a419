/*
 * Draws a centred column that asks for a sign-in: heading, picture, description and one button.
 * The component holds no state and does not navigate itself: a press calls the caller's
 * `handleNavigate`, while the `OpensAt` around the button receives the destination built by
 * `signInOver('offers')`, so both should lead to the same place.
 */
import { StyleSheet, View } from 'react-native';

import { usePlainTexts } from '@/i18n/language';
import { OpensAt } from '@/routes/OpensAt';
import { signInOver } from '@/routes/startAt';
import { Button } from '@/ui/Button';
import { Picture } from '@/ui/Picture';
import { Text } from '@/ui/Text';

const picture = require('@/assets/login.png');

/** Asks a signed-out user to sign in (the offer lists; the web's first view draws it too). */
export function SignInPrompt({ handleNavigate }: { handleNavigate: () => void }) {
  const t = usePlainTexts();
  return (
    <View style={styles.column}>
      <Text variant="h4" type="narrow" center>
        {t('GENERAL.SIGN_IN_TO_CONTINUE')}
      </Text>
      <Picture source={picture} size={{ width: 300, height: 192 }} />
      <Text> </Text>
      <Text center>{t('GENERAL.SIGN_IN_DESCRIPTION')}</Text>
      <Text> </Text>
      <OpensAt destination={signInOver('offers')}>
        <Button primary onPress={handleNavigate}>
          {t('GENERAL.SIGN_IN')}
        </Button>
      </OpensAt>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});
