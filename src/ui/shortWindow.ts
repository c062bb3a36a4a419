import { useWindowDimensions } from 'react-native';

/**
 * Below this window height (a phone on its side, a browser zoomed to 400 %) the fixed parts
 * around a screen, its header, the tab bar and the stage tabs, draw compact so the screen's own
 * content keeps room.
 */
export const SHORT_WINDOW_HEIGHT = 480;

export function useShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW_HEIGHT;
}
