/*
 * Follows a signed-in customer through sending an offer, saving contact details, answering an
 * estimate, resuming a draft, chatting and reading while the connection fails or the page is
 * reloaded. The usual course is to prepare records through the staff client, break the connection,
 * act on the page, restore it and compare the screen with what the backend holds. Stored results
 * arrive later than the click that causes them, so they are polled for with until. Each test signs
 * in a customer of its own and closes that page's context at the end, while the backend is shared.
 */
import type { Page, Request, Route } from 'playwright-core';

import { DeliveryType, Status } from '../src/data/offers/types';
import { translate, type MessageKey } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { fakeAsset } from '../src/test/fixtures';
import {
  jpegPhoto,
  openAndFillBagOffer,
  signedInCustomer,
  until,
  type ChosenFile,
} from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { storeOfferDocument } from './support/shopRecords';

// A phone on a bad network: the network cut in the browser (Playwright's offline mode) and
// restored, and the backend stopped and started again on the same data.

jest.setTimeout(180_000);

/**
 * The setup stores one brand and one product type before the tests; an offer sent from the form is
 * later expected to carry that brand. keepsData serves the test that stops the backend and still
 * needs its offer and estimate after the restart.
 */
const running = appAndBrowserForTheFile(
  async ({ app }) => {
    await app.staff.set('brands/brands', { names: ['Maison Verel'] });
    await app.staff.set('productTypes/productTypes', { types: ['Bag'] });
  },
  { keepsData: true },
);

const button = (page: Page, key: MessageKey) =>
  page.getByRole('button', { name: translate(key), exact: true });
/**
 * Takes the first match even if it is hidden, which suits waiting for a text to disappear from
 * every screen.
 */
const text = (page: Page, key: MessageKey) =>
  page.getByText(translate(key), { exact: true }).first();
/** A text on the screen in view, not on one the navigator keeps behind it. */
const shownText = (page: Page, key: MessageKey) =>
  page.getByText(translate(key), { exact: true }).locator('visible=true').first();
/**
 * The same word can also be a heading on a screen, so this relies on the tab bar coming last in
 * the document.
 */
const bottomTab = (page: Page, key: MessageKey) =>
  page.getByText(translate(key), { exact: true }).last();

/** Opens the create form and fills it in, with the given photos. */
async function fillCreateOffer(page: Page, photos: ChosenFile[]) {
  await openAndFillBagOffer(page, {
    description: 'Sent from a train.',
    contactName: 'Aino Customer',
    photos,
  });
}

/** The uploads' requests the page makes, by method, with the photo's name. */
function uploadRequests(page: Page) {
  // The returned array is live: it goes on filling as the page makes requests, so call this before
  // the action to be watched.
  const seen: { method: string; name: string }[] = [];
  page.on('request', (request: Request) => {
    // Takes the path segment after /storage/uploads/, up to the next slash or question mark, and
    // decodes it: a%20b.jpg is noted as "a b.jpg".
    const match = /\/storage\/uploads\/([^/?]+)/.exec(request.url());
    if (match) seen.push({ method: request.method(), name: decodeURIComponent(match[1]) });
  });
  return seen;
}

/** A Maison Verel offer of the customer that the shop has answered with an estimate; its id. */
async function storeEstimatedOffer(uid: string, offerId: string): Promise<string> {
  await storeOfferDocument(running.app.staff, {
    offerId,
    createdBy: uid,
    brand: 'Maison Verel',
    status: Status.ESTIMATE,
    progress: 40,
    acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE],
    assets: [fakeAsset()],
    createdAt: Timestamp.now(),
  });
  // Only an invoice amount is given. It is what the Direct purchase option stands for: accepting
  // that option stores the selection invoice.
  return running.app.staff.add(`offers/${offerId}/estimations`, {
    invoice: 900,
    createdAt: Timestamp.now(),
  });
}

/** Opens the offer from the list on its estimate tab, once its options show. */
async function openEstimate(page: Page) {
  await bottomTab(page, 'NAVIGATION.OFFERS').click();
  // Opens the first card of the brand, so it suits a customer who has a single such offer.
  await page
    .getByRole('button', { name: /^Maison Verel/ })
    .first()
    .click();
  await page.getByRole('tab', { name: translate('SUB_NAVIGATION.ESTIMATE') }).click();
  await page
    .getByRole('checkbox', { name: /Direct purchase/ })
    .first()
    .waitFor();
}

