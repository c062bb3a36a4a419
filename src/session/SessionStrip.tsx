import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { runInBackground } from '@/core/background';
import { useAppDispatch } from '@/core/hooks';
import { Button, Text } from '@/ui';
import { useSessionUser } from './SessionProvider';
import { sessionStripStyles as styles, SignedOutStrip } from './SignedOutStrip';
import { signOut } from './signIn';

/** Who is signed in, with Sign out; or, signed out, an invitation to sign in. */
export function SessionStrip() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const user = useSessionUser();
  const dispatch = useAppDispatch();
  // A sign-out waits for the token entry's removal, at most until the backend's deadline.
  const [signingOut, setSigningOut] = useState(false);
  // Signed out by its own button, the strip moves focus on to Sign in, once.
  const [signedOutHere, setSignedOutHere] = useState(false);

  if (!user) {
    return (
      <SignedOutStrip
        takeFocus={signedOutHere}
        onFocusTaken={() => setSignedOutHere(false)}
        onSignIn={() => navigation.navigate('signin-modal', { screen: 'me' })}
      />
    );
  }
  const signOutNow = () => {
    setSigningOut(true);
    setSignedOutHere(true);
    runInBackground(
      signOut(user.uid, dispatch)
        .catch((error: unknown) => {
          setSignedOutHere(false);
          throw error;
        })
        .finally(() => setSigningOut(false)),
    );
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
