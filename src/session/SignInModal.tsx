/*
 * Draws the modal that asks for an email address and requests a sign-in link, or explains that a
 * link failed. Its body has three states: the error panel, the address form, and the confirmation
 * that replaces the form after sending. The route's params choose the error panel and name the
 * screen to go to afterwards. The modal is left by closing it, which waits for the fade, or by a
 * user appearing in the session, which navigates at once.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { StorageKey } from '@/core/storageKeys';
import { goTo } from '@/routes/goTo';
import type { RootStackParams } from '@/routes/routes';
import { keyValueStorage } from '@/platform/device';
import { isIOS } from '@/core/platform';
import { STEP_MS, useFade } from '@/ui/useFade';
import { Button, colors, Dialog, Input, Text, useShortWindow } from '@/ui';
import { isEmailAddress } from './emailPattern';
import { messageOf } from './logging';
import { useSessionUser } from './SessionProvider';
import { signIn } from './signIn';
import { log } from '@/core/log';

const BACKDROP_OPACITY = 0.6;

/** Where a sign-in link is asked for; also explains a link that could not be used. */
export function SignInModal() {
  const { t } = useTranslation();
  // In a short window the panels drop their minimum heights of 320 and 170 to 0, so they can
  // shrink and scroll.
  const short = useShortWindow();
  // The route's card may grow past the window; the modal stays inside it, and scrolls.
  const windowHeight = useWindowDimensions().height;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<RootStackParams, 'signin-modal'>>();
  const screen = params?.screen;
  const [email, setEmail] = useState('');
  // Compared with true, so absent params or an absent error give the sign-in form.
  const [errorVariant, setErrorVariant] = useState(params?.error === true);
  const [linkSent, setLinkSent] = useState(false);
  const { opacity: backdrop, fadeOut } = useFade(BACKDROP_OPACITY);
  // Holds the pending navigation of a closing modal; a ref, because changing it need not draw
  // anything.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // An open modal turns into the error variant when the link handler asks for it.
  const [errorParam, setErrorParam] = useState(params?.error);
  // Compares with the param seen last and sets state during render, so React renders again before
  // showing the old variant. Going from undefined to true switches to the error panel; going from
  // true to undefined only updates the remembered value and leaves the variant as it is.
  if (errorParam !== params?.error) {
    setErrorParam(params?.error);
    if (params?.error === true) setErrorVariant(true);
  }

  // Without this, a modal removed during its fade would still navigate when the timer fires.
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  // Signed in meanwhile (the link opened in another tab of the browser): nothing to ask.
  const user = useSessionUser();
  // Also runs on mount, so a modal opened while a user is already signed in leaves straight away.
  useEffect(() => {
    if (user) goTo(navigation, screen);
  }, [user, navigation, screen]);

  // Starts the fade and navigates STEP_MS later, so the backdrop can fade before the screen
  // changes. A second press clears the first timer, which leaves one navigation pending however
  // often it is pressed.
  const close = () => {
    fadeOut();
    clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => goTo(navigation, screen), STEP_MS);
  };

  // Stores the target screen before asking for the link, so the write has finished or failed by
  // the time the request goes out. Without a screen param nothing is written, and a value stored
  // earlier stays.
  const send = async () => {
    if (screen) {
      try {
        await keyValueStorage.setItem(StorageKey.SIGN_IN_SCREEN, screen);
      } catch (failure) {
        // The link still signs in; it then opens the first tab instead of this screen.
        log.info('unable to save the sign-in screen: ' + messageOf(failure));
      }
    }
    // The error param can arrive while the storage write is awaited; this brings back the panel
    // that holds the confirmation.
    setErrorVariant(false);
    // The request is not awaited, so this catch is what keeps a rejection from going unhandled.
    signIn(email).catch((failure: unknown) => {
      log.info('unable to send the sign-in link: ' + messageOf(failure));
    });
    // Swaps the form for the confirmation, which still reads the address from the email state.
    setLinkSent(true);
  };

  return (
    <KeyboardAvoidingView
      behavior={isIOS ? 'padding' : 'height'}
      style={[styles.area, { maxHeight: windowHeight }]}
    >
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]} />
      <Dialog
        label={t(errorVariant ? 'GENERAL.SIGN_IN_ERROR_TITLE' : 'GENERAL.SIGN_IN')}
        onDismiss={close}
        style={styles.dialog}
      >
        {errorVariant ? (
          <View style={styles.dialog}>
            <View style={styles.errorStrip}>
              <Text
                variant="h4"
                type="narrow"
                textTransform="uppercase"
                color={colors.white}
                accessibilityRole="header"
              >
                {t('GENERAL.SIGN_IN_ERROR_TITLE')}
              </Text>
            </View>
            <ScrollView
              style={[styles.errorPanel, short && styles.anyHeight]}
              contentContainerStyle={styles.panelContent}
            >
              <Text>{t('GENERAL.SIGN_IN_ERROR_TEXT')}</Text>
              <Button fullWidth onPress={close}>
                {t('GENERAL.OK')}
              </Button>
            </ScrollView>
          </View>
        ) : (
          <ScrollView
            style={[styles.panel, short && styles.anyHeight]}
            contentContainerStyle={styles.panelContent}
            keyboardShouldPersistTaps="handled"
          >
            <Text variant="h4" type="narrow" textTransform="uppercase" accessibilityRole="header">
              {t('GENERAL.SIGN_IN')}
            </Text>
            {linkSent ? (
              <Text style={styles.paragraph} aria-live="polite" accessibilityLiveRegion="polite">
                {t('GENERAL.SIGN_IN_LINK_SENT', { 0: email })}
              </Text>
            ) : (
              <>
                <Text style={styles.paragraph}>{t('GENERAL.SIGN_IN_INSTRUCTIONS')}</Text>
                <Input
                  value={email}
                  onChange={setEmail}
                  label={t('CONTACT_SCREEN.EMAIL_LABEL')}
                  placeholder={t('CONTACT_SCREEN.EMAIL_PLACEHOLDER')}
                  autoCapitalize="none"
                  keyboardType="email-address"
                  autoComplete="email"
                />
                <Button
                  primary
                  fullWidth
                  disabled={!isEmailAddress(email)}
                  whyDisabled={t(
                    email.trim() === ''
                      ? 'GENERAL.SIGN_IN_NEEDS_EMAIL'
                      : 'CONTACT_SCREEN.EMAIL_INVALID',
                  )}
                  onPress={send}
                >
                  {t('GENERAL.SEND_SIGN_IN_LINK')}
                </Button>
              </>
            )}
            <Button fullWidth onPress={close}>
              {t('GENERAL.CANCEL')}
            </Button>
          </ScrollView>
        )}
      </Dialog>
    </KeyboardAvoidingView>
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 on the panels keeps them at the height of their
 * content, above the minimum.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'transparent' },
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  // Shrinks with a short window (a zoomed page) and scrolls, so its buttons stay in reach.
  dialog: { flexShrink: 1, minHeight: 0 },
  panel: { flexGrow: 0, minHeight: 320, backgroundColor: colors.white },
  anyHeight: { minHeight: 0 },
  errorPanel: { flexGrow: 0, minHeight: 170, backgroundColor: colors.white },
  panelContent: { padding: 16 },
  // An empty line of body text below a paragraph.
  paragraph: { marginBottom: 24 },
  errorStrip: { backgroundColor: colors.primary, paddingHorizontal: 16, paddingTop: 16 },
});