test('a send cut off in the middle of its photos goes on when the network is back: no stored photo goes again, one offer is written', async () => {
  const { page } = await signedInCustomer(running, 'upload');
  const photos = await Promise.all(
    [
      ['front.jpg', '#c8a27a'],
      ['side.jpg', '#5b3a29'],
      ['clasp.jpg', '#8a6a4a'],
    ].map(([name, colour]) => jpegPhoto(name, colour)),
  );
  await fillCreateOffer(page, photos);
  const requests = uploadRequests(page);

  // The network goes as the second photo starts on its way.
  let parts = 0;
  // The count goes up only for PUT requests, because the method is tested first. The first PUT
  // passes, the second is cut, and any later one passes again, so the handler breaks the
  // connection just once.
  const cut = async (route: Route) => {
    if (route.request().method() !== 'PUT' || (parts += 1) !== 2) return route.fallback();
    // The browser goes offline before the request is aborted, so a retry made at once finds no
    // network either.
    await page.context().setOffline(true);
    return route.abort('internetdisconnected');
  };
  await page.route('**/storage/uploads/**', cut);
  await button(page, 'CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();

  await text(page, 'GENERAL.WAITING_FOR_NETWORK').waitFor();
  await button(page, 'GENERAL.CANCEL').waitFor();
  // Holds while the send is waiting: the offer is written only after its photos. The whole
  // collection is counted here and below, so no test that stores an offer may run before this one.
  expect(await running.app.staff.list('offers')).toEqual([]);
  // A handler is removed by the same function reference it was added with, hence the named
  // constant.
  await page.unroute('**/storage/uploads/**', cut);
  await page.context().setOffline(false);

  // The send goes on by itself, writes the offer and leaves the form for the offer list.
  const offers = await until(async () => {
    // An empty list is truthy, so it is turned into undefined to keep the wait going.
    const stored = await running.app.staff.list('offers');
    return stored.length > 0 ? stored : undefined;
  }, 'the offer');
  await button(page, 'CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: translate('GENERAL.ACTIVE') }).waitFor();
  // Counted again after the form has closed, when a second write from the resumed send would show.
  expect(await running.app.staff.list('offers')).toHaveLength(1);
  const assets = offers[0].data.assets as { url: string }[];
  expect(assets).toHaveLength(3);
  for (const asset of assets) {
    // The stored url may be relative, so it is resolved against the app's address. Status 200
    // shows that the file is there, not just its entry in the offer.
    expect((await fetch(new URL(asset.url, running.app.url))).status).toBe(200);
  }

  // Each photo's upload started once; the cut one went on with its own upload.
  const started = requests.filter(({ method }) => method === 'POST').map(({ name }) => name);
  // A POST opens an upload and a PUT carries its bytes. Three POSTs for three photos mean that the
  // interrupted one was resumed, not opened anew.
  expect(started).toHaveLength(3);
  // Replaces each asset by the started upload whose name its url contains. Equality with the
  // started list shows that the photos kept their order and none is missing or doubled.
  expect(assets.map(({ url }) => started.find((name) => url.includes(name)))).toEqual(started);
  const sentParts = (name: string) =>
    requests.filter((request) => request.method === 'PUT' && request.name === name).length;
  // The second photo has two PUTs, the aborted one and the one after the network returned; the
  // others have one each. This holds only as long as photos are sent one after another.
  expect(started.map(sentParts)).toEqual([1, 2, 1]);
  await page.context().close();
});

test('a contact save without a network says "No connection" at once, and its Retry saves once the network is back', async () => {
  const { page, uid } = await signedInCustomer(running, 'contact');
  await page.getByRole('button', { name: translate('ME_SCREEN.CONTACT_INFORMATION_ITEM') }).click();
  await button(page, 'CONTACT_SCREEN.FOR_CREATING_OFFERS').click();
  await page.getByLabel(translate('CONTACT_SCREEN.NAME_LABEL'), { exact: true }).fill('Aino');
  await button(page, 'CONTACT_SCREEN.FOR_SHIPPING').click();
  // Name and city are in different sections on purpose: the single save, and later its retry, has
  // to carry both.
  await page.getByLabel(translate('CONTACT_SCREEN.CITY_LABEL'), { exact: true }).fill('Tampere');

  await page.context().setOffline(true);
  await button(page, 'GENERAL.SAVE').click();
  // At once: far inside the deadline a backend that does not answer would take.
  await text(page, 'GENERAL.NO_CONNECTION').waitFor({ timeout: 5_000 });
  expect(await running.app.staff.get(`contactInformation/${uid}`)).toBeUndefined();

  await page.context().setOffline(false);
  await button(page, 'GENERAL.RETRY').click();
  // A missing record becomes undefined, which keeps the wait going until the retry has been
  // stored.
  const saved = await until(
    async () => (await running.app.staff.get(`contactInformation/${uid}`)) ?? undefined,
    'the saved details',
  );
  expect(saved).toMatchObject({ name: 'Aino', city: 'Tampere' });
  await text(page, 'GENERAL.NO_CONNECTION').waitFor({ state: 'detached' });
  await page.context().close();
});

test('a decision while the backend is down says "No connection"; once it is back, Retry carries it out', async () => {
  const { page, uid } = await signedInCustomer(running, 'decision');
  const offerId = 'downDecision00000001';
  const estimateId = await storeEstimatedOffer(uid, offerId);
  await openEstimate(page);
  await page
    .getByRole('checkbox', { name: /Direct purchase/ })
    .first()
    .click();
  await button(page, 'GENERAL.ACCEPT').click();
  const confirm = button(page, 'GENERAL.CONFIRM');
  // The confirmation is open before the backend stops, so the decision itself is the first thing
  // to meet the failure.
  await confirm.waitFor();

  // The backend is down only while the callback runs. It therefore has to wait for the message;
  // returning right after the click could let the restart overtake the failing request.
  await running.app.stopAndStart(async () => {
    await confirm.click();
    // The browser itself is still online here, so the failure shows only through the request, and
    // the wait is longer than in the contact test.
    await text(page, 'GENERAL.NO_CONNECTION').waitFor({ timeout: 20_000 });
  });
  const estimatePath = `offers/${offerId}/estimations/${estimateId}`;
  // Read after the restart but before Retry: the failed click must not have stored an answer.
  expect((await running.app.staff.get(estimatePath))?.userResponse).toBeUndefined();

  await button(page, 'GENERAL.RETRY').click();
  const answered = await until(async () => {
    const estimate = await running.app.staff.get(estimatePath);
    return estimate?.userResponse ? estimate : undefined;
  }, 'the acceptance');
  expect(answered.userResponse).toMatchObject({ accepted: true, selection: ['invoice'] });
  await text(page, 'OFFER_ESTIMATE_SCREEN.ESTIMATE_ACCEPT_TEXT').waitFor();
  await page.context().close();
});

/** The keys the app keeps of its customers in the page's indexedDB, with their texts. */
const keptEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<[string, string | null][]>((resolve, reject) => {
        const opening = indexedDB.open('brevanne-customer-data');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Without the object store nothing has been kept, and opening a transaction on it would
          // throw.
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          // Keys and values are read in one transaction and both come in key order, so the same
          // index in the two lists means the same entry.
          const entries = db.transaction('entries').objectStore('entries');
          const keys = entries.getAllKeys();
          const values = entries.getAll();
          // Requests in one transaction finish in the order they were made, so the keys are ready
          // once the values are. A value that is not a string, such as a photo's copy may be, is
          // reported as null.
          values.onsuccess = () =>
            resolve(
              keys.result.map((key, index) => [
                String(key),
                typeof values.result[index] === 'string' ? (values.result[index] as string) : null,
              ]),
            );
        };
      }),
  );

