/*
 * Defines the kit's text styles and how a truncation setting becomes a line count. The variant
 * table draws its fonts from the family names and its colours from the shared palette, so a change
 * to either reaches each variant using it.
 */
import type { TextStyle } from 'react-native';

import { colors } from './colors';

/** Family names under which the app's font faces are loaded. */
export const fontFamilies = {
  regular: 'SourceSansPro-Regular',
  bold: 'SourceSansPro-Bold',
  light: 'SourceSansPro-Light',
  narrow: 'OpenSans-CondensedBold',
} as const;

export type TextVariant =
  'h1' | 'h2' | 'h3' | 'h4' | 'title' | 'subtitle' | 'body1' | 'body2' | 'hairline';

/**
 * Colour, family and size are compulsory for a variant; only the bottom margin may be left out, as
 * `body1`, `body2` and `hairline` do.
 */
type VariantStyle = Required<Pick<TextStyle, 'color' | 'fontFamily' | 'fontSize'>> &
  Pick<TextStyle, 'marginBottom'>;

export const textVariants: Record<TextVariant, VariantStyle> = {
  h1: { color: colors.black, fontFamily: fontFamilies.bold, fontSize: 36, marginBottom: 12 },
  h2: { color: colors.black, fontFamily: fontFamilies.bold, fontSize: 30, marginBottom: 10 },
  h3: { color: colors.black, fontFamily: fontFamilies.bold, fontSize: 26, marginBottom: 10 },
  h4: { color: colors.black, fontFamily: fontFamilies.regular, fontSize: 24, marginBottom: 10 },
  title: { color: colors.black, fontFamily: fontFamilies.bold, fontSize: 18, marginBottom: 10 },
  subtitle: { color: colors.black, fontFamily: fontFamilies.bold, fontSize: 16, marginBottom: 8 },
  body1: { color: colors.black, fontFamily: fontFamilies.regular, fontSize: 18 },
  body2: { color: colors.gray, fontFamily: fontFamilies.regular, fontSize: 14 },
  hairline: { color: colors.black, fontFamily: fontFamilies.light, fontSize: 12 },
};

/** `true` → one line, a positive whole number → that many lines, otherwise no limit. */
export type Truncate = boolean | number;

/**
 * `true` needs its own check because it is not of type number. `false`, `undefined`, 0, negative
 * numbers and NaN all fall through to no limit.
 */
export function lineLimit(truncate: Truncate | undefined): number | undefined {
  if (truncate === true) return 1;
  if (typeof truncate === 'number' && truncate > 0) return Math.floor(truncate);
  return undefined;
}
