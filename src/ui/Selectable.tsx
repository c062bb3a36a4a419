import type { ReactNode } from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

export type SelectableRole = 'checkbox' | 'radio' | 'tab';

export interface SelectableProps {
  role: SelectableRole;
  /** Ticked (check box, radio) or shown (tab). */
  checked: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** A tab's panel, by its element id on the web. */
  controls?: string;
  hitSlop?: PressableProps['hitSlop'];
  /** Other keys, on the web; returns whether it acted on the key. */
  onKey?: (key: string) => boolean;
  /**
   * Whether Tab stops on it (the default); false for the other options of a group that one
   * Tab stop and the arrow keys move through.
   */
  tabStop?: boolean;
  nativeID?: string;
  testID?: string;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children: ReactNode;
}

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * A pressable that states its role and whether it is chosen, for every control that picks:
 * check boxes, radio options and tabs. On the web Space picks it as Enter does, rather than
 * scrolling the page.
 */
export function Selectable({
  role,
  checked,
  onPress,
  onLongPress,
  disabled = false,
  accessibilityLabel,
  controls,
  hitSlop,
  onKey,
  tabStop = true,
  nativeID,
  testID,
  style,
  children,
}: SelectableProps) {
  const state = role === 'tab' ? { 'aria-selected': checked } : { 'aria-checked': checked };
  const keyDown = (event: KeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      event.preventDefault();
      if (!disabled) onPress();
    } else if (onKey?.(event.key)) {
      event.preventDefault();
    }
  };
  return (
    <Pressable
      testID={testID}
      nativeID={nativeID}
      role={role}
      {...state}
      aria-disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPress()}
      onLongPress={disabled ? undefined : onLongPress}
      // Only the web delivers key events and knows element ids.
      {...({
        onKeyDown: keyDown,
        'aria-controls': controls,
        ...(tabStop ? {} : { tabIndex: -1 }),
      } as object)}
      hitSlop={hitSlop}
      style={style}
    >
      {children}
    </Pressable>
  );
}
