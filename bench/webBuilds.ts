import path from 'node:path';

import { standInFirebaseSettings } from '../scripts/standInFirebaseSettings';
import { artifactsDir, exportWeb, projectRoot } from './lib/processes';

export interface WebBuild {
  name: string;
  dir: string;
  /** A text the first screen shows when it has drawn. */
  firstScreenText: string;
}

export const blankProjectDir = path.join(__dirname, 'reference', 'blank');

/** Where the three builds go. */
export function existingBuilds(homeTitle: string) {
  return {
    local: {
      name: 'app, local',
      dir: path.join(artifactsDir, 'app-local'),
      firstScreenText: homeTitle,
    },
    firebase: {
      name: 'app, firebase',
      dir: path.join(artifactsDir, 'app-firebase'),
      firstScreenText: homeTitle,
    },
    blank: {
      name: 'blank app',
      dir: path.join(artifactsDir, 'blank'),
      firstScreenText: 'Blank app',
    },
  } satisfies Record<string, WebBuild>;
}

/** Builds the app for both backends and the blank app, fresh, with the same toolchain. */
export function buildAll(homeTitle: string) {
  const builds = existingBuilds(homeTitle);
  exportWeb(projectRoot, builds.local.dir, { EXPO_PUBLIC_BACKEND: 'local' });
  exportWeb(projectRoot, builds.firebase.dir, standInFirebaseSettings);
  exportWeb(blankProjectDir, builds.blank.dir);
  return builds;
}
