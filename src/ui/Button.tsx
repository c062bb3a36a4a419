import { Pressable, StyleSheet, Text } from 'react-native';

import { isWeb } from '@/core/platform';

import { colors } from './colors';
import { shadow } from './shadow';
import { fontFamilies } from './typography';
import { pressHandler, type OnPress } from './press';

export interface ButtonProps {
  /** The label. */
  children: string;
  onPress?: OnPress;
  disabled?: boolean;
  fullWidth?: boolean;
  primary?: boolean;
  /** White frame: on a white screen the button shows no visible border. */
  white?: boolean;
  /** Defaults to the label. */
  accessibilityLabel?: string;
  /**
   * A text drawn near the button that says more about it (why it is off, say): its id on the
   * web, its words on the phones.
   */
  description?: { id: string; text: string };
  /** A disabled button stays in the Tab order, so that a keyboard user reaches its description. */
  focusableWhenDisabled?: boolean;
  testID?: string;
}

/** A labelled push button. */
export function Button({
  children,
  onPress,
  disabled = false,
  fullWidth = false,
  primary = false,
  white = false,
  accessibilityLabel,
  description,
  focusableWhenDisabled = false,
  testID,
}: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      aria-describedby={isWeb ? description?.id : undefined}
      accessibilityHint={isWeb ? undefined : description?.text}
      aria-disabled={disabled}
      disabled={disabled}
      // The web takes a disabled button out of the Tab order unless told otherwise.
      tabIndex={focusableWhenDisabled ? 0 : undefined}
      onPress={disabled ? undefined : pressHandler(onPress)}
      style={({ pressed }) => [
        styles.button,
        fullWidth ? styles.fullWidth : styles.limitedWidth,
        {
          backgroundColor: primary ? colors.primary : colors.white,
          borderColor: white ? colors.white : colors.primary,
        },
        shadow(colors.gray, 0.6, 1.41, pressed ? 0 : 2, 2),
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, { color: primary ? colors.white : colors.black }]}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 50 high: a label that wraps, or is drawn with more spacing, makes it grow.
  button: {
    minHeight: 50,
    paddingVertical: 4,
    margin: 8,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  limitedWidth: { maxWidth: 250 },
  fullWidth: { alignSelf: 'stretch' },
  label: {
    fontFamily: fontFamilies.bold,
    fontSize: 16,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  disabled: { opacity: 0.5 },
});
