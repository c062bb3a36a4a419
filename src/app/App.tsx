import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { changeLanguage, i18n } from '../i18n';
import { AppNavigation } from '../navigation/AppNavigation';
import { hideSplash, keyValueStorage, readDeviceLocale } from '../platform/device';
import { isWeb } from '../platform/platform';
import { ModalProvider } from '../modals/ModalProvider';
import { StorageUploadProvider } from '../screens/create/StorageUploadProvider';
import { DisabledNotificationsBanner } from '../session/DisabledNotificationsBanner';
import { FirebaseProvider } from '../session/FirebaseProvider';
import { PushMessageListener } from '../session/PushMessageListener';
import { colors } from '../ui/colors';
import { useAppFonts } from '../ui/fonts';
import { GestureRoot } from './GestureRoot';
import { bootstrapLanguage } from './languageBootstrap';
import { store } from './store';

// The web has no insets to wait for. Without first metrics the provider draws nothing until it
// has measured, which would leave the page rendered at build time empty; the page and the
// browser's first draw use the same figures, and the frame follows from the first layout.
const firstWebMetrics: Metrics | undefined = isWeb
  ? { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } }
  : undefined;

export default function App() {
  const fontsLoaded = useAppFonts();

  useEffect(() => {
    void bootstrapLanguage({
      storage: keyValueStorage,
      readDeviceLocale,
      hideSplash,
      changeLanguage,
    });
  }, []);

  return (
    <GestureRoot style={[styles.root, isWeb && styles.webBackdrop]}>
      <SafeAreaProvider initialMetrics={firstWebMetrics}>
        <View style={[styles.root, isWeb && styles.webColumn]}>
          {/* Dark content on the white root; Android draws edge to edge, so the strip takes no height. */}
          <StatusBar style="dark" />
          <I18nextProvider i18n={i18n}>
            <Provider store={store}>
              <FirebaseProvider>
                <DisabledNotificationsBanner />
                <PushMessageListener />
                <ModalProvider>
                  <StorageUploadProvider>
                    {fontsLoaded ? <AppNavigation /> : null}
                  </StorageUploadProvider>
                </ModalProvider>
              </FirebaseProvider>
            </Provider>
          </I18nextProvider>
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// In a wide browser window the app keeps a phone-to-tablet width in a centred column, tab bar
// and modals included, instead of stretching its controls across the window.
export const WEB_COLUMN_WIDTH = 640;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  webBackdrop: { backgroundColor: colors.background },
  webColumn: { width: '100%', maxWidth: WEB_COLUMN_WIDTH, alignSelf: 'center' },
});
