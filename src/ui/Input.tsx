import { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { isWeb } from '@/core/platform';

import { colors, readableColors } from './colors';
import { Text } from './Text';
import { fontFamilies } from './typography';

export interface InputProps {
  value: string;
  /** Called with the whole new text on every change. */
  onChange: (text: string) => void;
  label?: string;
  placeholder?: string;
  error?: string;
  disabled?: boolean;
  /** Hides the typed text. */
  password?: boolean;
  center?: boolean;
  numberOfLines?: number;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  /** What the field asks for, so that the platform can offer to fill it in. */
  autoComplete?: FieldPurpose;
  /** A form cannot be sent without it; said by screen readers, not only by an asterisk. */
  required?: boolean;
  testID?: string;
}

export type FieldPurpose =
  'name' | 'email' | 'tel' | 'address-line1' | 'address-line2' | 'address-level2' | 'postal-code';

/** The phones name a town by their own word; the web takes the HTML name. */
function platformPurpose(purpose: FieldPurpose | undefined): TextInputProps['autoComplete'] {
  if (purpose === 'address-level2' && !isWeb) return 'postal-address-locality';
  return purpose as TextInputProps['autoComplete'];
}

/** Height of the field: 50 points for one line, growing with 0.58 × the line count. */
function inputHeight(numberOfLines: number): number {
  return Math.round(50 * Math.max(1, 0.58 * numberOfLines));
}

/** A labelled one-line or multi-line text field; the caller owns the value. */
export function Input({
  value,
  onChange,
  label = '',
  placeholder = '',
  error = '',
  disabled = false,
  password = false,
  center = false,
  numberOfLines = 1,
  autoCapitalize = 'sentences',
  maxLength,
  keyboardType,
  autoComplete,
  required = false,
  testID,
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const hasError = error !== '';
  const textColor = hasError ? colors.primary : colors.black;
  const borderColor = hasError
    ? colors.primary
    : focused
      ? colors.black
      : readableColors.controlBorder;
  const multiline = Math.abs(numberOfLines) > 1;

  return (
    <View style={[styles.column, disabled && styles.disabled]}>
      {label !== '' && (
        <Text variant="body2" textTransform="uppercase" center={center}>
          {label}
        </Text>
      )}
      <TextInput
        testID={testID}
        accessibilityLabel={label || placeholder || undefined}
        accessibilityHint={hasError ? error : undefined}
        aria-disabled={disabled}
        aria-required={required}
        aria-invalid={hasError}
        autoComplete={platformPurpose(autoComplete)}
        value={value}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.gray}
        editable={!disabled}
        secureTextEntry={password}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        clearButtonMode="always"
        maxLength={maxLength}
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? Math.abs(numberOfLines) : undefined}
        selectionColor={textColor}
        textAlignVertical="top"
        style={[
          styles.field,
          {
            height: inputHeight(numberOfLines),
            borderColor,
            color: textColor,
            textAlign: center ? 'center' : 'left',
          },
        ]}
      />
      <Text
        variant="body2"
        color={colors.primary}
        center={center}
        style={styles.error}
        aria-live="polite"
        accessibilityLiveRegion="polite"
      >
        {error}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  field: {
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: colors.white,
    padding: 16,
    fontFamily: fontFamilies.light,
  },
  error: { marginTop: 6 },
  disabled: { opacity: 0.5 },
});
