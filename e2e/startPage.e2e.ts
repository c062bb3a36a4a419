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

/**
 * Chromium reports a failed load with the resource's address as the message's location, which
 * tells the fonts a test aborts on purpose from other failures.
 */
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

/**
 * Init scripts run on every navigation ahead of the page's own scripts, so the choice is already
 * stored when the start page picks what to show.
 */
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

// The second address has the same path as the start page, so its query alone must keep Home from
// being drawn.
test.each(['/main/me', '/?mode=signIn&oobCode=x'])(
  'another address (%s) starts from the empty shell',
  async (path) => {
    const { context, page } = await beforeTheAppRuns(running.browser, path);
    try {
      // The wait is for attached, not visible: an empty element may have no size, and Playwright
      // would then go on treating it as hidden.
      await page.locator('#root').waitFor({ state: 'attached' });
      expect(await visibleTexts(page, en('HOME_SCREEN.HOME_TITLE')).count()).toBe(0);
    } finally {
      await context.close();
    }
  },
);

const appCode = /\/App-[0-9a-f]+\.js$/;
const firstViewCode = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Holds a script back until `release` is called; `asked` tells whether it was asked for, to
 * run (a prefetch of it into the cache goes through, and is told by `prefetched`).
 */
async function holdScript(context: BrowserContext, script: RegExp) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const state = { asked: false, prefetched: false, release: () => release() };
  await context.route(script, async (route) => {
    if (route.request().resourceType() !== 'script') {
      state.prefetched = true;
      await route.continue();
      return;
    }
    state.asked = true;
    await held;
    await route.continue();
  });
  return state;
}

const holdAppCode = (context: BrowserContext) => holdScript(context, appCode);

/** A visitor the app last saw signed in: the first view fetches the app at once. */
const seenSignedIn = (context: BrowserContext) =>
  context.addInitScript(() => window.localStorage.setItem('@sessionHint', 'signed-in'));

const drawnTitleKept = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { drawnTitle?: Element }).drawnTitle?.isConnected ?? false,
  );

const picturesIn = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.images)
      .filter((image) => image.checkVisibility())
      .every((image) => image.complete),
  );

