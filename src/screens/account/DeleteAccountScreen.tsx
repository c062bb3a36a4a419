/*
 * Walks a signed-in user through an account deletion, with one step value deciding what shows.
 * Pressing the button sets 'deleting', which swaps the button for a spinner, and the result of
 * deleteAccount then becomes the next step; an error becomes 'failed'. After 'failed' or
 * 'link-sent' the explanation and the button are there again, so the customer can press once more.
 * Without a session user, and unless the deletion is done, the screen offers sign-in instead.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { runInBackground } from '@/core/background';
import { useAppDispatch } from '@/core/hooks';
import { log } from '@/core/log';
import { deleteAccount } from '@/session/accountDeletion';
import { messageOf } from '@/session/logging';
import { useSessionUser } from '@/session/SessionProvider';
import { Button, colors, Spinner, Text } from '@/ui';

/** Where a deletion stands on this screen. */
type Step = 'asking' | 'deleting' | 'failed' | 'link-sent' | 'deleted';

/**
 * Deleting the account: what goes, what the shop keeps, and the button that deletes it. Also
 * the web page at /delete-account, where a visitor signs in by e-mail link first. A sign-in
 * too old for a deletion mails a fresh link, which brings the customer back here.
 */
export function DeleteAccountScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const user = useSessionUser();
  const [step, setStep] = useState<Step>('asking');

  const confirm = async () => {
    if (!user) return;
    setStep('deleting');
    try {
      // The returned value goes straight into the state, so deleteAccount must resolve to one of
      // the Step names: 'link-sent' keeps the page and adds an alert, 'deleted' replaces it.
      setStep(await deleteAccount(user, dispatch));
    } catch (failure) {
      // The cause goes only to the log; the customer reads a general message.
      log.info('the account could not be deleted: ' + messageOf(failure));
      setStep('failed');
    }
  };

  // Tested before the missing user: once the account is gone the session may have no user, and the
  // sign-in offer below would otherwise take the place of this confirmation.
  if (step === 'deleted') {
    return (
      <View style={styles.screen}>
        <Text variant="title" accessibilityRole="alert">
          {t('DELETE_ACCOUNT_SCREEN.DELETED')}
        </Text>
      </View>
    );
  }
  // Past this return user is known to be set, so the page below can read user.email; an account
  // without an e-mail just lacks the signed-in line.
  if (!user) {
    return (
      <View style={styles.screen}>
        <Text style={styles.paragraph}>{t('DELETE_ACCOUNT_SCREEN.SIGNED_OUT_TEXT')}</Text>
        <Button
          primary
          onPress={() => navigation.navigate('signin-modal', { screen: 'deleteAccount' })}
        >
          {t('GENERAL.SIGN_IN')}
        </Button>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      {user.email && (
        <Text variant="subtitle" style={styles.paragraph}>
          {t('DELETE_ACCOUNT_SCREEN.SIGNED_IN_AS', { 0: user.email })}
        </Text>
      )}
      <Text variant="title" accessibilityRole="header" aria-level={2}>
        {t('DELETE_ACCOUNT_SCREEN.WHAT_GOES_TITLE')}
      </Text>
      <Text style={styles.paragraph}>{t('DELETE_ACCOUNT_SCREEN.WHAT_GOES')}</Text>
      <Text variant="title" accessibilityRole="header" aria-level={2}>
        {t('DELETE_ACCOUNT_SCREEN.WHAT_STAYS_TITLE')}
      </Text>
      <Text style={styles.paragraph}>{t('DELETE_ACCOUNT_SCREEN.WHAT_STAYS')}</Text>
      <Text variant="body2" style={styles.paragraph}>
        {t('DELETE_ACCOUNT_SCREEN.DOWNLOAD_FIRST')}
      </Text>
      {step === 'link-sent' && (
        <Text style={styles.paragraph} accessibilityRole="alert">
          {t('DELETE_ACCOUNT_SCREEN.LINK_SENT', { 0: user.email ?? '' })}
        </Text>
      )}
      {step === 'failed' && (
        <Text color={colors.primary} style={styles.paragraph} accessibilityRole="alert">
          {t('DELETE_ACCOUNT_SCREEN.FAILED')}
        </Text>
      )}
      {step === 'deleting' ? (
        <Spinner label={t('DELETE_ACCOUNT_SCREEN.DELETING')} />
      ) : (
        <Button primary fullWidth onPress={() => runInBackground(confirm())}>
          {t('DELETE_ACCOUNT_SCREEN.CONFIRM')}
        </Button>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16 },
  paragraph: { marginBottom: 16 },
});
