import type { Browser } from 'playwright-core';

import { startAppServer, type AppServer } from './backend';
import { launchBrowser } from './browser';

export interface Running {
  app: AppServer;
  browser: Browser;
}

/**
 * The real backend and Chromium for one test file: started before its tests (then `ready`
 * runs, say to seed documents), stopped after them. The fields are there once the tests run.
 */
export function appAndBrowserForTheFile(
  ready?: (running: Running) => Promise<void>,
  options: { keepsData?: boolean } = {},
): Running {
  const running = {} as Running;
  beforeAll(async () => {
    [running.app, running.browser] = await Promise.all([startAppServer(options), launchBrowser()]);
    await ready?.(running);
  });
  afterAll(async () => {
    await running.browser?.close();
    await running.app?.stop();
  });
  return running;
}
