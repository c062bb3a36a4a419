import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { ICON_FONT_FAMILY } from './icomoon/glyphs';
import { fontFamilies } from './typography';

/** The shipped font files under the family names the styles use. */
export const appFonts = {
  [fontFamilies.regular]: require('../assets/fonts/SourceSansPro-Regular.ttf'),
  [fontFamilies.bold]: require('../assets/fonts/SourceSansPro-Bold.ttf'),
  [fontFamilies.light]: require('../assets/fonts/SourceSansPro-Light.ttf'),
  [fontFamilies.narrow]: require('../assets/fonts/OpenSans-CondensedBold.ttf'),
  [ICON_FONT_FAMILY]: require('../assets/fonts/icomoon.ttf'),
};

/**
 * Loads the app's font faces; true once the screens can be drawn. A failed load is logged and
 * the app goes on with the system faces rather than never showing its first screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) console.warn('unable to load fonts: ', error);
  }, [error]);
  return loaded || error != null;
}
