import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { loadAdaptersAfterPaint } from '../platform/lazyAdapter';
import { colors } from '../ui/colors';
import { RootNavigator } from './RootNavigator';
import { prefetchScreens } from './screens';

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
 * fetched when the browser is idle.
 */
export function AppNavigation() {
  return (
    <NavigationContainer theme={theme} navigationInChildEnabled onReady={startAfterFirstScreen}>
      <RootNavigator />
    </NavigationContainer>
  );
}
