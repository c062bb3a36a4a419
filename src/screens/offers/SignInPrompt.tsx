/*
 * Draws a centred sign-in invitation with a picture and one button. It does no navigation of its
 * own: the button calls `handleNavigate`, so the caller decides where signing in leads.
 */
import { Image, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Button, Text } from '../../ui';

/** Asks a signed-out user to sign in. */
export function SignInPrompt({ handleNavigate }: { handleNavigate: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <Text variant="h4" type="narrow" center>
        {t('GENERAL.SIGN_IN_TO_CONTINUE')}
      </Text>
      <Image source={require('../../assets/login.png')} style={styles.image} />
      <Text> </Text>
      <Text center>{t('GENERAL.SIGN_IN_DESCRIPTION')}</Text>
      <Text> </Text>
      <Button primary onPress={handleNavigate}>
        {t('GENERAL.SIGN_IN')}
      </Button>
    </View>
  );
}

/**
 * The picture has a fixed layout size, independent of the pixel size of its file.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  image: { width: 300, height: 192 },
});
