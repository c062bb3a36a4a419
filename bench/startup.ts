import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { phoneContext } from './lib/browser';
import { startFrontServer, type FrontServer } from './lib/frontServer';
import { startBackend, type Backend } from './lib/processes';
import type { Figure } from './lib/report';
import { readBundleOwners } from './lib/sourceMap';
import { median } from './lib/stats';
import type { WebBuild } from './webBuilds';

const START_RUNS = 7;
const TAB_RUNS = 5;
const SHOW_TIMEOUT_MS = 60_000;
const TAP_EVERY_MS = 20;
/** A tap is answered when the page has drawn its result within this long. */
const ANSWER_WITHIN_MS = 100;
/** The start has settled once nothing has been fetched, and no task has run long, this long. */
const QUIET_MS = 1500;
const POLL_MS = 50;
/** The figures the ratio to the blank's first tap result adds before comparing. */
const TAP_RESULT_ALLOWANCE_MS = 500;
// A slow mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) and a 4× slower CPU.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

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

/** A fresh phone page, throttled, for one cold load. */
async function coldPage<T>(browser: Browser, measure: (page: Page) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await throttle(context, page);
    return await measure(page);
  } finally {
    await context.close();
  }
}

/** What the page saw of its own start, in ms since the navigation started. */
interface Seen {
  /** Every touch on the page. */
  touches: number[];
  /** The touch of the first tap the page handled. */
  handledAt?: number;
  /** When the screen that tap opens had drawn its text. */
  openedAt?: number;
  /** Each tap's interaction: its touch and when its result was drawn (Event Timing). */
  interactions: Record<string, { start: number; end: number }>;
  /** When the last task that ran longer than 50 ms ended. */
  lastLongTaskEnd: number;
  largestPaint?: number;
}

interface Fetched {
  path: string;
  kind: string;
  kb: number;
  /** ms since navigation start. */
  startedAt: number;
}

/** One cold load: what the page saw, and what it fetched until it settled, and after. */
interface Load {
  seen: Seen;
  fetched: Fetched[];
  /** Fetched in the background once the start had settled, while watched on. */
  afterwards: Fetched[];
}

/** How long a load is watched on after it has settled, for what it fetches in the background. */
const BACKGROUND_WATCH_MS = 8000;

/**
 * Page code, run before the page's own: notes the touches, the interactions' Event Timing, long
 * tasks, the largest paint, the first handled tap and when the tapped screen was drawn. (No
 * named functions in page code: the bundler's name helper does not exist there.)
 */