test('a draft with two photos comes back after a reload, and is gone once it is sent', async () => {
  const { page, uid } = await signedInCustomer(running, 'draft');
  await fillCreateOffer(page, [
    await jpegPhoto('front.jpg', '#c8a27a'),
    await jpegPhoto('side.jpg', '#5b3a29'),
  ]);
  // The draft is on the device, with a copy of each photo.
  await until(async () => {
    // Saving to the device runs on after the form is filled, so the reload has to wait for it.
    // Both counts are needed: the draft must list two photos, and two separate photo entries must
    // exist.
    const entries = await keptEntries(page);
    const draft = entries.find(([key]) => /^drafts\/.+\/create\/draft$/.test(key));
    const photos = draft?.[1] ? (JSON.parse(draft[1]) as { photos: unknown[] }).photos : [];
    return photos.length === 2 && entries.filter(([key]) => key.includes('/photos/')).length === 2;
  }, 'the draft on the device');

  await page.reload();
  await bottomTab(page, 'NAVIGATION.SELL').click();
  await button(page, 'SELL_SCREEN.CREATE_OFFER_BUTTON').click();
  await text(page, 'CREATE_OFFER_SCREEN.DRAFT_KEPT').waitFor();
  await button(page, 'CREATE_OFFER_SCREEN.CONTINUE_DRAFT').click();
  // The two numbers are the position and the total, so this already fails to match if only one
  // photo came back.
  await page
    .getByRole('button', { name: translate('GENERAL.PHOTO_NUMBER', { 0: 1, 1: 2 }) })
    .waitFor();
  await page
    .getByRole('button', { name: translate('GENERAL.PHOTO_NUMBER', { 0: 2, 1: 2 }) })
    .waitFor();
  expect(
    await page
      .getByLabel(`${translate('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`)
      .inputValue(),
  ).toBe('Sent from a train.');

  await button(page, 'CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();
  const offer = await until(
    async () => (await running.app.staff.list('offers')).find(({ data }) => data.createdBy === uid),
    'the offer',
  );
  expect(offer.data).toMatchObject({ description: 'Sent from a train.', brand: 'Maison Verel' });
  const assets = offer.data.assets as { url: string }[];
  expect(assets).toHaveLength(2);
  for (const asset of assets) {
    expect((await fetch(new URL(asset.url, running.app.url))).status).toBe(200);
  }
  await until(
    async () => (await keptEntries(page)).every(([key]) => !key.startsWith('drafts/')),
    'the draft to go',
  );
  await page.context().close();
});

test('chat messages typed offline show as sending, and go out once each, in order, when the network is back', async () => {
  const { page, uid } = await signedInCustomer(running, 'chat');
  await button(page, 'CHAT_SCREEN.TITLE').click();
  // The chat has to be loaded before the network is cut, so that what follows tests sending and
  // not loading.
  await text(page, 'GENERAL.NO_MESSAGES').waitFor();

  await page.context().setOffline(true);
  // Typing starts only after the app has noticed the loss, so both messages are written in the
  // offline state.
  await text(page, 'GENERAL.OFFLINE_BANNER').waitFor();
  const input = page.getByLabel(translate('GENERAL.WRITE_MESSAGE'));
  for (const message of ['Is it still there?', 'I can bring it on Monday.']) {
    await input.fill(message);
    await button(page, 'CHAT_SCREEN.SEND').click();
    await page.getByText(message).waitFor();
  }
  expect(await page.getByText(translate('CHAT_SCREEN.SENDING')).count()).toBe(2);
  expect(await running.app.staff.list(`chats/${uid}/messages`)).toEqual([]);

  await page.context().setOffline(false);
  // The locator is evaluated afresh each time, so the first match is gone only when no message is
  // still marked as sending.
  await page.getByText(translate('CHAT_SCREEN.SENDING')).first().waitFor({ state: 'detached' });
  const stored = await until(async () => {
    const messages = await running.app.staff.list(`chats/${uid}/messages`);
    return messages.length >= 2 ? messages : undefined;
  }, 'both messages');
  // The list is put in order of creation before comparing. Seconds decide, and nanoseconds only on
  // a tie: 5 s 100 ns against 5 s 300 ns gives 0, then -200, so the former comes first.
  const byTime = stored
    .map(({ data }) => data as { message: string; createdAt: Timestamp })
    .sort(
      (a, b) =>
        a.createdAt.seconds - b.createdAt.seconds ||
        a.createdAt.nanoseconds - b.createdAt.nanoseconds,
    );
  expect(byTime.map(({ message }) => message)).toEqual([
    'Is it still there?',
    'I can bring it on Monday.',
  ]);
  await text(page, 'GENERAL.OFFLINE_BANNER').waitFor({ state: 'detached' });
  // Asked again after the banner has gone, to catch a message sent a second time after the first
  // two were stored.
  expect(await running.app.staff.list(`chats/${uid}/messages`)).toHaveLength(2);
  // The pending copy must have given way to the stored message, not stand beside it.
  expect(await page.getByText('Is it still there?').count()).toBe(1);
  await page.context().close();
});

/** Whether a request goes to the backend's data, sign-in or health routes, not for the app's files. */
const reachesTheBackend = (url: URL) => /^\/(db|auth|health)(\/|$)/.test(url.pathname);

test('a page reloaded while the backend cannot be reached shows the lists and an offer with its estimate as last loaded, under the banner, with its decisions waiting', async () => {
  const { page, uid } = await signedInCustomer(running, 'reader');
  await storeEstimatedOffer(uid, 'offlineReading000001');
  // This first visit, still online, is what puts the offer and its estimate on the device.
  await openEstimate(page);
  expect(await text(page, 'GENERAL.OFFLINE_BANNER').count()).toBe(0);
  // The copy is written after the screen shows, so the cut must wait until it is there.
  await until(
    async () => (await keptEntries(page)).some(([key]) => key.startsWith('reads/estimations/')),
    'the estimate kept on the device',
  );

  // The page loads, but nothing reaches the backend: the store starts empty, from the device.
  const unreachable = (route: Route) => route.abort('internetdisconnected');
  // Only whole path segments match: /db and /db/x are aborted, /dbx is not. The app's own files
  // still load, which setting the browser offline would prevent on the reload.
  await page.route(reachesTheBackend, unreachable);
  await page.reload();
  await openEstimate(page);
  // Screens kept behind the current one may hold a banner too, so the visible one is asked for.
  await shownText(page, 'GENERAL.OFFLINE_BANNER').waitFor();
  expect(await button(page, 'GENERAL.ACCEPT').isDisabled()).toBe(true);
  expect(await button(page, 'GENERAL.DECLINE').isDisabled()).toBe(true);

  await page.unroute(reachesTheBackend, unreachable);
  // Nothing is reloaded or pressed after the route is lifted: the app has to find the backend
  // again by itself within this time.
  await text(page, 'GENERAL.OFFLINE_BANNER').waitFor({ state: 'detached', timeout: 20_000 });
  await page.context().close();
});
