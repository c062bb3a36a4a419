import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { renderInNode } from '../scripts/web/build';
import { standInFirebaseSettings } from '../scripts/standInFirebaseSettings';
import { en } from '../src/i18n/en';
import { artifactsDir, buildAppForWeb, exportWeb } from './lib/processes';

export interface WebBuild {
  name: string;
  dir: string;
  /** A text the first screen shows when it has drawn. */
  firstScreenText: string;
  /**
   * What a first tap presses, what is on the page once the tap has been handled, and a text of
   * the screen it opens.
   */
  firstTap: { target: string; handled: string; opens?: string };
  /** The tabs whose first taps B8 times, with a text their screens show signed out. */
  tabs: { tab: string; title: string }[];
}

export const blankProjectDir = path.join(__dirname, 'reference', 'blank');

const sellTab = `[role="tab"][aria-label="${en.NAVIGATION.SELL}"]`;

const app = (name: string, folder: string): WebBuild => ({
  name,
  dir: path.join(artifactsDir, folder),
  firstScreenText: en.HOME_SCREEN.HOME_TITLE,
  firstTap: {
    target: sellTab,
    handled: `${sellTab}[aria-selected="true"]`,
    opens: en.SELL_SCREEN.HOW_TO_SELL,
  },
  tabs: [
    { tab: en.NAVIGATION.SELL, title: en.SELL_SCREEN.HOW_TO_SELL },
    { tab: en.NAVIGATION.OFFERS, title: en.GENERAL.SIGN_IN_DESCRIPTION },
    { tab: en.NAVIGATION.ME, title: en.ME_SCREEN.NOT_SIGNED_IN_TITLE },
  ],
});

const blank = (name: string, folder: string): WebBuild => ({
  name,
  dir: path.join(artifactsDir, folder),
  firstScreenText: 'Blank app',
  firstTap: {
    target: '[data-testid^="blank-"]',
    handled: '[data-testid="blank-tapped"]',
    opens: 'Tapped',
  },
  tabs: [],
});

/** Where the four builds go. */
export function existingBuilds() {
  return {
    local: app('app, local', 'app-local'),
    firebase: app('app, firebase', 'app-firebase'),
    blank: blank('blank app', 'blank'),
    blankDrawn: blank('blank app, drawn at build time', 'blank-drawn'),
  } satisfies Record<string, WebBuild>;
}

/**
 * The blank app with its page drawn at build time and hydrated by its own start, as the app's
 * start page is: its text is on the page before any script runs.
 */
async function drawBlankPage(dir: string) {
  const { markup, styles } = await renderInNode<{ markup: string; styles: string }>(
    blankProjectDir,
    'drawnEntry.js',
    'renderBlank',
  );
  const page = path.join(dir, 'index.html');
  const exported = readFileSync(page, 'utf8');
  const root = '<div id="root"></div>';
  if (!exported.includes(root)) throw new Error('the blank page has no empty root element');
  writeFileSync(
    page,
    exported
      .replace(
        '</head>',
        () => `${styles}<script>globalThis.__EXPO_ROUTER_HYDRATE__=true</script></head>`,
      )
      .replace(root, () => `<div id="root">${markup}</div>`),
  );
}

/** Builds the app for both backends and the blank app (twice), fresh, with the same toolchain. */
export async function buildAll() {
  const builds = existingBuilds();
  buildAppForWeb(builds.local.dir, { EXPO_PUBLIC_BACKEND: 'local' });
  buildAppForWeb(builds.firebase.dir, standInFirebaseSettings);
  exportWeb(blankProjectDir, builds.blank.dir);
  exportWeb(blankProjectDir, builds.blankDrawn.dir);
  await drawBlankPage(builds.blankDrawn.dir);
  return builds;
}
