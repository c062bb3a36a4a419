import { Pressable, StyleSheet, Text } from 'react-native';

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
  testID,
}: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      aria-disabled={disabled}
      disabled={disabled}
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
