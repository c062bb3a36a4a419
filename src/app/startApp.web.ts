import { createElement, startTransition } from 'react';

import { loadCatalogue, showLanguage } from '@/i18n/language';
import { log } from '@/core/log';
import type { startApp as startAppType } from './startApp';
import type { PageStart } from './StartRoot';

// The runtime's support for fetching further code (`import()`), before anything asks for some;
// required, since an import would have the type checker read the package's own sources.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

/** From here on the page's own code handles taps on the drawing. */
const markLive = () => document.documentElement.setAttribute('data-live', '');

/** What the page's start script did before this code ran (scripts/web/page.ts). */
const pageStart = () => (globalThis as { pageStart?: PageStart }).pageStart;

// Lets a tap in, between the pieces of the start: each is short, and the page's start script
// answers taps until the first view has taken the page over.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The build draws the first view into the start page in each language, and the page's own
 * script picks one before the first paint (`data-start` on the page: "en", "fi", or "shell" on
 * any other address; scripts/web/page.ts). The chosen drawing becomes the root and is taken
 * over as it stands (hydrated, in pieces between which taps come in), in its own language, by
 * the small first view. Every other address fetches the app and draws it into an empty root.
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
  // The modules run where they are first required: the renderer, the registry, the first view.
  /* eslint-disable @typescript-eslint/no-require-imports */
  await nextTask();
  require('react-dom/client');
  await nextTask();
  const { registerRootComponent } = require('expo') as typeof import('expo');
  await nextTask();
  const { StartRoot } = require('./StartRoot') as typeof import('./StartRoot');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await nextTask();
  if (drawn) {
    const StartPage = () => createElement(StartRoot, { onLive: markLive, pageStart });
    // A transition's rendering yields to the browser every few milliseconds.
    startTransition(() => registerRootComponent(StartPage));
    return;
  }
  const { default: App } = await import('./App');
  registerRootComponent(App);
  markLive();
}

export const startApp: typeof startAppType = () => {
  takeOverPage().catch((error: unknown) => log.error('unable to start the app: ', error));
};
