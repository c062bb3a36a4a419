import { useId, useState } from 'react';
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
import { useTextLimit } from './useTextLimit';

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
  /** Whether a limited field shows how much of its limit the text takes; on by default. */
  counted?: boolean;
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

/**
 * A labelled one-line or multi-line text field; the caller owns the value. A limited field
 * counts its characters and says when typed or pasted text did not fit, in place of a limit
 * that cuts silently; the error and those notes describe the field to screen readers.
 */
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
  counted = true,
  testID,
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const [left, setLeft] = useState(false);
  const { change, cutNote, countNote } = useTextLimit(value, maxLength, onChange);
  const id = useId().replace(/:/g, '');
  // A form nobody has typed in yet is not marked wrong: an error shows once its field was left.
  const hasError = error !== '' && left;
  const notes = { error: hasError ? error : '', cut: cutNote, count: counted ? countNote : '' };
  const noteId = (note: keyof typeof notes) => `${id}-${note}`;
  const shownNotes = (Object.keys(notes) as (keyof typeof notes)[]).filter((note) => notes[note]);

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
        // The web reads the notes by their ids; the phones take them as the field's hint.
        aria-describedby={
          isWeb && shownNotes.length > 0 ? shownNotes.map(noteId).join(' ') : undefined
        }
        accessibilityHint={
          !isWeb && shownNotes.length > 0
            ? shownNotes.map((note) => notes[note]).join('. ')
            : undefined
        }
        aria-disabled={disabled}
        aria-required={required}
        aria-invalid={hasError}
        autoComplete={platformPurpose(autoComplete)}
        value={value}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          setLeft(true);
        }}
        placeholder={placeholder}
        placeholderTextColor={colors.gray}
        editable={!disabled}
        secureTextEntry={password}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        clearButtonMode="always"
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
      <View style={styles.notes}>
        <Text
          nativeID={noteId('error')}
          variant="body2"
          color={colors.primary}
          center={center}
          style={styles.note}
          aria-live="polite"
          accessibilityLiveRegion="polite"
        >
          {notes.error}
        </Text>
        {notes.count !== '' && (
          <Text nativeID={noteId('count')} variant="body2" color={colors.gray} style={styles.count}>
            {notes.count}
          </Text>
        )}
      </View>
      <Text
        nativeID={noteId('cut')}
        variant="body2"
        color={colors.primary}
        center={center}
        aria-live="polite"
        accessibilityLiveRegion="polite"
      >
        {notes.cut}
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
  notes: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  note: { flex: 1 },
  count: { marginLeft: 8 },
  disabled: { opacity: 0.5 },
});
