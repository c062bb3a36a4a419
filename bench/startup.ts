import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { phoneContext } from './lib/browser';
import { startFrontServer, type FrontServer } from './lib/frontServer';
import { startBackend, type Backend } from './lib/processes';
import type { Figure } from './lib/report';
import { readBundleOwners } from './lib/sourceMap';
import { interleaved, median } from './lib/stats';
import type { WebBuild } from './webBuilds';

const START_RUNS = 9;
const TAB_RUNS = 5;
const SHOW_TIMEOUT_MS = 60_000;
const TAP_EVERY_MS = 20;
// A slow mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and a 4× slower CPU.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
const LATE_PAINT_WAIT_MS = 1000;

const isFirebaseSource = (owner: string) =>
  owner === 'firebase' ||
  owner.startsWith('@firebase/') ||
  owner.startsWith('@react-native-firebase/');

interface Served {
  url: string;
  stop(): Promise<void>;
}

/** A build behind a gzipping static host, with the local backend behind it. */
async function serve(build: WebBuild): Promise<Served> {
  const backend: Backend = await startBackend({ webRoot: build.dir });
  const front: FrontServer = await startFrontServer(build.dir, backend.url);
  return {
    url: front.url,
    async stop() {
      await front.stop();
      await backend.stop();
    },
  };
}

async function throttle(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A fresh phone page, throttled or not, for one cold load. */
async function coldPage<T>(
  browser: Browser,
  throttled: boolean,
  measure: (page: Page) => Promise<T>,
): Promise<T> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    if (throttled) await throttle(context, page);
    return await measure(page);
  } finally {
    await context.close();
  }
}

interface FirstTap {
  /** The handled tap's touch, in ms since the navigation started. */
  handledAt: number;
  /** When the screen the tap opens had drawn its text, where the build names one. */
  openedAt?: number;
}

/**
 * Loads the page and taps the build's first target every few milliseconds until a tap is
 * handled (a drawn page shows its target before it can act on it), then waits for the screen
 * the tap opens. Both moments are taken in the page.
 */
