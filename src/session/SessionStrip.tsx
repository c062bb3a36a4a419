import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch } from '../app/hooks';
import { Button, colors, Text } from '../ui';
import { useSessionUser } from './SessionProvider';
import { signOut } from './signIn';
import { runInBackground } from '../app/background';

/** Who is signed in, with Sign out; or, signed out, an invitation to sign in. */
export function SessionStrip() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const user = useSessionUser();
  const dispatch = useAppDispatch();
  // A sign-out waits for the token entry's removal, at most until the backend's deadline.
  const [signingOut, setSigningOut] = useState(false);

  if (user) {
    const signOutNow = () => {
      setSigningOut(true);
      runInBackground(signOut(user.uid, dispatch).finally(() => setSigningOut(false)));
    };
    return (
      <View style={styles.strip}>
        <View style={styles.texts}>
          <Text variant="subtitle" textTransform="uppercase">
            {t('ME_SCREEN.SIGNED_IN_AS')}
          </Text>
          {user.email ? <Text variant="body2">{user.email}</Text> : null}
        </View>
        <Button white disabled={signingOut} onPress={signOutNow}>
          {t('GENERAL.SIGN_OUT')}
        </Button>
      </View>
    );
  }

  return (
    <View style={[styles.strip, styles.signedOut]}>
      <View style={styles.texts}>
        <Text variant="subtitle" textTransform="uppercase" color={colors.white}>
          {t('ME_SCREEN.NOT_SIGNED_IN_TITLE')}
        </Text>
        <Text variant="body2" color={colors.white}>
          {t('ME_SCREEN.NOT_SIGNED_IN_SUBTITLE')}
        </Text>
      </View>
      <Button white onPress={() => navigation.navigate('signin-modal', { screen: 'me' })}>
        {t('GENERAL.SIGN_IN')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: colors.white,
  },
  signedOut: { backgroundColor: colors.primary },
  texts: { flex: 1 },
});
