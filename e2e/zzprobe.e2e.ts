/*
 * Opens the app, goes from Home to the signed-out Me page and prints what seriousViolations
 * returns, then the hidden or behind-the-page elements. It has no expect, so only a step that
 * throws or times out fails it.
 */
import { seriousViolations } from './support/axe';
import { openPhonePage } from './support/browser';
import { appAndBrowserForTheFile } from './support/forTheFile';
jest.setTimeout(120000);
const running = appAndBrowserForTheFile();
test('probe', async () => {
  const { page } = await openPhonePage(running.browser);
  await page.goto(running.app.url);
  await page.getByText('Home', { exact: true }).last().waitFor();
  await page.getByText('Me', { exact: true }).last().click();
  await page.getByText('Sign in', { exact: true }).first().waitFor();
  console.log((await seriousViolations(page)).join('\n'));
  console.log(await page.evaluate(() => {
    const out: string[] = [];
    document.querySelectorAll('[aria-hidden="true"], [style*="z-index: -1"]').forEach((el) => {
      // Buttons, links and inputs count even with tabindex -1, so the number can exceed what Tab
      // reaches.
      const f = el.querySelectorAll('[tabindex="0"], button, a, input');
      out.push(`${el.tagName} ${el.getAttribute('style')?.slice(0, 80)} hidden=${el.getAttribute('aria-hidden')} focusables=${f.length}`);
    });
    return out.join('\n');
  }));
});
