import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { i18n } from '../src/i18n';
import { until } from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';

jest.setTimeout(90_000);

const running = appAndBrowserForTheFile();
const en = i18n.getFixedT('en');
const fi = i18n.getFixedT('fi');

const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true };
const appScript = /\/_expo\/static\/js\/.*\.js$/;

const heldFonts = (message: ConsoleMessage) => /\/fonts\//.test(message.location().url);

interface Watched {
  page: Page;
  errors: string[];
}

/**
 * A page that records, from before the page's own scripts: the layout shifts, and the drawn
 * title element as the page's parser made it (to see whether the app kept it or drew anew).
 */
async function watchedPage(context: BrowserContext): Promise<Watched> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    const held = message.text().startsWith('Failed to load resource') && heldFonts(message);
    if ((message.type() === 'error' || message.type() === 'warning') && !held) {
      errors.push(message.text());
    }
  });
  await page.addInitScript(() => {
    const seen = window as unknown as { layoutShift: number; drawnTitle?: Element };
    seen.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        seen.layoutShift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
    const observer = new MutationObserver(() => {
      const start = document.documentElement.dataset.start;
      const title = document.querySelector(`[data-drawn="${start}"] [role="heading"]`);
      if (title) {
        seen.drawnTitle = title;
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  return { page, errors };
}

const savedFinnish = (context: BrowserContext) =>
  context.addInitScript(() => window.localStorage.setItem('@savedLanguage', 'fi'));

async function newContext(browser: Browser, options: { finnish?: boolean } = {}) {
  const context = await browser.newContext(phone);
  if (options.finnish) await savedFinnish(context);
  return context;
}

/** What the visitor sees before any of the app's code has run: its scripts never arrive. */
async function beforeTheAppRuns(browser: Browser, path: string, finnish = false) {
  const context = await newContext(browser, { finnish });
  await context.route(appScript, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(`${running.app.url}${path}`);
  return { context, page };
}

const visibleTexts = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('the start page holds Home inside the shell, with its hero, before any script runs', async () => {
  const html = await (await fetch(`${running.app.url}/`)).text();
  // Every script is a file of the build, so a policy of the app's own scripts only lets it run.
  expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
  const context = await running.browser.newContext({ ...phone, javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.setContent(html);
    for (const text of [
      en('HOME_SCREEN.HOME_TITLE'),
      en('HOME_SCREEN.HERO_TEXT'),
      en('HOME_SCREEN.BUTTON_SELL'),
      en('NAVIGATION.SELL'),
      en('NAVIGATION.ME'),
    ]) {
      expect(await visibleTexts(page, text).count()).toBe(1);
    }
    const hero = page.locator('img[fetchpriority="high"]').filter({ visible: true });
    expect(await hero.count()).toBe(1);
    const heroAddress = await hero.getAttribute('src');
    expect(heroAddress).toMatch(/\/hero\.[0-9a-f]+\.png$/);
    expect((await fetch(`${running.app.url}${heroAddress}`)).status).toBe(200);
    // The fonts the page declares are there, cut to WOFF2: four text faces in two parts each,
    // and the icons.
    const fonts = [...html.matchAll(/url\((\/fonts\/[^)]+\.woff2)\)/g)].map((match) => match[1]);
    expect(fonts).toHaveLength(9);
    for (const font of fonts) {
      const response = await fetch(`${running.app.url}${font}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('font/woff2');
      expect(
        Buffer.from(await response.arrayBuffer())
          .subarray(0, 4)
          .toString(),
      ).toBe('wOF2');
    }
  } finally {
    await context.close();
  }
});

test.each([
  ['English when nothing is saved', false, en, fi],
  ['the saved Finnish', true, fi, en],
])('the first paint shows %s', async (_case, finnish, shown, hidden) => {
  const { context, page } = await beforeTheAppRuns(running.browser, '/', finnish);
  try {
    await visibleTexts(page, shown('HOME_SCREEN.HOME_TITLE')).waitFor();
    expect(await visibleTexts(page, shown('NAVIGATION.SELL')).count()).toBe(1);
    expect(await visibleTexts(page, hidden('HOME_SCREEN.HOME_TITLE')).count()).toBe(0);
    // A tap on a drawn tab before the app runs stays on the page it was made on.
    await page.getByRole('tab', { name: shown('NAVIGATION.SELL'), exact: true }).click();
    expect(new URL(page.url()).pathname).toBe('/');
  } finally {
    await context.close();
  }
});

test.each(['/main/me', '/?mode=signIn&oobCode=x'])(
  'another address (%s) starts from the empty shell',
  async (path) => {
    const { context, page } = await beforeTheAppRuns(running.browser, path);
    try {
      await page.locator('#root').waitFor({ state: 'attached' });
      expect(await visibleTexts(page, en('HOME_SCREEN.HOME_TITLE')).count()).toBe(0);
    } finally {
      await context.close();
    }
  },
);

test.each([
  ['English', false, en],
  ['Finnish', true, fi],
])(
  'the app takes the drawn Home over in %s: same elements, no shift, no errors',
  async (_case, finnish, t) => {
    const context = await newContext(running.browser, { finnish });
    try {
      // The faces are held back, so that the figure measures the takeover alone, not a face
      // swapping in whenever it happens to arrive.
      await context.route(/\/fonts\/.*\.woff2$/, (route) => route.abort());
      const { page, errors } = await watchedPage(context);
      await page.goto(running.app.url);
      await page.getByRole('tab', { name: t('NAVIGATION.SELL'), exact: true }).click();
      await visibleTexts(page, t('SELL_SCREEN.HOW_TO_SELL')).waitFor();
      const seen = await page.evaluate(() => {
        const watched = window as unknown as { layoutShift: number; drawnTitle?: Element };
        return {
          layoutShift: watched.layoutShift,
          keptDrawnTitle: watched.drawnTitle?.isConnected ?? false,
          drawings: document.querySelectorAll('[data-drawn]').length,
        };
      });
      expect(seen).toEqual({ layoutShift: 0, keptDrawnTitle: true, drawings: 1 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

test('a screen past Home shows the activity indicator while its code loads, and that code is fetched without a tap', async () => {
  const context = await newContext(running.browser);
  try {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let fetchedUntapped = false;
    let tapped = false;
    await context.route(/\/pastHome-[0-9a-f]+\.js$/, async (route) => {
      if (!tapped) fetchedUntapped = true;
      await held;
      await route.continue();
    });
    const { page, errors } = await watchedPage(context);
    await page.goto(running.app.url);
    // The idle prefetch asks for the code past Home by itself.
    await until(async () => (fetchedUntapped ? true : undefined), 'the prefetch of the screens');
    tapped = true;
    await page.getByRole('tab', { name: en('NAVIGATION.SELL'), exact: true }).click();
    await page.getByTestId('page-loading').filter({ visible: true }).waitFor();
    release();
    await visibleTexts(page, en('SELL_SCREEN.HOW_TO_SELL')).waitFor();
    expect(await page.getByTestId('page-loading').filter({ visible: true }).count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
