import { ICON_FONT_FAMILY } from './icomoon/glyphs';
import { fontFamilies } from './typography';

/** The shipped font files under the family names the styles use. */
export const appFonts = {
  [fontFamilies.regular]: require('@/assets/fonts/SourceSansPro-Regular.ttf'),
  [fontFamilies.bold]: require('@/assets/fonts/SourceSansPro-Bold.ttf'),
  [fontFamilies.light]: require('@/assets/fonts/SourceSansPro-Light.ttf'),
  [fontFamilies.narrow]: require('@/assets/fonts/OpenSans-CondensedBold.ttf'),
  [ICON_FONT_FAMILY]: require('@/assets/fonts/icomoon.ttf'),
};
