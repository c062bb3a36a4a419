import { useCallback, useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '@/core/platform';

import { colors } from './colors';
import { shadow } from './shadow';
import { focus } from './focus';
import { fontFamilies } from './typography';
import { pressHandler, type OnPress } from './press';
import { Text as KitText } from './Text';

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
   * Why the disabled button is off (what the form still needs), drawn beneath it and read as
   * its description; with it the button stays in the Tab order, so a keyboard user hears it.
   */
  whyDisabled?: string;
  /** The element's id on the web, for focus to be moved to it. */
  nativeID?: string;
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
  whyDisabled,
  nativeID,
  testID,
}: ButtonProps) {
  const descriptionId = `${useId().replace(/:/g, '')}-why`;
  const why = disabled && whyDisabled ? whyDisabled : undefined;
  // The web turns a button marked disabled into a `disabled` one, which no Tab reaches: one
  // that says why it is off is left enabled, its press does nothing, and it carries the mark
  // alone, set here on the element.
  const focusableOff = isWeb && why !== undefined;
  const markOff = useCallback(
    (node: View | null) => {
      if (focusableOff || !disabled) focus.markOff(node, focusableOff);
    },
    [focusableOff, disabled],
  );
  const button = (
    <Pressable
      ref={markOff}
      nativeID={nativeID}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
      aria-describedby={isWeb && why ? descriptionId : undefined}
      accessibilityHint={isWeb ? undefined : why}
      aria-disabled={disabled && !focusableOff}
      disabled={disabled && !focusableOff}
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
  // One tree whether or not the reason shows, so that the button keeps its focus as it turns on.
  return (
    <>
      {button}
      {why ? (
        <KitText nativeID={descriptionId} variant="body2" center>
          {why}
        </KitText>
      ) : null}
    </>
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
