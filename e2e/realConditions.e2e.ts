/*
 * Drives the running app in a browser through four scenarios and checks both what the customer
 * sees and what is left in the stored documents. Every scenario follows the same path: a customer
 * signs in on a page, data is written through app.staff, and a fault or a change is put in the way
 * before the screen is used. Faults are set per page with route handlers matched on the document's
 * path and the HTTP method, so the writes and reads through app.staff do not pass through them.
 * All tests share one app and browser, so documents are keyed by the customer's uid or by an offer
 * id used in one test only.
 */
import type { Page, Route } from 'playwright-core';

import { translate } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { fakeAsset, fakeOffer } from '../src/test/fixtures';
import { jpegPhoto, signedInCustomer, until } from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';
import type { MessageKey } from '../src/i18n';

// The customer's data under ordinary faults, one at a time: a read that fails once, a network
// that stops answering, the shop moving on while a screen is open, a blip at sign-out.

jest.setTimeout(180_000);

const running = appAndBrowserForTheFile(async ({ app }) => {
  await app.staff.set('brands/brands', { names: ['Maison Verel'] });
  await app.staff.set('productTypes/productTypes', { types: ['Bag'] });
});

/** A fresh page signed in as a customer of its own. */
const signedIn = (name: string) => signedInCustomer(running, name);

const button = (page: Page, key: MessageKey) =>
  page.getByRole('button', { name: translate(key), exact: true });
/**
 * Takes the first match, while bottomTab takes the last: a tab's title can also stand elsewhere on
 * the screen, and the bottom bar comes later in the page.
 */
const text = (page: Page, key: MessageKey) =>
  page.getByText(translate(key), { exact: true }).first();
const bottomTab = (page: Page, key: MessageKey) =>
  page.getByText(translate(key), { exact: true }).last();

/** Requests of one method to paths that match, failed as a dropped connection would fail them. */
async function failing(page: Page, path: RegExp, method: string, once = false) {
  // Lives as long as the handler, so with once set the first matching request is aborted and a
  // repeat of it gets through. Without once, every matching request fails until the route is
  // removed.
  let failed = false;
  const handler = (route: Route) => {
    if (route.request().method() !== method || (once && failed)) return route.fallback();
    failed = true;
    return route.abort('connectionreset');
  };
  await page.route(path, handler);
  return () => page.unroute(path, handler);
}

/** An offer of the customer, stored by the shop's side. */
async function storeOffer(uid: string, offerId: string, fields: Record<string, unknown> = {}) {
  // The id is taken off because it belongs in the document's path, not among its fields.
  const { id: _id, ...offer } = fakeOffer({
    offerId,
    createdBy: uid,
    brand: 'Maison Verel',
    assets: [fakeAsset(), fakeAsset({ url: 'https://storage.test/o/second.jpeg?alt=media' })],
    createdAt: Timestamp.now(),
  });
  // The given fields are spread last and win over the defaults. The merge is shallow: a passed
  // delivery object replaces the whole default one.
  await running.app.staff.set(`offers/${offerId}`, { ...offer, ...fields });
}

/**
 * The brand goes into the pattern unescaped and matches only the start of the button's name, so it
 * must hold no regular expression signs. Offers of the same brand are told apart by order alone.
 */
async function openOffer(page: Page, brand = 'Maison Verel') {
  await bottomTab(page, 'NAVIGATION.OFFERS').click();
  await page
    .getByRole('button', { name: new RegExp(`^${brand}`) })
    .first()
    .click();
}

