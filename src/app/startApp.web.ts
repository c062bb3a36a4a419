import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { loadCatalogue, showLanguage } from '../i18n/language';
import { log } from './log';
import type { startApp as startAppType } from './startApp';
import { StartRoot } from './StartRoot';

/** From here on the page's own code handles taps on the drawing. */
const markLive = () => document.documentElement.setAttribute('data-live', '');

function StartPage() {
  return createElement(StartRoot, { onLive: markLive });
}

/**
 * The build draws the first view into the start page in each language, and the page's own
 * script picks one before the first paint (`data-start` on the page: "en", "fi", or "shell" on
 * any other address; scripts/web/page.ts). The chosen drawing becomes the root and is taken
 * over as it stands (hydrated), in its own language, by the small first view, which fetches
 * the app behind it. Every other address fetches the app and draws it into an empty root.
 */
async function takeOverPage(): Promise<void> {
  const page = document.documentElement;
  let start = page.dataset.start;
  if (start === 'fi') {
    // Hydrating needs the texts the page shows; without them the English drawing serves.
    await loadCatalogue('fi').then(
      () => showLanguage('fi'),
      (error: unknown) => {
        log.warn('unable to load the saved language: ', error);
        start = 'en';
        page.dataset.start = 'en';
      },
    );
  }
  const drawings = Array.from(document.querySelectorAll<HTMLElement>('[data-drawn]'));
  const drawn = drawings.find((element) => element.dataset.drawn === start);
  const root = drawn ?? (document.getElementById('root') as HTMLElement);
  for (const element of drawings) if (element !== root) element.remove();
  if (!drawn) {
    root.replaceChildren();
    delete root.dataset.drawn;
  }
  root.id = 'root';
  // The flag the web start reads to hydrate the root instead of drawing it afresh.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ =
    drawn !== undefined;
  if (drawn) {
    registerRootComponent(StartPage);
    return;
  }
  const { default: App } = await import('./App');
  registerRootComponent(App);
  markLive();
}

export const startApp: typeof startAppType = () => {
  takeOverPage().catch((error: unknown) => log.error('unable to start the app: ', error));
};
