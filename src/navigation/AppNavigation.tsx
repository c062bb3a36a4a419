import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { pageDocument } from '../app/pageDocument';
import { loadAdaptersAfterPaint } from '../platform/lazyAdapter';
import { colors } from '../ui/colors';
import { RootNavigator } from './RootNavigator';
import { prefetchScreens } from './screens';
import { documentTitle } from './screenTitles';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.white, primary: colors.primary },
};

function startAfterFirstScreen() {
  loadAdaptersAfterPaint();
  prefetchScreens();
}

/**
 * The navigation container with the root navigator. A route name that neither the current
 * navigator nor its parents know is looked up in the navigators already created inside them.
 * Once the first screen is drawn, the backend's adapters may load, and the other screens are
 * fetched when the browser is idle. On the web the page's title follows the screen in view and
 * its language the app's.
 */
export function AppNavigation() {
  const navigation = useNavigationContainerRef();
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
      navigationInChildEnabled
      documentTitle={{ enabled: false }}
      onReady={() => {
        showTitle();
        startAfterFirstScreen();
      }}
      onStateChange={showTitle}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