const watchTheStart = (tap: WebBuild['firstTap']) => {
  const seen = window as unknown as Seen;
  seen.touches = [];
  seen.interactions = {};
  seen.lastLongTaskEnd = 0;
  document.addEventListener('touchstart', (event) => seen.touches.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      if (!entry.interactionId) continue;
      const id = String(entry.interactionId);
      const known = seen.interactions[id];
      const end = entry.startTime + entry.duration;
      seen.interactions[id] = known
        ? { start: Math.min(known.start, entry.startTime), end: Math.max(known.end, end) }
        : { start: entry.startTime, end };
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.lastLongTaskEnd = Math.max(seen.lastLongTaskEnd, entry.startTime + entry.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.largestPaint = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (seen.handledAt === undefined && document.querySelector(tap.handled)) {
      seen.handledAt = seen.touches[seen.touches.length - 1] ?? performance.now();
    }
    if (
      seen.handledAt !== undefined &&
      seen.openedAt === undefined &&
      Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).some(
        (element) => element.textContent === tap.opens && element.checkVisibility(),
      )
    ) {
      seen.openedAt = performance.now();
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
};

/**
 * One cold, throttled load, run until the start has settled: nothing fetched and no long task
 * for a while (and, when tapping, the tapped screen drawn). With `tapping`, the build's first
 * tap target is tapped every few milliseconds from the moment it is on the page, as an
 * impatient visitor does, to see which taps the page answers and how soon.
 */
async function coldLoad(
  browser: Browser,
  served: Served,
  build: WebBuild,
  { tapping = false, watchOn = 0 }: { tapping?: boolean; watchOn?: number } = {},
): Promise<Load> {
  return coldPage(browser, async (page) => {
    await page.addInitScript(watchTheStart, build.firstTap);
    const requests: Request[] = [];
    let inFlight = 0;
    let lastFetch = Date.now();
    const settle = () => {
      inFlight -= 1;
      lastFetch = Date.now();
    };
    page.on('request', (request) => {
      requests.push(request);
      inFlight += 1;
      lastFetch = Date.now();
    });
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    const read = () =>
      page
        .evaluate(() => {
          const { touches, handledAt, openedAt, interactions, lastLongTaskEnd, largestPaint } =
            window as unknown as Seen;
          return {
            touches,
            handledAt,
            openedAt,
            interactions,
            lastLongTaskEnd,
            largestPaint,
            now: performance.now(),
          };
        })
        .catch(() => undefined);

    await page.goto(served.url, { waitUntil: 'commit', timeout: SHOW_TIMEOUT_MS });
    let tapsDone = Promise.resolve();
    let stopTapping = false;
    if (tapping) {
      const target = page.locator(build.firstTap.target).first();
      tapsDone = (async () => {
        while (!stopTapping) {
          await target.tap({ timeout: 1000, noWaitAfter: true }).catch(() => undefined);
          await page.waitForTimeout(TAP_EVERY_MS);
        }
      })();
    }
    await page
      .getByText(build.firstScreenText, { exact: true })
      .first()
      .waitFor({ timeout: SHOW_TIMEOUT_MS });
    const deadline = Date.now() + SHOW_TIMEOUT_MS;
    for (;;) {
      const seen = await read();
      const quietPage = seen !== undefined && seen.now - seen.lastLongTaskEnd >= QUIET_MS;
      const quietNetwork = inFlight === 0 && Date.now() - lastFetch >= QUIET_MS;
      const tapped = !tapping || (seen?.openedAt !== undefined && seen.handledAt !== undefined);
      if (quietPage && quietNetwork && tapped) break;
      if (Date.now() > deadline) throw new Error(`${build.name}: the start never settled`);
      await page.waitForTimeout(POLL_MS);
    }
    stopTapping = true;
    await tapsDone;
    const seen = (await read()) as Seen;
    const settled = requests.length;
    if (watchOn > 0) {
      await page.waitForTimeout(watchOn);
      while (inFlight > 0) await page.waitForTimeout(POLL_MS);
    }
    const origin = await page.evaluate(() => performance.timeOrigin);
    await Promise.all(requests.map((request) => request.response().catch(() => null)));
    const fetched: Fetched[] = [];
    for (const request of requests) {
      const size = await request.sizes().catch(() => undefined);
      const { startTime } = request.timing();
      fetched.push({
        path: new URL(request.url()).pathname,
        kind: request.resourceType(),
        kb: size ? size.responseBodySize / 1024 : 0,
        // A request's start is known once its response is in (unknown counts as the start).
        startedAt: startTime > 0 ? startTime - origin : 0,
      });
    }
    return { seen, fetched: fetched.slice(0, settled), afterwards: fetched.slice(settled) };
  });
}

/** The taps of one start: which were answered, and how soon, in ms since navigation start. */
function tapFigures({ seen }: Load) {
  const handledAt = seen.handledAt as number;
  const firstTapAt = seen.touches[0] ?? handledAt;
  const slowTapsEnd = Object.values(seen.interactions)
    .filter(({ start, end }) => end - start > ANSWER_WITHIN_MS)
    .map(({ end }) => end);
  return {
    handledAt,
    firstTapAt,
    ignored: seen.touches.filter((touch) => touch < handledAt).length,
    tapToOpened: (seen.openedAt as number) - firstTapAt,
    openedAt: seen.openedAt as number,
    // A tap before any is handled is not answered at all.
    everyTapAnsweredFrom: Math.max(handledAt, ...slowTapsEnd),
  };
}

const kbFetched = (load: Load, before = Infinity) =>
  load.fetched.filter((entry) => entry.startedAt <= before).reduce((sum, { kb }) => sum + kb, 0);

function gzippedKb(build: WebBuild, load: Load) {
  const scripts = load.fetched.filter(({ path: file }) => file.endsWith('.js'));
  const files = [...new Set(scripts.map(({ path: file }) => path.join(build.dir, file)))];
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

/** What a start fetched until it settled, for the results file. */
function fetchDetails(build: WebBuild, load: Load) {
  const scripts = gzippedKb(build, load);
  const byKind: Record<string, number> = {};
  for (const { kind, kb } of load.fetched) byKind[kind] = Math.round((byKind[kind] ?? 0) + kb);
  return {
    rawKb: Math.round(scripts.rawKb),
    files: scripts.files,
    firebaseSdkKb: Math.round(scripts.firebaseKb * 10) / 10,
    fetchedUntilSettledKb: byKind,
    fetchedUntilSettled: load.fetched.map(
      ({ path: file, kb, startedAt }) =>
        `${file} ${kb.toFixed(1)} KB at ${Math.round(startedAt)} ms`,
    ),
    largestParts: scripts.top,
  };
}

/**
 * B8: after a throttled start has settled, the first tap on each tab to its screen's title on
 * the page, in ms, taken in the page from the touch to the title being drawn.
 */
async function firstTabTaps(
  browser: Browser,
  served: Served,
  build: WebBuild,
): Promise<Record<string, number>> {
  return coldPage(browser, async (page) => {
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

/** Runs each measurement once per round, in turn, so that a noisy spell hits all alike. */
async function inTurn<T extends Record<string, () => Promise<unknown>>>(
  runs: number,
  measures: T,
): Promise<{ [K in keyof T]: Awaited<ReturnType<T[K]>>[] }> {
  const results = Object.fromEntries(Object.keys(measures).map((name) => [name, []])) as Record<
    string,
    unknown[]
  >;
  for (let run = 0; run < runs; run += 1) {
    for (const [name, measure] of Object.entries(measures)) results[name].push(await measure());
  }
  return results as { [K in keyof T]: Awaited<ReturnType<T[K]>>[] };
}

const medianOf = <T>(items: readonly T[], value: (item: T) => number) => median(items.map(value));

/** B1, B2 and B8: the start against the blank app, and the first taps on the tabs. */
export async function measureStartup(
  browser: Browser,
  builds: { local: WebBuild; firebase: WebBuild; blank: WebBuild; blankDrawn: WebBuild },
): Promise<Figure[]> {
  const served = {
    local: await serve(builds.local),
    firebase: await serve(builds.firebase),
    blank: await serve(builds.blank),
    blankDrawn: await serve(builds.blankDrawn),
  };
  try {
    // Without taps: the start itself, its largest paint and what it fetched until it settled.
    const starts = await inTurn(START_RUNS, {
      app: () => coldLoad(browser, served.local, builds.local),
      blank: () => coldLoad(browser, served.blank, builds.blank),
      blankDrawn: () => coldLoad(browser, served.blankDrawn, builds.blankDrawn),
    });
    const firebase = await coldLoad(browser, served.firebase, builds.firebase);
    const background = await coldLoad(browser, served.local, builds.local, {
      watchOn: BACKGROUND_WATCH_MS,
    });
    // With taps on Sell (the blank's text) from the moment it is drawn.
    const tapped = await inTurn(START_RUNS, {
      app: () => coldLoad(browser, served.local, builds.local, { tapping: true }),
      blank: () => coldLoad(browser, served.blank, builds.blank, { tapping: true }),
    });
    const taps = { app: tapped.app.map(tapFigures), blank: tapped.blank.map(tapFigures) };
    const tabRuns: Record<string, number>[] = [];
    for (let run = 0; run < TAB_RUNS; run += 1) {
      tabRuns.push(await firstTabTaps(browser, served.local, builds.local));
    }

    const paint = (loads: Load[]) => loads.map(({ seen }) => seen.largestPaint as number);
    const settledKb = (loads: Load[]) => median(loads.map((load) => kbFetched(load)));
    const answeredKb = (loads: Load[], figures: ReturnType<typeof tapFigures>[]) =>
      median(loads.map((load, run) => kbFetched(load, figures[run].everyTapAnsweredFrom)));
    const js = {
      local: gzippedKb(builds.local, starts.app[0]),
      firebase: gzippedKb(builds.firebase, firebase),
      blank: gzippedKb(builds.blank, starts.blank[0]),
    };
    const runs = (app: number[], blank: number[]) => ({ runs: START_RUNS, app, blank });
    const tapFigure = (
      figure: string,
      value: (tap: ReturnType<typeof tapFigures>) => number,
      budget: Figure['budget'],
    ): Figure => ({
      id: 'B2',
      figure,
      unit: 'ms',
      app: medianOf(taps.app, value),
      reference: medianOf(taps.blank, value),
      budget,
      details: runs(taps.app.map(value), taps.blank.map(value)),
    });
    const blankTapResult = medianOf(taps.blank, (tap) => tap.tapToOpened);
    return [
      {
        id: 'B1',
        figure: 'JS fetched until the start has settled, gzipped (local)',
        unit: 'KB',
        app: js.local.gzippedKb,
        reference: js.blank.gzippedKb,
        budget: { on: 'ratio', max: 3.0 },
        details: {
          app: fetchDetails(builds.local, starts.app[0]),
          blank: fetchDetails(builds.blank, starts.blank[0]),
        },
      },
      {
        id: 'B1',
        figure: 'everything fetched until the start has settled (local)',
        unit: 'KB',
        app: settledKb(starts.app),
        reference: settledKb(starts.blank),
        budget: { on: 'ratio', max: 3.0 },
        details: runs(
          starts.app.map((load) => kbFetched(load)),
          starts.blank.map((load) => kbFetched(load)),
        ),
      },
      {
        id: 'B1',
        figure:
          'everything fetched until every tap is answered within 100 ms (local, tapping Sell)',
        unit: 'KB',
        app: answeredKb(tapped.app, taps.app),
        reference: answeredKb(tapped.blank, taps.blank),
        budget: { on: 'ratio', max: 3.0 },
      },
      {
        // The app's code, fetched into the cache once the start has settled, not run.
        id: 'B1',
        figure: 'fetched in the background once the start has settled (local)',
        unit: 'KB',
        app: background.afterwards.reduce((sum, { kb }) => sum + kb, 0),
        reference: null,
        budget: null,
        details: {
          watchedForMs: BACKGROUND_WATCH_MS,
          fetched: background.afterwards.map(({ path: file, kb }) => `${file} ${kb.toFixed(1)} KB`),
        },
      },
      {
        id: 'B1',
        figure: 'JS fetched until the start has settled, gzipped (firebase)',
        unit: 'KB',
        app: js.firebase.gzippedKb,
        reference: js.blank.gzippedKb,
        budget: { on: 'ratio', max: 3.5 },
        details: { app: fetchDetails(builds.firebase, firebase) },
      },
      {
        id: 'B1',
        figure: 'Firebase SDK in local start-up JS',
        unit: 'KB',
        app: js.local.firebaseKb,
        reference: null,
        budget: { on: 'value', max: 0 },
      },
      {
        id: 'B1',
        figure: 'Firebase SDK fetched until the start has settled (firebase)',
        unit: 'KB',
        app: js.firebase.firebaseKb,
        reference: null,
        budget: { on: 'value', max: 0 },
      },
      {
        id: 'B2',
        figure: 'web start, LCP (4× CPU, slow network)',
        unit: 'ms',
        app: median(paint(starts.app)),
        reference: median(paint(starts.blank)),
        budget: { on: 'ratio', max: 0.8 },
        details: runs(paint(starts.app), paint(starts.blank)),
      },
      {
        id: 'B2',
        figure: 'web start, LCP against a blank drawn at build time (4× CPU, slow network)',
        unit: 'ms',
        app: median(paint(starts.app)),
        reference: median(paint(starts.blankDrawn)),
        referenceName: 'blank drawn at build time',
        // For the record: a page that holds only one line of text paints sooner than one with
        // Home's faces and hero, however both are drawn.
        budget: null,
        details: runs(paint(starts.app), paint(starts.blankDrawn)),
      },
      tapFigure('web start, first handled tap (4× CPU, slow network)', (tap) => tap.handledAt, {
        on: 'ratio',
        max: 1.5,
      }),
      {
        ...tapFigure('web start, taps ignored before the first handled one', (tap) => tap.ignored, {
          on: 'value',
          max: 0,
        }),
        unit: 'taps',
      },
      {
        id: 'B2',
        figure: 'web start, first Sell tap to the Sell screen drawn (4× CPU, slow network)',
        unit: 'ms',
        app: medianOf(taps.app, (tap) => tap.tapToOpened),
        reference: blankTapResult + TAP_RESULT_ALLOWANCE_MS,
        referenceName: `blank's first tap to its result, + ${TAP_RESULT_ALLOWANCE_MS} ms`,
        budget: { on: 'ratio', max: 1.0 },
        details: runs(
          taps.app.map((tap) => tap.tapToOpened),
          taps.blank.map((tap) => tap.tapToOpened),
        ),
      },
      {
        ...tapFigure(
          'web start, navigation to the Sell screen drawn, tapping Sell (4× CPU, slow network)',
          (tap) => tap.openedAt,
          { on: 'ratio', max: 1.5 },
        ),
        referenceName: "blank's tap result drawn",
      },
      tapFigure(
        'web start, every tap answered within 100 ms from (4× CPU, slow network)',
        (tap) => tap.everyTapAnsweredFrom,
        { on: 'ratio', max: 1.5 },
      ),
      ...builds.local.tabs.map(({ tab }) => ({
        id: 'B8',
        figure: `first ${tab} tap to its title (4× CPU, slow network)`,
        unit: 'ms',
        app: median(tabRuns.map((run) => run[tab])),
        reference: null,
        budget: { on: 'value' as const, max: 500 },
        details: { runs: TAB_RUNS, app: tabRuns.map((run) => run[tab]) },
      })),
    ];
  } finally {
    await Promise.all(Object.values(served).map((backend) => backend.stop()));
  }
}