async function firstHandledTap(page: Page, url: string, build: WebBuild): Promise<FirstTap> {
  await page.addInitScript(({ handled, opens }) => {
    const holder = window as unknown as FirstTap & { lastTouchAt?: number };
    document.addEventListener(
      'touchstart',
      (event) => {
        holder.lastTouchAt = event.timeStamp;
      },
      true,
    );
    // (No named functions in page code: the bundler's name helper does not exist there.)
    const observer = new MutationObserver(() => {
      if (holder.handledAt === undefined && document.querySelector(handled)) {
        holder.handledAt = holder.lastTouchAt ?? performance.now();
      }
      if (
        holder.handledAt !== undefined &&
        opens !== undefined &&
        Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).some(
          (element) => element.textContent === opens && element.checkVisibility(),
        )
      ) {
        holder.openedAt = performance.now();
      }
      if (holder.handledAt !== undefined && (opens === undefined || holder.openedAt)) {
        observer.disconnect();
      }
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }, build.firstTap);
  await page.goto(url, { waitUntil: 'commit' });
  const tapped = () =>
    page.evaluate(() => {
      const { handledAt, openedAt } = window as unknown as FirstTap;
      return { handledAt, openedAt };
    });
  const target = page.locator(build.firstTap.target).first();
  const deadline = Date.now() + SHOW_TIMEOUT_MS;
  for (;;) {
    const { handledAt } = await tapped().catch(() => ({ handledAt: undefined }));
    if (handledAt !== undefined) break;
    if (Date.now() > deadline) throw new Error(`${build.name}: no tap was handled`);
    await target.tap({ timeout: SHOW_TIMEOUT_MS, noWaitAfter: true }).catch(() => undefined);
    await page.waitForTimeout(TAP_EVERY_MS);
  }
  if (build.firstTap.opens !== undefined) {
    await page.waitForFunction(() => (window as unknown as FirstTap).openedAt, undefined, {
      timeout: SHOW_TIMEOUT_MS,
    });
  }
  const { handledAt, openedAt } = await tapped();
  return { handledAt: handledAt as number, openedAt };
}

interface StartLoad {
  /** Paths of the JavaScript files fetched before the first handled tap. */
  scripts: string[];
  /** KB on the wire per kind of request, fetched before the first handled tap. */
  fetchedKb: Record<string, number>;
  /** Every address fetched before the first handled tap, with its KB on the wire. */
  fetched: string[];
}

/** Everything a cold, unthrottled start fetches until the app has handled its first tap. */
async function loadUntilInteractive(page: Page, url: string, build: WebBuild): Promise<StartLoad> {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  const { handledAt } = await firstHandledTap(page, url, build);
  const interactiveAt = await page.evaluate((since) => performance.timeOrigin + since, handledAt);
  const seen = [...requests];
  await Promise.all(seen.map((request) => request.response().catch(() => null)));
  // A request's start is known once its response is in (an unknown start counts as before).
  const before = seen.filter((request) => {
    const { startTime } = request.timing();
    return startTime <= 0 || startTime <= interactiveAt;
  });
  const fetchedKb: Record<string, number> = {};
  const fetched: string[] = [];
  for (const request of before) {
    const size = await request.sizes().catch(() => undefined);
    const kb = size ? size.responseBodySize / 1024 : 0;
    const kind = request.resourceType();
    fetchedKb[kind] = (fetchedKb[kind] ?? 0) + kb;
    fetched.push(`${new URL(request.url()).pathname} ${kb.toFixed(1)} KB`);
  }
  const scripts = before
    .map((request) => new URL(request.url()).pathname)
    .filter((pathname) => pathname.endsWith('.js'));
  return { scripts, fetchedKb, fetched };
}

function gzippedKb(build: WebBuild, scripts: string[]) {
  const files = [...new Set(scripts)].map((pathname) => path.join(build.dir, pathname));
  let raw = 0;
  let gzipped = 0;
  const owners = new Map<string, number>();
  for (const file of files) {
    const code = readFileSync(file);
    raw += code.length;
    const packed = gzipSync(code).length;
    gzipped += packed;
    // Each package's share of the file's gzipped size, by its share of the generated bytes.
    for (const [owner, bytes] of readBundleOwners(file)) {
      owners.set(owner, (owners.get(owner) ?? 0) + (bytes / code.length) * packed);
    }
  }
  const top = [...owners]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
    .map(([owner, bytes]) => `${owner} ${(bytes / 1024).toFixed(1)} KB`);
  const firebaseKb =
    [...owners].filter(([owner]) => isFirebaseSource(owner)).reduce((sum, [, b]) => sum + b, 0) /
    1024;
  return {
    rawKb: raw / 1024,
    gzippedKb: gzipped / 1024,
    files: files.map((file) => path.basename(file)),
    firebaseKb,
    top,
  };
}

async function startLoad(browser: Browser, served: Served, build: WebBuild) {
  const load = await coldPage(browser, false, (page) =>
    loadUntilInteractive(page, served.url, build),
  );
  const rounded = Object.entries(load.fetchedKb).map(([kind, kb]) => [kind, Math.round(kb)]);
  const allKb = Object.values(load.fetchedKb).reduce((sum, kb) => sum + kb, 0);
  return {
    ...gzippedKb(build, load.scripts),
    allKb,
    fetchedKb: Object.fromEntries(rounded),
    fetched: load.fetched,
  };
}

/**
 * Largest contentful paint of one cold, throttled load, in ms. The run ends once the fonts
 * and the network have settled, so that a late candidate (a face swapping in, the picture) is
 * still seen.
 */
async function throttledPaint(browser: Browser, served: Served, build: WebBuild): Promise<number> {
  return coldPage(browser, true, async (page) => {
    await page.addInitScript(() => {
      const holder = window as unknown as { largestPaint?: number };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) holder.largestPaint = entry.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(served.url, { timeout: SHOW_TIMEOUT_MS });
    await page
      .getByText(build.firstScreenText, { exact: true })
      .first()
      .waitFor({ timeout: SHOW_TIMEOUT_MS });
    const paintTime = () => (window as unknown as { largestPaint?: number }).largestPaint;
    await page.waitForFunction(paintTime, undefined, { timeout: SHOW_TIMEOUT_MS });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle', { timeout: SHOW_TIMEOUT_MS }).catch(() => undefined);
    await page.waitForTimeout(LATE_PAINT_WAIT_MS);
    return (await page.evaluate(paintTime)) as number;
  });
}

/** One cold, throttled load's first handled tap and the screen it opened, in ms. */
const throttledFirstTap = (browser: Browser, served: Served, build: WebBuild) =>
  coldPage(browser, true, (page) => firstHandledTap(page, served.url, build));

/**
 * B8: after a throttled start has settled, the first tap on each tab to its screen's title on
 * the page, in ms, taken in the page from the touch to the title being drawn.
 */
async function firstTabTaps(
  browser: Browser,
  served: Served,
  build: WebBuild,
): Promise<Record<string, number>> {
  return coldPage(browser, true, async (page) => {
    await page.addInitScript(() => {
      const holder = window as unknown as { touchedAt?: number };
      document.addEventListener(
        'touchstart',
        (event) => {
          holder.touchedAt = event.timeStamp;
        },
        true,
      );
    });
    await page.goto(served.url, { timeout: SHOW_TIMEOUT_MS });
    await page
      .getByText(build.firstScreenText, { exact: true })
      .first()
      .waitFor({ timeout: SHOW_TIMEOUT_MS });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForLoadState('networkidle', { timeout: SHOW_TIMEOUT_MS }).catch(() => undefined);
    const taps: Record<string, number> = {};
    for (const { tab, title } of build.tabs) {
      // (No named functions in page code: the bundler's name helper does not exist there.)
      const shown = page.evaluate(
        ({ text, timeout }) =>
          new Promise<number>((resolve, reject) => {
            const giveUp = setTimeout(() => reject(new Error(`${text} never showed`)), timeout);
            const observer = new MutationObserver(() => {
              const drawn = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).some(
                (element) => element.textContent === text && element.checkVisibility(),
              );
              if (!drawn) return;
              observer.disconnect();
              clearTimeout(giveUp);
              resolve(performance.now());
            });
            observer.observe(document, {
              subtree: true,
              childList: true,
              attributes: true,
              characterData: true,
            });
          }),
        { text: title, timeout: SHOW_TIMEOUT_MS },
      );
      // Held until awaited below; a failure meanwhile must not go unhandled.
      shown.catch(() => undefined);
      await page.getByRole('tab', { name: tab, exact: true }).tap();
      const shownAt = await shown;
      const touchedAt = await page.evaluate(
        () => (window as unknown as { touchedAt?: number }).touchedAt,
      );
      taps[tab] = shownAt - (touchedAt ?? shownAt);
    }
    return taps;
  });
}

/** B1, B2 and B8: the start against the blank app, and the first taps on the tabs. */
export async function measureStartup(
  browser: Browser,
  builds: { local: WebBuild; firebase: WebBuild; blank: WebBuild },
): Promise<Figure[]> {
  const served = {
    local: await serve(builds.local),
    firebase: await serve(builds.firebase),
    blank: await serve(builds.blank),
  };
  try {
    const blank = await startLoad(browser, served.blank, builds.blank);
    const local = await startLoad(browser, served.local, builds.local);
    const firebase = await startLoad(browser, served.firebase, builds.firebase);
    const paints = await interleaved(
      START_RUNS,
      () => throttledPaint(browser, served.local, builds.local),
      () => throttledPaint(browser, served.blank, builds.blank),
    );
    const firstTaps = await interleaved(
      START_RUNS,
      () => throttledFirstTap(browser, served.local, builds.local),
      () => throttledFirstTap(browser, served.blank, builds.blank),
    );
    const handledTaps = {
      app: firstTaps.app.map((tap) => tap.handledAt),
      reference: firstTaps.reference.map((tap) => tap.handledAt),
    };
    const openedScreens = firstTaps.app.map((tap) => tap.openedAt as number);
    const tabRuns: Record<string, number>[] = [];
    for (let run = 0; run < TAB_RUNS; run += 1) {
      tabRuns.push(await firstTabTaps(browser, served.local, builds.local));
    }
    const sizeDetails = (load: typeof local) => ({
      rawKb: Math.round(load.rawKb),
      files: load.files,
      firebaseSdkKb: Math.round(load.firebaseKb * 10) / 10,
      fetchedBeforeInteractiveKb: load.fetchedKb,
      fetchedBeforeInteractive: load.fetched,
      largestParts: load.top,
    });
    return [
      {
        id: 'B1',
        figure: 'JS fetched before the first tap is handled, gzipped (local)',
        unit: 'KB',
        app: local.gzippedKb,
        reference: blank.gzippedKb,
        budget: { on: 'ratio', max: 3.0 },
        details: { app: sizeDetails(local), blank: sizeDetails(blank) },
      },
      {
        id: 'B1',
        figure: 'everything fetched before the first tap is handled (local)',
        unit: 'KB',
        app: local.allKb,
        reference: blank.allKb,
        budget: { on: 'ratio', max: 3.0 },
      },
      {
        id: 'B1',
        figure: 'JS fetched before the first tap is handled, gzipped (firebase)',
        unit: 'KB',
        app: firebase.gzippedKb,
        reference: blank.gzippedKb,
        budget: { on: 'ratio', max: 3.5 },
        details: { app: sizeDetails(firebase) },
      },
      {
        id: 'B1',
        figure: 'Firebase SDK in local start-up JS',
        unit: 'KB',
        app: local.firebaseKb,
        reference: null,
        budget: { on: 'value', max: 0 },
      },
      {
        id: 'B1',
        figure: 'Firebase SDK loaded before the first tap is handled (firebase)',
        unit: 'KB',
        app: firebase.firebaseKb,
        reference: null,
        budget: { on: 'value', max: 0 },
      },
      {
        id: 'B2',
        figure: 'web start, LCP (4× CPU, slow network)',
        unit: 'ms',
        app: median(paints.app),
        reference: median(paints.reference),
        budget: { on: 'ratio', max: 0.8 },
        details: { runs: START_RUNS, app: paints.app, blank: paints.reference },
      },
      {
        id: 'B2',
        figure: 'web start, first handled tap (4× CPU, slow network)',
        unit: 'ms',
        app: median(handledTaps.app),
        reference: median(handledTaps.reference),
        budget: { on: 'ratio', max: 1.5 },
        details: { runs: START_RUNS, app: handledTaps.app, blank: handledTaps.reference },
      },
      {
        // The first view answers that tap by selecting the tab; the screen comes with the app.
        id: 'B2',
        figure: 'web start, first Sell tap to the Sell screen drawn (4× CPU, slow network)',
        unit: 'ms',
        app: median(openedScreens),
        reference: median(handledTaps.reference),
        referenceName: "blank's first handled tap",
        budget: null,
        details: { runs: START_RUNS, app: openedScreens },
      },
      ...builds.local.tabs.map(({ tab }) => ({
        id: 'B8',
        figure: `first ${tab} tap to its title (4× CPU, slow network)`,
        unit: 'ms',
        app: median(tabRuns.map((taps) => taps[tab])),
        reference: null,
        budget: { on: 'value' as const, max: 500 },
        details: { runs: TAB_RUNS, app: tabRuns.map((taps) => taps[tab]) },
      })),
    ];
  } finally {
    await Promise.all(Object.values(served).map((backend) => backend.stop()));
  }
}