test('contact details that fail to load offer Retry, not an empty form that erases them', async () => {
  const { page, uid } = await signedIn('contact');
  const stored = {
    name: 'Aino Customer',
    email: 'aino@example.com',
    address1: 'Esplanadi 1',
    city: 'Helsinki',
    postCode: '00100',
    bankAccount: 'FI21 1234 5600 0007 85',
    bic: 'NDEAFIHH',
  };
  await running.app.staff.set(`contactInformation/${uid}`, stored);
  const contactPath = new RegExp(`/db/doc/contactInformation/${uid}$`);
  // Only the first read fails, so the one that Retry makes finds the stored details.
  await failing(page, contactPath, 'GET', true);

  await page.getByRole('button', { name: translate('ME_SCREEN.CONTACT_INFORMATION_ITEM') }).click();
  await text(page, 'GENERAL.LOAD_FAILED').waitFor();
  // count() does not wait, so this comes after the failure text is up; on a screen still loading,
  // zero would prove nothing.
  expect(await button(page, 'GENERAL.SAVE').count()).toBe(0);

  await button(page, 'GENERAL.RETRY').click();
  await button(page, 'CONTACT_SCREEN.FOR_CREATING_OFFERS').click();
  const name = page.getByLabel(translate('CONTACT_SCREEN.NAME_LABEL'), { exact: true });
  expect(await name.inputValue()).toBe('Aino Customer');
  await name.fill('Aino K. Customer');

  // The network stops answering: the save ends with "No connection", not a wait for ever.
  const held: Route[] = [];
  // A held route is neither continued nor answered, which leaves the request pending; an abort
  // would instead end it at once with an error.
  const hold = (route: Route) =>
    route.request().method() === 'PUT' ? void held.push(route) : route.fallback();
  await page.route(contactPath, hold);
  await button(page, 'GENERAL.SAVE').click();
  await text(page, 'GENERAL.NO_CONNECTION').waitFor({ timeout: 30_000 });
  // The hold must be gone before Retry, or the second save would hang as well. The one held
  // request shows that the app sent a single PUT before giving up.
  await page.unroute(contactPath, hold);
  expect(held.length).toBe(1);

  await button(page, 'GENERAL.RETRY').click();
  const saved = await until(async () => {
    const document = await running.app.staff.get(`contactInformation/${uid}`);
    return document?.name === 'Aino K. Customer' ? document : undefined;
  });
  // Compares the whole document, so a save that dropped the untouched bank or address fields would
  // fail here too.
  expect(saved).toEqual({ ...stored, name: 'Aino K. Customer' });
  await page.context().close();
});

