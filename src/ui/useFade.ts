import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { isWeb } from '@/core/platform';

/** How long an overlay takes to fade in or out. */
export const FADE_MS = 200;
/** The wait before an overlay fades in, and between a press and its effect. */
export const STEP_MS = 300;

const fade = (opacity: Animated.Value, toValue: number, delay = 0) =>
  Animated.timing(opacity, {
    toValue,
    delay,
    duration: FADE_MS,
    easing: Easing.ease,
    useNativeDriver: !isWeb,
  });

/**
 * The opacity of an overlay or a dimming layer: it fades in to `shown` one step after the
 * overlay is created, and out again on `fadeOut`.
 */
export function useFade(shown = 1) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = fade(opacity, shown, STEP_MS);
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity, shown]);
  const fadeOut = useCallback(() => fade(opacity, 0).start(), [opacity]);
  return { opacity, fadeOut };
}
