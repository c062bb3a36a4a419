import { randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';

import { createStaffClient } from '../server/testing/staffClient';
import { translate } from '../src/i18n';
import { createAccount, signInThroughTheApp } from './lib/accounts';
import { phoneContext } from './lib/browser';
import { startFrontServer } from './lib/frontServer';
import { startBackend, type Backend } from './lib/processes';
import type { Figure } from './lib/report';
import { percentile } from './lib/stats';
import { realisticOffers } from './search';
import type { WebBuild } from './webBuilds';

const SIZES = { small: 50, large: 500 };
const OPENINGS = 20;
/** The cards a customer taps, among those the list shows first. */
const CARDS_TAPPED = 6;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 150;
/** Event Timing reports no interaction quicker than this. */
const SHORTEST_REPORTED_MS = 16;

/** The customer's offers as the shop's tools leave them; the offers' photos are elsewhere. */
async function seedOffers(backend: Backend, staffKey: string, uid: string, count: number) {
  const staff = createStaffClient(() => backend.url, staffKey);
  for (const { id, ...record } of realisticOffers(count)) {
    await staff.set(`offers/${id}`, { ...record, createdBy: uid });
  }
  await staff.set(`unread/${uid}`, { offerIds: [] });
}

interface Watched {
  /** Each interaction's longest event, by interaction id. */
  interactions: Record<string, number>;
  touchedAt?: number;
  /** When the offer's stage tabs were drawn after the last touch. */
  stagesAt?: number;
}

/**
 * Page code: each interaction's longest event (Event Timing: from the touch to the next paint
 * after its handlers), and when the stage tabs were drawn after the last touch.
 */
const watchInteractions = (stageTab: string) => {
  const seen = window as unknown as Watched;
  seen.interactions = {};
  document.addEventListener(
    'touchstart',
    (event) => {
      seen.touchedAt = event.timeStamp;
      seen.stagesAt = undefined;
    },
    true,
  );
  new MutationObserver(() => {
    if (seen.stagesAt !== undefined) return;
    const tab = document.querySelector<HTMLElement>(`[role="tab"][aria-label="${stageTab}"]`);
    if (tab?.checkVisibility()) seen.stagesAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
      if (!entry.interactionId) continue;
      const id = String(entry.interactionId);
      seen.interactions[id] = Math.max(seen.interactions[id] ?? 0, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
};

const watched = (page: Page) =>
  page.evaluate(() => {
    const { interactions, touchedAt, stagesAt } = window as unknown as Watched;
    return { interactions, touchedAt, stagesAt };
  });
const interactions = async (page: Page) => (await watched(page)).interactions;

interface Opening {
  /** The opening tap's duration: from the touch to the next paint. */
  tap: number;
  /** From the touch to the offer's stage tabs drawn. */
  stages: number;
}

/** Opens offers from the list and goes back, `OPENINGS` times. */
async function openOffers(page: Page): Promise<Opening[]> {
  // An offer card is the button holding the offer's progress ring.
  const cards = page
    .getByRole('button')
    .filter({ has: page.locator('[role="progressbar"][aria-valuenow]') });
  const stageTab = page.getByRole('tab', {
    name: translate('SUB_NAVIGATION.ESTIMATE'),
    exact: true,
  });
  const back = page.getByRole('button', { name: translate('GENERAL.BACK'), exact: true });
  const openings: Opening[] = [];
  for (let opening = 0; opening < OPENINGS; opening += 1) {
    const card = cards.nth(opening % CARDS_TAPPED);
    await card.waitFor();
    const before = new Set(Object.keys(await interactions(page)));
    await card.tap();
    await stageTab.waitFor();
    // The tap's entry is reported once its result has been painted.
    let added: number[] = [];
    for (let poll = 0; poll < 40 && added.length === 0; poll += 1) {
      await page.waitForTimeout(50);
      const now = await interactions(page);
      added = Object.entries(now)
        .filter(([id]) => !before.has(id))
        .map(([, duration]) => duration);
    }
    const { touchedAt, stagesAt } = await watched(page);
    openings.push({
      tap: Math.max(SHORTEST_REPORTED_MS, ...added),
      stages: (stagesAt as number) - (touchedAt as number),
    });
    await back.first().tap();
    await card.waitFor();
  }
  return openings;
}

/** One customer with `count` offers, signed in on a phone page with a 4× slower CPU. */
async function measureOpenings(
  browser: Browser,
  build: WebBuild,
  count: number,
): Promise<Opening[]> {
  const staffKey = randomBytes(18).toString('base64url');
  const backend = await startBackend({ webRoot: build.dir, env: { BREVANNE_STAFF_KEY: staffKey } });
  const front = await startFrontServer(build.dir, backend.url);
  const context = await phoneContext(browser);
  try {
    const email = `lists.${count}@example.com`;
    await seedOffers(backend, staffKey, await createAccount(backend, email), count);
    const page = await context.newPage();
    await page.addInitScript(watchInteractions, translate('SUB_NAVIGATION.ESTIMATE'));
    await signInThroughTheApp(page, front.url, backend, email);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.getByText(translate('NAVIGATION.OFFERS'), { exact: true }).last().tap();
    return await openOffers(page);
  } finally {
    await context.close();
    await front.stop();
    await backend.stop();
  }
}

/** B9: opening an offer from the list, with 500 offers and with 50. */
export async function measureOfferOpening(browser: Browser, build: WebBuild): Promise<Figure[]> {
  const large = await measureOpenings(browser, build, SIZES.large);
  const small = await measureOpenings(browser, build, SIZES.small);
  const p95 = (openings: Opening[], value: (opening: Opening) => number) =>
    percentile(openings.map(value), 0.95);
  const figure = (what: string, value: (opening: Opening) => number, budget: Figure['budget']) => ({
    id: 'B9',
    figure: `opening an offer from a list of ${SIZES.large} offers, p95 ${what}, 4× CPU`,
    unit: 'ms',
    app: p95(large, value),
    reference: p95(small, value),
    referenceName: `${SIZES.small} offers`,
    budget,
    details: { openings: OPENINGS, large: large.map(value), small: small.map(value) },
  });
  return [
    figure('tap to next paint (Event Timing)', (opening) => opening.tap, {
      on: 'value',
      max: BUDGET_MS,
    }),
    // For the record: the stage tabs come a frame after the tap's answer.
    figure('tap to its stage tabs drawn', (opening) => opening.stages, null),
  ];
}
