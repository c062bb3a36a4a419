import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icomoon/glyphs';
import { MIN_TOUCH_TARGET } from './touchTarget';
import { pressHandler, type OnPress } from './press';

export type IconButtonSize = 's' | 'm' | 'l';

const iconButtonSides: Record<IconButtonSize, number> = { s: 24, m: 36, l: 56 };

export interface IconButtonProps {
  onPress?: OnPress;
  icon?: IconName;
  size?: IconButtonSize;
  disabled?: boolean;
  color?: string;
  /** What pressing does ("Send", "Remove"); defaults to the glyph's name. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A circular, pressable glyph. */
export function IconButton({
  onPress,
  icon = 'cog-outline',
  size = 'm',
  disabled = false,
  color,
  accessibilityLabel,
  testID,
}: IconButtonProps) {
  const side = iconButtonSides[size];
  // The pressable box is a full touch target; its fill is transparent, so the button looks the
  // size of its glyph, and the margin shrinks by as much so the layout stays the same.
  const box = Math.max(side, MIN_TOUCH_TARGET);
  const margin = 8 - (box - side) / 2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? icon.replace(/-/g, ' ')}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : pressHandler(onPress)}
      style={[
        styles.box,
        { width: box, height: box, borderRadius: box, margin },
        disabled && styles.disabled,
      ]}
    >
      {({ pressed }) => (
        <Icon name={icon} size={side} color={color} style={pressed && styles.pressed} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    // The press highlight is fully transparent; only the glyph dims.
    backgroundColor: 'transparent',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.5 },
});
