import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { log } from '@/core/log';
import { appFonts } from './fontFiles';

export { appFonts };

/**
 * Loads the app's font faces; true once the screens can be drawn. A failed load is logged and
 * the app goes on with the system faces rather than never showing its first screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) log.warn('unable to load fonts: ', error);
  }, [error]);
  return loaded || error != null;
}
