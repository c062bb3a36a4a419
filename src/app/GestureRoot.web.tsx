import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle, View } from 'react-native';

/** The web has no swipe-back gestures, so the gesture library stays out of its start-up code. */
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
