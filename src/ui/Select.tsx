import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isIOS } from '@/core/platform';
import { colors, readableColors } from './colors';
import { Icon } from './Icon';
import { pressHandler, type OnPress } from './press';
import { Text } from './Text';

/** One entry of a select: the label shown and the value chosen. */
export interface SelectOption {
  value: string;
  label: string;
  /** The label's language, where it may differ from the screen's. */
  lang?: string;
}

export interface SelectProps {
  options: readonly SelectOption[];
  /** Value of the current option. */
  selected: string;
  /** Android and web: called with the newly chosen value. */
  onSelect?: (value: string) => void;
  /** iOS: called when the box is tapped; callers ask the selection modal here. */
  openSelect?: OnPress;
  label?: string;
  disabled?: boolean;
  /** A form cannot be sent without a choice here. */
  required?: boolean;
  testID?: string;
}

/** A one-of-many choice drawn as a box with the current option's label and a chevron. */
export function Select({
  options,
  selected,
  onSelect,
  openSelect,
  label = '',
  disabled = false,
  required = false,
  testID,
}: SelectProps) {
  const current = options.find((option) => option.value === selected);
  const accessibilityLabel = label || current?.label || undefined;
  const picker = useRef<Picker<string>>(null);
  // The web's select draws its options itself: each one's language goes on its element.
  useEffect(() => {
    const select: unknown = picker.current;
    if (typeof HTMLSelectElement === 'undefined' || !(select instanceof HTMLSelectElement)) return;
    options.forEach((option, index) => {
      const element = select.options.item(index);
      if (!element) return;
      if (option.lang) element.lang = option.lang;
      else element.removeAttribute('lang');
    });
  }, [options]);

  const box = (
    <View style={styles.box}>
      <Text
        variant="body2"
        textTransform="capitalize"
        truncate
        style={styles.value}
        lang={current?.lang}
      >
        {current?.label ?? ''}
      </Text>
      <Icon name="chevron-down" size={24} />
    </View>
  );

  return (
    <View style={styles.column} testID={testID}>
      {label !== '' && (
        <Text variant="body2" textTransform="uppercase" truncate>
          {label}
        </Text>
      )}
      {isIOS ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          aria-valuetext={current?.label}
          aria-disabled={disabled}
          aria-required={required}
          disabled={disabled}
          onPress={disabled ? undefined : pressHandler(openSelect)}
          style={({ pressed }) => [
            disabled ? styles.disabled : pressed ? styles.pressed : undefined,
          ]}
        >
          {box}
        </Pressable>
      ) : (
        <View style={disabled && styles.disabled}>{box}</View>
      )}
      {!isIOS && (
        // The platform's own picker lies invisibly over the whole control and opens on a tap.
        <Picker
          ref={picker}
          accessibilityLabel={accessibilityLabel}
          {...({ 'aria-required': required } as object)}
          mode="dialog"
          prompt={label || undefined}
          enabled={!disabled}
          selectedValue={selected}
          onValueChange={(value) => onSelect?.(String(value))}
          style={styles.overlay}
        >
          {options.map((option) => (
            <Picker.Item key={option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginBottom: 16 },
  box: {
    height: 65,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: readableColors.controlBorder,
    borderRadius: 8,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    opacity: 0,
    zIndex: 1,
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.5 },
});
