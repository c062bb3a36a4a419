import type { Browser } from 'playwright-core';

import { startAppServer, type AppServer } from './support/backend';
import { launchBrowser, openPhonePage } from './support/browser';

jest.setTimeout(60_000);

let browser: Browser;
let server: AppServer;

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

test('the web build shows the app root without console errors', async () => {
  const { page, errors } = await openPhonePage(browser);
  await page.goto(server.url);
  await page.getByText('Home', { exact: true }).first().waitFor();
  expect(errors).toEqual([]);
});

test('the backend serves the stand-in pages and its health on the app origin', async () => {
  const { page } = await openPhonePage(browser);
  await page.goto(`${server.url}/site/pages/sell-with-us`);
  await page.getByRole('heading', { name: 'Sell with us' }).waitFor();
  await page.goto(`${server.url}/front/photoguide`);
  await page.getByRole('heading', { name: 'Photo guide' }).waitFor();
  const health = await fetch(`${server.url}/health`);
  expect(health.status).toBe(200);
});
