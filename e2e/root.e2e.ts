import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage } from './support/browser';
import { webBuildDir } from './support/paths';
import { serveStatic, type RunningServer } from './support/staticServer';

jest.setTimeout(60_000);

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  server = await serveStatic(webBuildDir);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test('the web build shows the app root without console errors', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.goto(server.url);
  await page.getByText('Home', { exact: true }).first().waitFor();
  expect(errors).toEqual([]);
});
