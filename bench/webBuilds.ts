import path from 'node:path';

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

/** Where the three builds go. */
export function existingBuilds() {
  return {
    local: app('app, local', 'app-local'),
    firebase: app('app, firebase', 'app-firebase'),
    blank: {
      name: 'blank app',
      dir: path.join(artifactsDir, 'blank'),
      firstScreenText: 'Blank app',
      firstTap: { target: '[data-testid="blank-text"]', handled: '[data-testid="blank-tapped"]' },
      tabs: [],
    },
  } satisfies Record<string, WebBuild>;
}

/** Builds the app for both backends and the blank app, fresh, with the same toolchain. */
export function buildAll() {
  const builds = existingBuilds();
  buildAppForWeb(builds.local.dir, { EXPO_PUBLIC_BACKEND: 'local' });
  buildAppForWeb(builds.firebase.dir, standInFirebaseSettings);
  exportWeb(blankProjectDir, builds.blank.dir);
  return builds;
}
