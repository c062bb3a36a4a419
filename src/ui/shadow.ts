import type { ViewStyle } from 'react-native';

import { isWeb } from '@/core/platform';

/** Hex colour with an alpha, e.g. ("#666666", 0.6) → "#66666699". */
function withAlpha(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha}`;
}

/** A drop shadow straight down; the web draws it as a box shadow. */
export function shadow(
  color: string,
  opacity: number,
  radius: number,
  offsetY: number,
  elevation?: number,
): ViewStyle {
  if (isWeb) return { boxShadow: `0px ${offsetY}px ${radius}px ${withAlpha(color, opacity)}` };
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
    elevation,
  };
}
