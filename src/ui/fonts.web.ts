import { useEffect } from 'react';

import { log } from '@/core/log';
import type { useAppFonts as useAppFontsType } from './fonts';
import { appFonts } from './fontFiles';
import { ICON_FONT_FAMILY } from './icomoon/glyphs';

export { appFonts };

/**
 * A web build's start page declares the faces itself, cut to the characters the app shows
 * (scripts/web/fonts.ts). Only a page without them (the development server's) loads the
 * files, with the loader fetched for it.
 */
const pageDeclaresFonts = () => document.getElementById('app-fonts') !== null;

async function loadFontFiles(): Promise<void> {
  const { loadAsync, FontDisplay } = await import('expo-font');
  // Text swaps its face in when it arrives; the icons stay blank until their face is there
  // rather than showing stray letters.
  await loadAsync(
    Object.fromEntries(
      Object.entries(appFonts).map(([family, uri]) => [
        family,
        { uri, display: family === ICON_FONT_FAMILY ? FontDisplay.BLOCK : FontDisplay.SWAP },
      ]),
    ),
  );
}

/** The screens never wait for the faces on the web. */
export const useAppFonts: typeof useAppFontsType = () => {
  useEffect(() => {
    if (pageDeclaresFonts()) return;
    loadFontFiles().catch((error: unknown) => log.warn('unable to load fonts: ', error));
  }, []);
  return true;
};
