import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { pageDocument } from '@/platform/page/pageDocument';
import { loadAdaptersAfterPaint } from '@/platform/lazyAdapter';
import { colors } from '@/ui/colors';
import { RootNavigator } from './RootNavigator';
import { documentTitle } from './screenTitles';
import { isWeb } from '@/core/platform';
import { destinationAt, startState, type StartDestination } from '@/routes/startAt';

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colors.white,
    primary: colors.primary,
    border: colors.rule,
  },
};

/**
 * The navigation container with the root navigator. A route name that neither the current
 * navigator nor its parents know is looked up in the navigators already created inside them.
 * Once the first screen is drawn, the backend's adapters may load. On the web the page's title
 * follows the screen in view and its language the app's. `startAt` opens the app elsewhere
 * than Home (where the web's first view was left); so does one of the web build's own addresses
 * (/delete-account).
 */
export function AppNavigation({ startAt }: { startAt?: StartDestination }) {
  const navigation = useNavigationContainerRef();
  const opening =
    startAt ??
    (isWeb && typeof window !== 'undefined' ? destinationAt(window.location.pathname) : undefined);
  const { t, i18n } = useTranslation();

  const showTitle = useCallback(() => {
    const title = documentTitle(navigation.getCurrentRoute(), t);
    if (title) pageDocument.setTitle(title);
  }, [navigation, t]);

  useEffect(() => {
    pageDocument.setLanguage(i18n.language);
    showTitle();
  }, [i18n.language, showTitle]);
  useEffect(() => pageDocument.keepHiddenInert(), []);

  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      initialState={opening && startState(opening)}
      navigationInChildEnabled
      documentTitle={{ enabled: false }}
      onReady={() => {
        showTitle();
        loadAdaptersAfterPaint();
      }}
      onStateChange={showTitle}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
