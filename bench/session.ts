/*
 * Counts the documents the web app reads while a scripted customer signs in, opens offers, writes
 * in the chat and signs out, and sets the total against the reads those steps require. The account
 * is seeded through the backend's own address, while the page is opened through the front server,
 * whose running read counts supply the measured figures. After each action the script waits for a
 * visible result and a quiet spell, then records what was read since the previous record. The
 * order therefore matters: a late or moved record shifts reads from one step to another.
 */
import { randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';

import { createStaffClient } from '../server/testing/staffClient';
import { Status } from '../src/data/offers/types';
import { translate } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { fakeOffer } from '../src/test/fixtures';
import { createAccount, signInThroughTheApp } from './lib/accounts';
import { phoneContext } from './lib/browser';
import { startFrontServer } from './lib/frontServer';
import { startBackend, type Backend } from './lib/processes';
import type { Figure } from './lib/report';
import { requiredSessionReads, totalReads } from './reference/sessionReads';
import type { WebBuild } from './webBuilds';
import type { MessageKey } from '../src/i18n';

const EMAIL = 'session.bench@example.com';
/**
 * The quoted offer is seeded on top of these, which makes five in the list.
 */
const OTHER_OFFERS = 4;
const CHAT_MESSAGES = 6;
const QUIET_MS = 1500;
/**
 * With 5 offers and 6 chat messages the required reads are 2 + 9 + 2 + 7 + 14 + 0 = 34, so a 35th
 * read already takes the ratio above this.
 */
const MAX_READ_RATIO = 1.0;

const button = (page: Page, key: MessageKey) =>
  page.getByRole('button', { name: translate(key), exact: true });
const tab = (page: Page, key: MessageKey) => page.getByText(translate(key), { exact: true }).last();
/** One of an offer's stage tabs (offer, estimate, delivery, quote, payment). */
const stageTab = (page: Page, key: MessageKey) =>
  page.getByRole('tab', { name: translate(key), exact: true });

/** The customer's account as the shop's tools leave it: offers, one with estimate and quote, a chat. */
async function seedAccount(backend: Backend, staffKey: string): Promise<string> {
  const uid = await createAccount(backend, EMAIL);
  const staff = createStaffClient(() => backend.url, staffKey);
  const offer = (offerId: string, brand: string, status: Status, progress: number) => {
    // The id is the document's key in the path, so it is taken out of the record.
    const { id: _id, ...record } = fakeOffer({
      offerId,
      brand,
      status,
      progress,
      name: 'Session Bench',
      email: EMAIL,
      createdBy: uid,
      assets: [],
      createdAt: Timestamp.now(),
    });
    return staff.set(`offers/${offerId}`, record);
  };
  for (let index = 0; index < OTHER_OFFERS; index += 1) {
    await offer(`sessionOffer${String(index).padStart(8, '0')}`, 'Maison Verel', Status.OFFER, 20);
  }
  // The session finds this offer by its brand, which no other seeded offer shares, and waits for
  // the invoice amounts 900 and 850 to know that the estimate and the quote have loaded. Changing
  // any of these means changing the waits below.
  const quoted = 'sessionQuoted00000001';
  await offer(quoted, 'Castellane', Status.QUOTE, 80);
  await staff.add(`offers/${quoted}/estimations`, {
    invoice: '900',
    giftcard: '1000',
    consignment: { amount: '950.00', percentage: '60', sellPrice: '1600' },
    createdAt: Timestamp.now(),
    userResponse: { accepted: true, selection: ['invoice', 'giftcard'] },
  });
  await staff.add(`offers/${quoted}/quotes`, {
    invoice: '850',
    giftcard: '975',
    createdAt: Timestamp.now(),
  });
  await staff.set(`unread/${uid}`, { offerIds: [] });
  await staff.set(`chats/${uid}`, { name: 'Session Bench', email: EMAIL, unreadForUser: false });
  // Times lie a minute apart, from six minutes ago for index 0 to one minute ago for index 5, so
  // the newest is `Shop message 5`, the one the session waits for. Odd indexes are the customer's
  // own.
  for (let index = 0; index < CHAT_MESSAGES; index += 1) {
    await staff.add(`chats/${uid}/messages`, {
      message: `Shop message ${index}`,
      createdBy: index % 2 ? uid : 'shop-staff',
      createdAt: Timestamp.fromMillis(Date.now() - (CHAT_MESSAGES - index) * 60_000),
      chatId: uid,
      type: 'message',
      read: true,
    });
  }
  return uid;
}

/** B5: documents read in one scripted session, against what its screens need to show. */
export async function measureSessionReads(browser: Browser, build: WebBuild): Promise<Figure[]> {
  const staffKey = randomBytes(18).toString('base64url');
  const backend = await startBackend({ webRoot: build.dir, env: { BREVANNE_STAFF_KEY: staffKey } });
  const front = await startFrontServer(build.dir, backend.url);
  const context = await phoneContext(browser);
  try {
    const uid = await seedAccount(backend, staffKey);
    const required = requiredSessionReads({
      offers: OTHER_OFFERS + 1,
      chatMessages: CHAT_MESSAGES,
    });
    const page = await context.newPage();
    // Reads can still follow once the awaited text is on the page; without this pause they would
    // be charged to the next step.
    const quiet = () => page.waitForTimeout(QUIET_MS);

    await signInThroughTheApp(page, front.url, backend, EMAIL);
    await quiet();
    const steps: Record<string, Record<string, number>> = {};
    let seen = new Map<string, number>();
    /** The reads since the previous step, per path, with user ids shown as <uid>. */
    const step = (name: string) => {
      // The counts run on across steps, so a step's share is the difference from the last
      // snapshot: a path at 5 then and 10 now adds 5, and unchanged paths are left out.
      const delta: Record<string, number> = {};
      for (const [path, count] of front.reads.byPath) {
        const added = count - (seen.get(path) ?? 0);
        if (added > 0) delta[path.split(uid).join('<uid>')] = added;
      }
      steps[name] = delta;
      // A copy, so that reads counted later cannot change the snapshot.
      seen = new Map(front.reads.byPath);
    };
    step('start and sign in');

    await tab(page, 'NAVIGATION.OFFERS').click();
    // A locator is looked up anew at each use, so this one also serves after coming back to the
    // list.
    const card = page.getByRole('button', { name: /^Castellane/ });
    await card.waitFor();
    await quiet();
    step('open the offer list');

    await card.click();
    await stageTab(page, 'SUB_NAVIGATION.ESTIMATE').click();
    await page.getByText('900 €', { exact: false }).first().waitFor();
    await stageTab(page, 'SUB_NAVIGATION.QUOTE').click();
    await page.getByText('850 €', { exact: false }).first().waitFor();
    await quiet();
    step('open the offer, its estimate and quote');
    await button(page, 'GENERAL.BACK').first().click();
    await card.waitFor();
    await quiet();
    step('back to the list');

    await tab(page, 'NAVIGATION.ME').click();
    await button(page, 'CHAT_SCREEN.TITLE').click();
    await page.getByText(`Shop message ${CHAT_MESSAGES - 1}`).waitFor();
    await page.getByLabel(translate('GENERAL.WRITE_MESSAGE')).fill('Is the quote final?');
    await button(page, 'CHAT_SCREEN.SEND').click();
    await page.getByText('Is the quote final?', { exact: true }).waitFor();
    await quiet();
    step('open the chat and send a message');

    await button(page, 'GENERAL.BACK').first().click();
    await button(page, 'GENERAL.SIGN_OUT').click();
    await button(page, 'GENERAL.SIGN_IN').first().waitFor();
    await quiet();
    // Nothing is required in this step, so any read made while signing out counts wholly against
    // the budget.
    step('sign out');
    const total = front.reads.total;

    return [
      {
        id: 'B5',
        figure: 'documents read in the scripted session',
        unit: 'reads',
        app: total,
        reference: totalReads(required),
        referenceName: 'required, step by step',
        budget: { on: 'ratio', max: MAX_READ_RATIO },
        details: { steps, required },
      },
    ];
  } finally {
    // Runs also when a step throws, and closes the page before the servers it talks to.
    await context.close();
    await front.stop();
    await backend.stop();
  }
}
