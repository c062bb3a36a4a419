import { useWindowDimensions } from 'react-native';

/**
 * Below this window height (a phone on its side, a browser zoomed to 400 %) the fixed parts
 * around a screen, its header, the tab bar and the stage tabs, draw compact so the screen's own
 * content keeps room.
 */
export const SHORT_WINDOW_HEIGHT = 480;

export function useShortWindow(): boolean {
  const { height } = useWindowDimensions();
  // No height is known where the web's first view is drawn ahead of time: it draws the usual look.
  return height > 0 && height < SHORT_WINDOW_HEIGHT;
}
