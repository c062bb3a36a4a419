/*
 * Puts together the root of the app. The content component nests the store, session, modal and
 * upload providers around the navigation and starts the language set-up, while the default export
 * adds the frame. They are separate because `StartRoot` draws the content inside a frame of its
 * own.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Provider } from 'react-redux';

import { changeLanguage, i18n } from '@/i18n';
import { AppNavigation } from '@/navigation/AppNavigation';
import type { StartDestination } from '@/routes/startAt';
import { hideSplash, keyValueStorage, readDeviceLocale } from '@/platform/device';
import { ModalProvider } from '@/modals/ModalProvider';
import { modalContents } from './modalContents';
import { StorageUploadProvider } from '@/screens/create/StorageUploadProvider';
import { DisabledNotificationsBanner } from '@/session/DisabledNotificationsBanner';
import { SessionProvider } from '@/session/SessionProvider';
import { PushMessageListener } from '@/session/PushMessageListener';
import { useAppFonts } from '@/ui/fonts';
import { AppFrame } from './AppFrame';
import { bootstrapLanguage } from './languageBootstrap';
import { store } from './store';
import { runInBackground } from '@/core/background';

/**
 * The app inside its frame: the contexts the screens rely on, in their order, around the
 * navigation, which opens at `startAt` when given.
 */
export function AppContent({ startAt }: { startAt?: StartDestination }) {
  const fontsLoaded = useAppFonts();

  // Runs once per mount, as the empty dependency list says. An effect can't return a promise, so
  // the work is handed off and the first render doesn't wait for it.
  useEffect(() => {
    runInBackground(
      bootstrapLanguage({
        storage: keyValueStorage,
        readDeviceLocale,
        hideSplash,
        changeLanguage,
      }),
    );
  }, []);

  // A provider's context reaches only what is nested in it, so the order matters. Until the fonts
  // are loaded only the navigation is held back: the providers, banner and listener are already
  // mounted.
  return (
    <>
      {/* Dark content on the white root; Android draws edge to edge, so the strip takes no height. */}
      <StatusBar style="dark" />
      <I18nextProvider i18n={i18n}>
        <Provider store={store}>
          <SessionProvider>
            <DisabledNotificationsBanner />
            <PushMessageListener />
            <ModalProvider contents={modalContents}>
              <StorageUploadProvider>
                {fontsLoaded ? <AppNavigation startAt={startAt} /> : null}
              </StorageUploadProvider>
            </ModalProvider>
          </SessionProvider>
        </Provider>
      </I18nextProvider>
    </>
  );
}

/**
 * Passes no `startAt`, so the navigation gets undefined and picks its own opening screen.
 */
export default function App() {
  return (
    <AppFrame>
      <AppContent />
    </AppFrame>
  );
}
