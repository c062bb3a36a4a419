import type { StackCardInterpolationProps } from '@react-navigation/stack';

/**
 * Root cards fade in late and fast, over a black overlay that darkens to half opacity;
 * going out runs the same curves backwards.
 */
export function fadeOverDimmedScreen({ current: { progress } }: StackCardInterpolationProps) {
  return {
    cardStyle: {
      opacity: progress.interpolate({
        inputRange: [0, 0.5, 0.9, 1],
        outputRange: [0, 0.25, 0.7, 1],
      }),
    },
    overlayStyle: {
      opacity: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 0.5],
        extrapolate: 'clamp',
      }),
    },
  };
}
