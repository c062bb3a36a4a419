import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { isWeb } from '../platform/platform';

/** How long an overlay takes to fade in or out. */
export const FADE_MS = 200;
/** The wait between a press and its effect, and between an answer and the clearing. */
export const STEP_MS = 300;

const fade = (opacity: Animated.Value, toValue: number, delay = 0) =>
  Animated.timing(opacity, {
    toValue,
    delay,
    duration: FADE_MS,
    easing: Easing.ease,
    useNativeDriver: !isWeb,
  }).start();

/** An overlay's opacity: it fades in one step after the overlay is created. */
export function useFade() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => fade(opacity, 1, STEP_MS), [opacity]);
  return { opacity, fadeOut: () => fade(opacity, 0) };
}

/** Runs an effect one step later. */
export const afterStep = (effect: () => void) => {
  setTimeout(effect, STEP_MS);
};
