import { FontDisplay, useFonts, type FontResource } from 'expo-font';
import { useEffect } from 'react';

import { isWeb } from '../platform/platform';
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
 * On the web the text faces swap in when they arrive, so the first screen does not wait for
 * them; the icons stay blank until their face is there rather than showing stray letters.
 */
const swappedOnTheWeb = (): Record<string, FontResource> =>
  Object.fromEntries(
    Object.entries(appFonts).map(([family, uri]) => [
      family,
      { uri, display: family === ICON_FONT_FAMILY ? FontDisplay.BLOCK : FontDisplay.SWAP },
    ]),
  );

/**
 * A web build's start page declares the faces itself, cut to the characters the app shows
 * (scripts/web/fonts.ts); only a page without them (the development server's) loads the files.
 */
const pageDeclaresFonts = () =>
  isWeb && typeof document !== 'undefined' && document.getElementById('app-fonts') !== null;

const fontsToLoad = (): Record<string, FontResource> =>
  pageDeclaresFonts() ? {} : isWeb ? swappedOnTheWeb() : appFonts;

/**
 * Loads the app's font faces; true once the screens can be drawn (at once on the web). A failed
 * load is logged and the app goes on with the system faces rather than never showing its first
 * screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontsToLoad());
  useEffect(() => {
    if (error) console.warn('unable to load fonts: ', error);
  }, [error]);
  return isWeb || loaded || error != null;
}