/** The start page, once its first view has taken it over. */
async function liveStartPage(context: BrowserContext): Promise<Watched> {
  const watched = await watchedPage(context);
  await watched.page.goto(running.app.url);
  await watched.page.locator('html[data-live]').waitFor({ state: 'attached' });
  return watched;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const selectedTabs = (page: Page) =>
  page
    .getByRole('tab', { selected: true })
    .evaluateAll((tabs) => tabs.map((shown) => shown.getAttribute('aria-label')));
const appArrived = (page: Page) => page.locator('a[role="tab"]').first().waitFor();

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
      // Seen signed in before: the app comes at once, to show the visitor's account.
      await seenSignedIn(context);
      const app = await holdAppCode(context);
      const { page, errors } = await liveStartPage(context);
      // Hydrated: the title element the parser made is still the one on the page.
      expect(await drawnTitleKept(page)).toBe(true);
      await picturesIn(page);
      const firstView = await page.screenshot();
      app.release();
      await until(async () => ((await drawnTitleKept(page)) ? undefined : true), 'the app');
      await picturesIn(page);
      expect((await page.screenshot()).equals(firstView)).toBe(true);
      await tab(page, t('NAVIGATION.SELL')).click();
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
  ['Sell', 'NAVIGATION.SELL', 'SELL_SCREEN.HOW_TO_SELL'],
  ['Offers', 'NAVIGATION.OFFERS', 'GENERAL.SIGN_IN_DESCRIPTION'],
  ['Me', 'NAVIGATION.ME', 'ME_SCREEN.NOT_SIGNED_IN_TITLE'],
] as const)(
  "signed out, the first view draws the %s tab itself, as the app draws it, without the app's code",
  async (_case, tabKey, textKey) => {
    const context = await newContext(running.browser);
    try {
      await context.route(/\/fonts\/.*\.woff2$/, (route) => route.abort());
      const app = await holdAppCode(context);
      const { page, errors } = await liveStartPage(context);
      await tab(page, en(tabKey)).click();
      await visibleTexts(page, en(textKey)).waitFor();
      expect(await selectedTabs(page)).toContain(en(tabKey));
      await picturesIn(page);
      const firstView = await page.screenshot();
      expect(app.asked).toBe(false);
      // The Shop tab needs the app; back on the tab, the app draws it as the first view did.
      await tab(page, en('NAVIGATION.SHOP')).click();
      app.release();
      await appArrived(page);
      await tab(page, en(tabKey)).click();
      await visibleTexts(page, en(textKey)).waitFor();
      await picturesIn(page);
      expect((await page.screenshot()).equals(firstView)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

test.each([
  ['the Shop tab', 'tab', en('NAVIGATION.SHOP'), [], en('NAVIGATION.SHOP')],
  [
    "Home's rewards strip",
    'link',
    en('HOME_SCREEN.POINT_REWARD_SYSTEM_LINK'),
    [],
    en('NAVIGATION.HOME'),
  ],
  ["Me's Sign in", 'button', en('GENERAL.SIGN_IN'), [en('NAVIGATION.ME')], en('NAVIGATION.ME')],
] as const)(
  'a tap on %s before the app has arrived shows the activity indicator, and the app opens there',
  async (_case, role, name, before, selected) => {
    const context = await newContext(running.browser);
    try {
      const app = await holdAppCode(context);
      const { page, errors } = await liveStartPage(context);
      for (const first of before) await tab(page, first).click();
      await page.getByRole(role, { name, exact: true }).filter({ visible: true }).click();
      await page.getByTestId('page-loading').filter({ visible: true }).waitFor();
      expect(await selectedTabs(page)).toEqual([selected]);
      expect(app.asked).toBe(true);
      app.release();
      await appArrived(page);
      // The app's own screen may show its spinner a moment longer (the shop's pages load in a
      // viewer); what must not happen is a spinner that stays.
      await until(
        async () =>
          (await page.getByTestId('page-loading').filter({ visible: true }).count()) === 0,
        'the activity indicator to go',
      );
      if (role === 'button') {
        await page.getByLabel(en('CONTACT_SCREEN.EMAIL_LABEL')).waitFor();
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  },
);

test("taps before any of the first view's code has run are answered at once, and kept when it takes over", async () => {
  const context = await newContext(running.browser);
  try {
    const firstView = await holdScript(context, firstViewCode);
    const app = await holdAppCode(context);
    const { page, errors } = await watchedPage(context);
    await page.goto(running.app.url, { waitUntil: 'commit' });
    await tab(page, en('NAVIGATION.SELL')).click();
    await visibleTexts(page, en('SELL_SCREEN.HOW_TO_SELL')).waitFor();
    expect(await selectedTabs(page)).toEqual([en('NAVIGATION.SELL')]);
    // By keyboard too: Enter on the focused Me tab.
    await tab(page, en('NAVIGATION.ME')).focus();
    await page.keyboard.press('Enter');
    await visibleTexts(page, en('ME_SCREEN.NOT_SIGNED_IN_TITLE')).waitFor();
    await tab(page, en('NAVIGATION.OFFERS')).click();
    await tab(page, en('GENERAL.ARCHIVED')).click();
    expect(await selectedTabs(page)).toEqual([en('GENERAL.ARCHIVED'), en('NAVIGATION.OFFERS')]);
    expect(await visibleTexts(page, en('GENERAL.SIGN_IN_DESCRIPTION')).count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/');
    firstView.release();
    await page.locator('html[data-live]').waitFor({ state: 'attached' });
    expect(await selectedTabs(page)).toEqual([en('GENERAL.ARCHIVED'), en('NAVIGATION.OFFERS')]);
    expect(await visibleTexts(page, en('GENERAL.SIGN_IN_DESCRIPTION')).count()).toBe(1);
    // The first view answers the next taps itself, the app's code still not asked for.
    await tab(page, en('GENERAL.ACTIVE')).click();
    await tab(page, en('NAVIGATION.HOME')).click();
    await visibleTexts(page, en('HOME_SCREEN.HOME_TITLE')).waitFor();
    expect(await selectedTabs(page)).toEqual([en('NAVIGATION.HOME')]);
    expect(app.asked).toBe(false);
    // A tap on what only the app shows, before the first view's code: the indicator, then the app.
    const heldAgain = await holdScript(context, firstViewCode);
    await page.reload({ waitUntil: 'commit' });
    await tab(page, en('NAVIGATION.SHOP')).click();
    await page.getByTestId('page-loading').filter({ visible: true }).waitFor();
    expect(await page.locator('html[data-live]').count()).toBe(0);
    heldAgain.release();
    app.release();
    await appArrived(page);
    expect(await selectedTabs(page)).toEqual([en('NAVIGATION.SHOP')]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a tap on the first view that the app arrives in the middle of is answered', async () => {
  const context = await newContext(running.browser);
  try {
    await seenSignedIn(context);
    const app = await holdAppCode(context);
    // Set once the app's code has run, and the first view has been handed it.
    await context.addInitScript(() => {
      document.addEventListener(
        'load',
        (event) => {
          const script = event.target;
          if (!(script instanceof HTMLScriptElement) || !/\/App-[0-9a-f]+\.js$/.test(script.src)) {
            return;
          }
          setTimeout(() => {
            (window as unknown as { appCodeRan: boolean }).appCodeRan = true;
          }, 0);
        },
        true,
      );
    });
    const { page, errors } = await liveStartPage(context);
    const me = tab(page, en('NAVIGATION.ME'));
    await me.hover();
    await page.mouse.down();
    app.release();
    await page.waitForFunction(() => (window as unknown as { appCodeRan?: boolean }).appCodeRan);
    // The frames the app would have been drawn in.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await page.locator('a[role="tab"]').count()).toBe(0);
    await page.mouse.up();
    await appArrived(page);
    expect(await selectedTabs(page)).toEqual([en('NAVIGATION.ME')]);
    await visibleTexts(page, en('ME_SCREEN.NOT_SIGNED_IN_TITLE')).waitFor();
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('signed out, once the start has settled, the app is fetched into the cache behind the first view, not run', async () => {
  const context = await newContext(running.browser);
  try {
    const app = await holdAppCode(context);
    const { page, errors } = await liveStartPage(context);
    await until(async () => (app.prefetched ? true : undefined), 'the prefetch of the app');
    expect(app.asked).toBe(false);
    expect(await visibleTexts(page, en('HOME_SCREEN.HOME_TITLE')).count()).toBe(1);
    expect(await page.locator('a[role="tab"]').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a failed fetch of the app is said to the visitor who waits for it, and Retry fetches it again', async () => {
  const context = await newContext(running.browser);
  try {
    await context.route(appCode, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(running.app.url);
    await page.locator('html[data-live]').waitFor({ state: 'attached' });
    await tab(page, en('NAVIGATION.SHOP')).click();
    await page.getByText(en('GENERAL.LOAD_FAILED'), { exact: true }).waitFor();
    await context.unroute(appCode);
    await page.getByRole('button', { name: en('GENERAL.RETRY'), exact: true }).click();
    await appArrived(page);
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
    await seenSignedIn(context);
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
        (element) => element.scrollHeight > element.clientHeight && element.checkVisibility(),
      );
      if (scroller) scroller.scrollTop = 100;
    });
    const offset = await scrolledBy();
    expect(offset).toBeGreaterThan(0);
    await tab(page, me).focus();
    app.release();
    await appArrived(page);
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
