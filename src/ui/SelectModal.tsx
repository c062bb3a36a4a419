/*
 * Holds a provisional choice while the wheel turns and reports it only when "Select" is pressed.
 * Cancelling, by the bar or by dismissing the dialog, takes one shared path that drops the
 * provisional value. The bar with both buttons is drawn on iOS only; the picker is drawn on every
 * platform.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { isIOS } from '@/core/platform';
import { colors } from './colors';
import { Dialog } from './Dialog';
import type { SelectOption } from './Select';
import { Text } from './Text';
import { useFade } from './useFade';

const BACKDROP_OPACITY = 0.6;

export interface SelectModalProps {
  options: readonly SelectOption[];
  /** The value the wheel starts on. */
  selected: string;
  /** "Select": the value under the wheel. */
  onSelect: (value: string) => void;
  /** "Cancel", Escape or back: called as the backdrop starts to fade out. */
  onCancel: () => void;
}

/** The selection modal: a wheel of options under a dimmed backdrop, over the whole screen. */
export function SelectModal({ options, selected, onSelect, onCancel }: SelectModalProps) {
  // Seeded from `selected` once, at mount; pressing "Select" without turning the wheel therefore
  // reports the starting value.
  const [current, setCurrent] = useState(selected);
  const { opacity, fadeOut } = useFade(BACKDROP_OPACITY);

  // The fade is started first and not waited for, so the caller hears of the cancel while the
  // backdrop is still visible.
  const cancel = () => {
    fadeOut();
    onCancel();
  };

  // The dialog's name follows the wheel, falling back to "Select" when no option has the current
  // value.
  return (
    <Dialog
      label={options.find((option) => option.value === current)?.label ?? 'Select'}
      onDismiss={cancel}
      style={styles.screen}
    >
      <Animated.View style={[styles.backdrop, { opacity }]} />
      {isIOS && (
        <View style={styles.bar}>
          <BarButton label="Cancel" onPress={cancel} />
          <BarButton label="Select" onPress={() => onSelect(current)} />
        </View>
      )}
      <Picker
        testID="select-modal-picker"
        selectedValue={current}
        onValueChange={(value) => setCurrent(String(value))}
        style={styles.picker}
      >
        {options.map((option) => (
          <Picker.Item key={option.value} label={option.label} value={option.value} />
        ))}
      </Picker>
    </Dialog>
  );
}

function BarButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
    >
      <Text color={colors.blue}>{label}</Text>
    </Pressable>
  );
}

/**
 * The backdrop's `flex: 1` takes all the height left over, which pushes the bar and the wheel to
 * the bottom of the screen.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  bar: {
    height: 60,
    backgroundColor: colors.wheel,
    borderBottomWidth: 1,
    borderBottomColor: colors.wheelRule,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  barButton: { paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { opacity: 0.5 },
  picker: { backgroundColor: colors.wheel, width: '100%' },
});
