import type { Page, Request, Route } from 'playwright-core';

import { DeliveryType, Status } from '../src/data/offers/types';
import { i18n, translate, type MessageKey } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { fakeAsset, fakeOffer } from '../src/test/fixtures';
import {
  fillCreateForm,
  jpegPhoto,
  signedInCustomer,
  until,
  type ChosenFile,
} from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';

// A phone on a bad network: the network cut in the browser (Playwright's offline mode) and
// restored, and the backend stopped and started again on the same data.

jest.setTimeout(180_000);

const running = appAndBrowserForTheFile(
  async ({ app }) => {
    await app.staff.set('brands/brands', { names: ['Maison Verel'] });
    await app.staff.set('productTypes/productTypes', { types: ['Bag'] });
  },
  { keepsData: true },
);

const button = (page: Page, key: MessageKey) =>
  page.getByRole('button', { name: translate(key), exact: true });
const text = (page: Page, key: MessageKey) =>
  page.getByText(translate(key), { exact: true }).first();
const bottomTab = (page: Page, key: MessageKey) =>
  page.getByText(translate(key), { exact: true }).last();

/** Opens the create form and fills it in, with the given photos. */
async function fillCreateOffer(page: Page, photos: ChosenFile[]) {
  await bottomTab(page, 'NAVIGATION.SELL').click();
  await button(page, 'SELL_SCREEN.CREATE_OFFER_BUTTON').click();
  await fillCreateForm(page, i18n.getFixedT('en'), {
    type: 'Bag',
    brand: 'Maison Verel',
    description: 'Sent from a train.',
    contactName: 'Aino Customer',
    delivery: translate('SHIPPING.FREE_SHIPPING'),
    photos,
  });
}

/** The uploads' requests the page makes, by method, with the photo's name. */
function uploadRequests(page: Page) {
  const seen: { method: string; name: string }[] = [];
  page.on('request', (request: Request) => {
    const match = /\/storage\/uploads\/([^/?]+)/.exec(request.url());
    if (match) seen.push({ method: request.method(), name: decodeURIComponent(match[1]) });
  });
  return seen;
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
  const cut = async (route: Route) => {
    if (route.request().method() !== 'PUT' || (parts += 1) !== 2) return route.fallback();
    await page.context().setOffline(true);
    return route.abort('internetdisconnected');
  };
  await page.route('**/storage/uploads/**', cut);
  await button(page, 'CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();

  await text(page, 'GENERAL.WAITING_FOR_NETWORK').waitFor();
  await button(page, 'GENERAL.CANCEL').waitFor();
  expect(await running.app.staff.list('offers')).toEqual([]);
  await page.unroute('**/storage/uploads/**', cut);
  await page.context().setOffline(false);

  // The send goes on by itself, writes the offer and leaves the form for the offer list.
  const offers = await until(async () => {
    const stored = await running.app.staff.list('offers');
    return stored.length > 0 ? stored : undefined;
  }, 'the offer');
  await button(page, 'CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: translate('GENERAL.ACTIVE') }).waitFor();
  expect(await running.app.staff.list('offers')).toHaveLength(1);
  const assets = offers[0].data.assets as { url: string }[];
  expect(assets).toHaveLength(3);
  for (const asset of assets) expect((await fetch(asset.url)).status).toBe(200);

  // Each photo's upload started once; the cut one went on with its own upload.
  const started = requests.filter(({ method }) => method === 'POST').map(({ name }) => name);
  expect(started).toHaveLength(3);
  expect(assets.map(({ url }) => started.find((name) => url.includes(name)))).toEqual(started);
  const sentParts = (name: string) =>
    requests.filter((request) => request.method === 'PUT' && request.name === name).length;
  expect(started.map(sentParts)).toEqual([1, 2, 1]);
  await page.context().close();
});

test('a contact save without a network says "No connection" at once, and its Retry saves once the network is back', async () => {
  const { page, uid } = await signedInCustomer(running, 'contact');
  await page
    .getByRole('button', { name: translate('ME_SCREEN.CONTACT_INFORMATION_ITEM').toUpperCase() })
    .click();
  await button(page, 'CONTACT_SCREEN.FOR_CREATING_OFFERS').click();
  await page.getByLabel(translate('CONTACT_SCREEN.NAME_LABEL'), { exact: true }).fill('Aino');
  await button(page, 'CONTACT_SCREEN.FOR_SHIPPING').click();
  await page.getByLabel(translate('CONTACT_SCREEN.CITY_LABEL'), { exact: true }).fill('Tampere');

  await page.context().setOffline(true);
  await button(page, 'GENERAL.SAVE').click();
  // At once: far inside the deadline a backend that does not answer would take.
  await text(page, 'GENERAL.NO_CONNECTION').waitFor({ timeout: 5_000 });
  expect(await running.app.staff.get(`contactInformation/${uid}`)).toBeUndefined();

  await page.context().setOffline(false);
  await button(page, 'GENERAL.RETRY').click();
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
  const { id: _id, ...offer } = fakeOffer({
    offerId,
    createdBy: uid,
    brand: 'Maison Verel',
    status: Status.ESTIMATE,
    progress: 40,
    acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE],
    assets: [fakeAsset()],
    createdAt: Timestamp.now(),
  });
  await running.app.staff.set(`offers/${offerId}`, offer);
  const estimateId = await running.app.staff.add(`offers/${offerId}/estimations`, {
    invoice: 900,
    createdAt: Timestamp.now(),
  });

  await bottomTab(page, 'NAVIGATION.OFFERS').click();
  await page
    .getByRole('button', { name: /^Maison Verel/ })
    .first()
    .click();
  await page.getByRole('tab', { name: translate('SUB_NAVIGATION.ESTIMATE') }).click();
  await page
    .getByRole('checkbox', { name: /Direct purchase/ })
    .first()
    .click();
  await button(page, 'GENERAL.ACCEPT').click();
  const confirm = button(page, 'GENERAL.CONFIRM');
  await confirm.waitFor();

  await running.app.stopAndStart(async () => {
    await confirm.click();
    await text(page, 'GENERAL.NO_CONNECTION').waitFor({ timeout: 20_000 });
  });
  const estimatePath = `offers/${offerId}/estimations/${estimateId}`;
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
