/*
 * Checks the served web build end to end in a real browser. The app root must render, the backend
 * must answer pages and a health request on the same origin, and the content policy must be both
 * sent and enforced. The tests share one running app and browser, but each opens its own phone
 * page, so storage and collected errors do not carry over.
 */
import { openPhonePage } from './support/browser';
import { appAndBrowserForTheFile } from './support/forTheFile';

jest.setTimeout(60_000);

const running = appAndBrowserForTheFile();

test('the web build shows the app root without console errors', async () => {
  const { page, errors } = await openPhonePage(running.browser);
  await page.goto(running.app.url);
  await page.getByText('Home', { exact: true }).first().waitFor();
  expect(errors).toEqual([]);
});

test('the backend serves the stand-in pages and its health on the app origin', async () => {
  const { page } = await openPhonePage(running.browser);
  await page.goto(`${running.app.url}/site/pages/sell-with-us`);
  await page.getByRole('heading', { name: 'Sell with us' }).waitFor();
  await page.goto(`${running.app.url}/front/photoguide`);
  await page.getByRole('heading', { name: 'Photo guide' }).waitFor();
  const health = await fetch(`${running.app.url}/health`);
  expect(health.status).toBe(200);
});

test('the web app runs under its content policy, which stops a script written into the page', async () => {
  const { page, errors } = await openPhonePage(running.browser);
  const answer = await page.goto(running.app.url);
  const headers = answer?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  await page.getByText('Home', { exact: true }).first().waitFor();
  expect(errors).toEqual([]);

  // The listener goes in before the script is appended, or the violation event could pass unheard.
  const blocked = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.effectiveDirective),
        );
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.head.append(script);
      }),
  );
  await expect(blocked).resolves.toBe('script-src-elem');
  // A report-only policy would fire the same event, so this also shows that the script did not
  // run.
  expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
});