test('a declined offer offers no edit, and an edit whose save fails after its uploads says so', async () => {
  const { page, uid } = await signedIn('edit');
  // The two offers carry different brands so that each can be opened by name, this one from the
  // Archived tab and the other from Active.
  await storeOffer(uid, 'editDeclined00000001', {
    brand: 'Atelier Sud',
    status: 'rejected',
    updatedAt: Timestamp.now(),
  });
  await storeOffer(uid, 'editOpen000000000001');

  await bottomTab(page, 'NAVIGATION.OFFERS').click();
  await page.getByRole('tab', { name: translate('GENERAL.ARCHIVED') }).click();
  await page.getByRole('button', { name: /^Atelier Sud/ }).click();
  await text(page, 'CREATE_OFFER_SCREEN.PRODUCT_DETAILS_TITLE').waitFor();
  // The offer's id on the page shows that its details have loaded, which gives the missing edit
  // button below its meaning.
  await page.getByText('editDeclined00000001').first().waitFor();
  expect(await button(page, 'OFFER_OFFER_SCREEN.EDIT_OFFER').count()).toBe(0);

  await button(page, 'GENERAL.BACK').click();
  await page.getByRole('tab', { name: translate('GENERAL.ACTIVE') }).click();
  await page.getByRole('button', { name: /^Maison Verel/ }).click();
  await button(page, 'OFFER_OFFER_SCREEN.EDIT_OFFER').click();
  const photoTiles = page.getByRole('button', { name: /^Photo \d+ of \d+$/ });
  // The edit screen must be drawn before the tiles are counted, as count() takes whatever is
  // there.
  await button(page, 'MODALS.SELECT_CAMERA').waitFor();
  const shown = await photoTiles.count();
  await button(page, 'MODALS.SELECT_CAMERA').click();
  // The wait starts before the click that opens the chooser, because an event fired earlier would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'MODALS.GALLERY').click();
  await (await chooser).setFiles(await jpegPhoto('clasp.jpg', '#8a6a4a'));
  // nth counts from zero, so the old count points at the new tile: with 2 tiles before, nth(2) is
  // the third.
  await photoTiles.nth(shown).waitFor();

  // The backend refuses the write, as its rules would: the photos are up, the offer is not.
  const offerPath = /\/db\/doc\/offers\/editOpen000000000001$/;
  const refuse = (route: Route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({
          status: 403,
          contentType: 'application/json',
          body: JSON.stringify({
            error: { code: 'firestore/permission-denied', message: 'Missing permissions.' },
          }),
        })
      : route.fallback();
  await page.route(offerPath, refuse);
  // By keyboard: focus stays on the button through the save and its failure.
  const save = button(page, 'EDIT_OFFER_SCREEN.SAVE_CHANGES_BUTTON');
  await save.focus();
  await page.keyboard.press('Enter');
  await text(page, 'EDIT_OFFER_SCREEN.SAVE_FAILED_AFTER_UPLOAD').waitFor();
  expect(await save.evaluate((element) => element === document.activeElement)).toBe(true);
  // Lifted before the second save, which has to reach the backend.
  await page.unroute(offerPath, refuse);

  await button(page, 'EDIT_OFFER_SCREEN.SAVE_CHANGES_BUTTON').click();
  await text(page, 'CREATE_OFFER_SCREEN.PRODUCT_DETAILS_TITLE').waitFor();
  // Two stored photos and the added one make 3; a retry that attached the photo twice would never
  // match.
  const edited = await until(async () => {
    const document = await running.app.staff.get('offers/editOpen000000000001');
    return (document?.assets as unknown[]).length === 3 ? document : undefined;
  });
  expect(edited.status).toBe('offer');
  await page.context().close();
});

test('a push and the app coming back to the front show what the shop changed on the open offer', async () => {
  const { page, uid } = await signedIn('push');
  const offerId = 'pushedOffer000000001';
  await storeOffer(uid, offerId, {
    status: 'delivery',
    progress: 60,
    updatedAt: Timestamp.now(),
    delivery: { type: ['drop-off to brevanne store'], received: false },
  });
  await openOffer(page);
  await page.getByRole('tab', { name: translate('SUB_NAVIGATION.DELIVERY') }).click();
  // Seeing the cancel button first makes its absence after the push a real change.
  await button(page, 'MODALS.CANCEL_OFFER').waitFor();

  // The shop receives the item, marks the offer unread and pushes.
  await running.app.staff.update(`offers/${offerId}`, { 'delivery.received': true });
  await running.app.staff.set(`unread/${uid}`, { offerIds: [offerId] });
  // The push goes out after both writes, so whatever the app reloads on it finds the new state.
  await running.app.staff.push(uid);
  await text(page, 'OFFER_DELIVERY_SCREEN.WAIT_FOR_INSPECTION_TEXT').waitFor();
  expect(await button(page, 'MODALS.CANCEL_OFFER').count()).toBe(0);
  await until(async () => {
    const unread = await running.app.staff.get(`unread/${uid}`);
    return (unread?.offerIds as string[]).length === 0 ? true : undefined;
  }, 'the mark to be cleared');

  // Then the quote comes while the app is in the background; the customer comes back to it.
  await running.app.staff.update(`offers/${offerId}`, { status: 'quote', progress: 80 });
  await running.app.staff.add(`offers/${offerId}/quotes`, {
    invoice: '850',
    createdAt: Timestamp.now(),
  });
  await page.getByRole('tab', { name: translate('SUB_NAVIGATION.QUOTE') }).click();
  await text(page, 'OFFER_QUOTE_SCREEN.INFO_TEXT2').waitFor();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on document shadows the browser's read-only getter. It must be
      // configurable, or the second pass, from hidden to visible, would throw on redefining it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await page.getByText('850 €', { exact: true }).waitFor();
  await page.context().close();
});

test('sign-out signs out even when the push token entry cannot be removed', async () => {
  const { page, uid } = await signedIn('signout');
  // Waits for a non-empty token list before the fault is set, since registering the token may
  // itself need the PATCH that is about to fail.
  const tokens = await until(async () => {
    const document = await running.app.staff.get(`fcmToken/${uid}`);
    return (document?.tokens as unknown[] | undefined)?.length ? document?.tokens : undefined;
  }, 'the device token entry');
  await failing(page, new RegExp(`/db/doc/fcmToken/${uid}$`), 'PATCH');

  await button(page, 'GENERAL.SIGN_OUT').click();
  await text(page, 'ME_SCREEN.NOT_SIGNED_IN_TITLE').waitFor();
  await button(page, 'GENERAL.SIGN_IN').waitFor();
  // The entry stays for the shop's push sender to drop.
  await expect(running.app.staff.get(`fcmToken/${uid}`)).resolves.toEqual({ tokens });
  await page.context().close();
});
