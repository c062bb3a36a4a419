// The web runtime's start-up effects (its chunk loader among them) come with the package.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { changeLanguage } from '../i18n';
import type { startApp as startAppType } from './startApp';

const { runApplication } = AppRegistry as unknown as {
  runApplication(appKey: string, parameters: { rootTag: Element; hydrate: boolean }): void;
};

/**
 * The build draws Home into the start page in each language, and the page's own script picks
 * one before the first paint (`data-start` on the page: "en", "fi", or "shell" on any other
 * address; scripts/web/page.ts). The chosen drawing is taken over as it stands, in its own
 * language; every other page starts from an empty root.
 */
async function takeOverPage(App: ComponentType): Promise<void> {
  AppRegistry.registerComponent('main', () => App);
  const page = document.documentElement;
  let start = page.dataset.start;
  if (start === 'fi') {
    // Hydrating needs the texts the page shows; without them the English drawing serves.
    await changeLanguage('fi').catch((error: unknown) => {
      console.warn('unable to load the saved language: ', error);
      start = 'en';
      page.dataset.start = 'en';
    });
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
  runApplication('main', { rootTag: root, hydrate: drawn !== undefined });
  // From here on the app handles taps on the drawing itself.
  page.setAttribute('data-live', '');
}

export const startApp: typeof startAppType = (App) => {
  void takeOverPage(App);
};
