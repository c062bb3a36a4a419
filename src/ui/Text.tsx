import type { ReactNode } from 'react';
import {
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import {
  fontFamilies,
  lineLimit,
  textVariants,
  type TextVariant,
  type Truncate,
} from './typography';
import { isWeb } from '@/core/platform';

export interface TextProps extends Omit<NativeTextProps, 'style' | 'numberOfLines' | 'children'> {
  children?: ReactNode;
  variant?: TextVariant;
  /** Replaces the variant's colour. */
  color?: string;
  /** `narrow` draws in the condensed face at the variant's size. */
  type?: 'normal' | 'narrow';
  textTransform?: 'none' | 'uppercase' | 'capitalize';
  center?: boolean;
  truncate?: Truncate;
  /** Applied last: wins over the computed style. */
  style?: StyleProp<TextStyle>;
  /**
   * The language of a text that is not in the app's language (the shop's English names on a
   * Finnish screen), so that a screen reader on the web speaks it in its own.
   */
  lang?: string;
}

/**
 * `Text` passes these props on even when they are undefined, so the defaults here take effect: a
 * bare `Text` is `body1`, left aligned.
 */
function textStyle({
  variant = 'body1',
  color,
  type = 'normal',
  textTransform = 'none',
  center = false,
}: Pick<TextProps, 'variant' | 'color' | 'type' | 'textTransform' | 'center'>): TextStyle {
  const base = textVariants[variant];
  return {
    ...base,
    color: color ?? base.color,
    fontFamily: type === 'narrow' ? fontFamilies.narrow : base.fontFamily,
    textTransform,
    textAlign: center ? 'center' : 'left',
  };
}

/** A run of text in one of the app's variants. */
export function Text({
  children,
  variant,
  color,
  type,
  textTransform,
  center,
  truncate = false,
  style,
  onPress,
  accessibilityRole,
  lang,
  ...rest
}: TextProps) {
  return (
    <NativeText
      {...rest}
      {...(isWeb && lang ? ({ lang } as object) : undefined)}
      onPress={onPress}
      accessibilityRole={accessibilityRole ?? (onPress ? 'link' : undefined)}
      numberOfLines={lineLimit(truncate)}
      style={[textStyle({ variant, color, type, textTransform, center }), style]}
    >
      {children}
    </NativeText>
  );
}
