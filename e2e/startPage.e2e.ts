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
      // A shift right after a tap is the tap's doing, and not counted (as browsers count it).
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) seen.layoutShift += entry.value;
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

const appCode = /\/App-[0-9a-f]+\.js$/;

/** Holds the app's code back until `release` is called; `asked` tells whether it was asked for. */
async function holdAppCode(context: BrowserContext) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const state = { asked: false, release: () => release() };
  await context.route(appCode, async (route) => {
    state.asked = true;
    await held;
    await route.continue();
  });
  return state;
}

const drawnTitleKept = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { drawnTitle?: Element }).drawnTitle?.isConnected ?? false,
  );

const picturesIn = (page: Page) =>
  page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));

test.each([
  ['English', false, en],
  ['Finnish', true, fi],
])(
  'in %s the first view takes the drawn Home over as it stands, and the app replaces it unseen',
  async (_case, finnish, t) => {
    const context = await newContext(running.browser, { finnish });
    try {
      // The faces are held back, so that the figures measure the takeover alone, not a face
      // swapping in whenever it happens to arrive.
      await context.route(/\/fonts\/.*\.woff2$/, (route) => route.abort());
      const app = await holdAppCode(context);
      const { page, errors } = await watchedPage(context);
      await page.goto(running.app.url);
      await page.locator('html[data-live]').waitFor({ state: 'attached' });
      // Hydrated: the title element the parser made is still the one on the page.
      expect(await drawnTitleKept(page)).toBe(true);
      await picturesIn(page);
      const firstView = await page.screenshot();
      app.release();
      await until(async () => ((await drawnTitleKept(page)) ? undefined : true), 'the app');
      await picturesIn(page);
      expect((await page.screenshot()).equals(firstView)).toBe(true);
      await page.getByRole('tab', { name: t('NAVIGATION.SELL'), exact: true }).click();
      await visibleTexts(page, t('SELL_SCREEN.HOW_TO_SELL')).waitFor();
      const seen = await page.evaluate(() => ({
        layoutShift: (window as unknown as { layoutShift: number }).layoutShift,
        drawings: document.querySelectorAll('[data-drawn]').length,
      }));
      expect(seen).toEqual({ layoutShift: 0, drawings: 1 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

test.each([
  [
    'the Sell tab',
    'tab',
    en('NAVIGATION.SELL'),
    en('NAVIGATION.SELL'),
    en('SELL_SCREEN.HOW_TO_SELL'),
  ],
  [
    'the Me tab',
    'tab',
    en('NAVIGATION.ME'),
    en('NAVIGATION.ME'),
    en('ME_SCREEN.NOT_SIGNED_IN_TITLE'),
  ],
  [
    "Home's sell button",
    'button',
    en('HOME_SCREEN.BUTTON_SELL'),
    en('NAVIGATION.SELL'),
    en('SELL_SCREEN.HOW_TO_SELL'),
  ],
] as const)(
  'a tap on %s before the app has arrived shows that tab loading, and the app opens there',
  async (_case, role, name, tab, title) => {
    const context = await newContext(running.browser);
    try {
      const app = await holdAppCode(context);
      const { page, errors } = await watchedPage(context);
      await page.goto(running.app.url);
      // Fetched once the first view is idle, without a tap.
      await until(async () => (app.asked ? true : undefined), 'the fetch of the app');
      await page.getByRole(role, { name, exact: true }).click();
      await page.getByTestId('page-loading').filter({ visible: true }).waitFor();
      const selected = page.getByRole('tab', { selected: true });
      expect(await selected.getAttribute('aria-label')).toBe(tab);
      app.release();
      await visibleTexts(page, title).waitFor();
      expect(await page.getByTestId('page-loading').filter({ visible: true }).count()).toBe(0);
      expect(await selected.getAttribute('aria-label')).toBe(tab);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

test('a failed fetch of the app is said to the visitor who waits for it, and Retry fetches it again', async () => {
  const context = await newContext(running.browser);
  try {
    await context.route(appCode, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(running.app.url);
    await page.locator('html[data-live]').waitFor({ state: 'attached' });
    await page.getByRole('tab', { name: en('NAVIGATION.SELL'), exact: true }).click();
    await page.getByText(en('GENERAL.LOAD_FAILED'), { exact: true }).waitFor();
    await context.unroute(appCode);
    await page.getByRole('button', { name: en('GENERAL.RETRY'), exact: true }).click();
    await visibleTexts(page, en('SELL_SCREEN.HOW_TO_SELL')).waitFor();
  } finally {
    await context.close();
  }
});

test('keyboard focus and the scrolled place stay when the app replaces the first view', async () => {
  // A short phone, where Home scrolls.
  const context = await running.browser.newContext({
    ...phone,
    viewport: { width: 390, height: 640 },
  });
  try {
    const app = await holdAppCode(context);
    const page = await context.newPage();
    await page.goto(running.app.url);
    await page.locator('html[data-live]').waitFor({ state: 'attached' });
    const me = en('NAVIGATION.ME');
    const scrolledBy = () =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('[role="main"] *')).find(
            (element) => element.scrollTop > 0,
          )?.scrollTop ?? 0,
      );
    // As a finger's scroll leaves it (the phone page takes no wheel).
    await page.evaluate(() => {
      const scroller = Array.from(document.querySelectorAll('[role="main"] *')).find(
        (element) => element.scrollHeight > element.clientHeight,
      );
      if (scroller) scroller.scrollTop = 100;
    });
    const offset = await scrolledBy();
    expect(offset).toBeGreaterThan(0);
    await page.getByRole('tab', { name: me, exact: true }).focus();
    app.release();
    await page.locator('a[role="tab"]').first().waitFor();
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(me);
    await until(
      async () => ((await scrolledBy()) === offset ? true : undefined),
      'Home scrolled as far as before',
    );
    await page.keyboard.press('Enter');
    await visibleTexts(page, en('ME_SCREEN.NOT_SIGNED_IN_TITLE')).waitFor();
  } finally {
    await context.close();
  }
});
