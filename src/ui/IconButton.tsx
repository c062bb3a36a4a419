import { Pressable, StyleSheet } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icomoon/glyphs';
import { hitSlopFor } from './touchTarget';

export type IconButtonSize = 's' | 'm' | 'l';

const iconButtonSides: Record<IconButtonSize, number> = { s: 24, m: 36, l: 56 };

export interface IconButtonProps {
  onPress?: () => void;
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
  const slop = hitSlopFor(side);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? icon.replace(/-/g, ' ')}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={slop}
      style={[
        styles.box,
        { width: side, height: side, borderRadius: side },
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
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
    // The press highlight is fully transparent; only the glyph dims.
    backgroundColor: '#ffffff00',
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.5 },
});
