/*
 * Plays an offer's whole course between a customer and the shop: the customer acts in a
 * phone-sized page, while the shop's part is written straight to the database through
 * running.app.staff. The setup signs one customer in, and the first two tests share that page, its
 * error list and the uid, so they depend on it and on each other's leftovers. After a shop's step,
 * reopenOffer loads the lists again and opens the tab of the new stage. The customer's answers are
 * then read back from the database by polling. The last test opens a page of its own for a second
 * customer, to make the first load fail.
 */
import type { Page } from 'playwright-core';

import { translate } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { openPhonePage } from './support/browser';
import { signInThroughMe, until, tabName } from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { storeOfferDocument } from './support/shopRecords';
import type { MessageKey } from '../src/i18n';

jest.setTimeout(180_000);

const EMAIL = 'lifecycle.customer@example.com';

let page: Page;
/**
 * Nothing here empties this list between tests, so the check at the end of the second test covers
 * the first one's errors too.
 */
let errors: string[];
/**
 * Taken from the first push-token document, which is this customer's because nobody else has
 * signed in by then. The last test finds its own customer by skipping this uid.
 */
let uid: string;

const running = appAndBrowserForTheFile(async ({ app, browser }) => {
  // The brand and product type lists are in place before the page opens, so the app finds them
  // from its first load on.
  await app.staff.set('brands/brands', { names: ['Maison Verel'] });
  await app.staff.set('productTypes/productTypes', { types: ['Bag'] });
  // The outer parentheses are needed: without them the opening brace would start a block and not
  // an assignment to the existing variables.
  ({ page, errors } = await openPhonePage(browser));
  await signInThroughMe(page, app, EMAIL);
  // The device registers its push token under the user once signed in.
  uid = await until(async () => (await app.staff.list('fcmToken'))[0]?.id);
});

const button = (key: MessageKey) => page.getByRole('button', { name: translate(key), exact: true });
const topTab = (key: MessageKey) => page.getByRole('tab', { name: tabName(translate(key)) });
/**
 * Takes the first match, whereas bottomTab below takes the last, because the tab bar comes after
 * the screens in the document and a screen may show the same words.
 */
const text = (key: MessageKey, values?: Record<string, unknown>) =>
  page.getByText(translate(key, values), { exact: true }).first();
const bottomTab = (key: MessageKey) => page.getByText(translate(key), { exact: true }).last();

/** An offer of the signed-in customer as the create form stores it. */
async function storeOffer(offerId: string, brand: string) {
  // Status and progress are left to the tests, which set them with an update of their own, as the
  // shop's next step.
  await storeOfferDocument(running.app.staff, {
    offerId,
    brand,
    createdBy: uid,
    email: EMAIL,
    assets: [],
    createdAt: Timestamp.now(),
  });
}

// A first write to the push-token and staff-unread documents is answered 404 before they exist.
const missingDocument = /^Failed to load resource: the server responded with a status of 404/;

const estimate = {
  invoice: '900',
  consignment: { amount: '950.00', percentage: '60', sellPrice: '1600' },
};

/**
 * The shop moves the offer on; the app sees it when the lists load again. The offers tab may
 * still show the offer screen, whose back button returns to the lists, or be sliding back to
 * them already, taking that button away under the click.
 */
async function reopenOffer(brand: string, stageKey: MessageKey) {
  // The brand is used as a pattern and has to match one card only, so each offer in this file has
  // a brand of its own, without special pattern characters.
  await bottomTab('NAVIGATION.OFFERS').click();
  const card = page.getByRole('button', { name: new RegExp(`^${brand}`) });
  const back = button('GENERAL.BACK');
  while (!(await card.isVisible())) {
    // isVisible answers at once, so this wait keeps the loop from spinning; if neither element
    // turns up, it times out and ends the loop with a failure. Both may match during the slide,
    // hence first().
    await card.or(back).first().waitFor();
    // A click that fails because the button vanished is ignored after two seconds, and the loop
    // simply looks again. From an open offer the usual course is one click on Back, then the card
    // is visible.
    if (await back.isVisible()) await back.click({ timeout: 2_000 }).catch(() => undefined);
  }
  await card.click();
  await topTab(stageKey).click();
}

/**
 * A title may hold a line break, which the accessible name shows as a space. Only the start is
 * matched, since the option's name can go on after the title.
 */
const option = (titleKey: MessageKey) =>
  page.getByRole('checkbox', { name: new RegExp(`^${translate(titleKey).replace('\n', ' ')}`) });

test('an offer goes from estimate to payment', async () => {
  const offerId = 'lifecycleOffer0000001';
  await storeOffer(offerId, 'Maison Verel');
  await running.app.staff.update(`offers/${offerId}`, { status: 'estimate', progress: 40 });
  const estimateId = await running.app.staff.add(`offers/${offerId}/estimations`, {
    ...estimate,
    createdAt: Timestamp.now(),
  });

  // A push tells the app that the offer has changed.
  await running.app.staff.set(`unread/${uid}`, { offerIds: [offerId] });
  await running.app.staff.push(uid);
  // The badge shows the number of changed offers: one id in the unread document gives "1". Opening
  // the offer has to remove it from the page and also empty the stored list, which the next steps
  // check separately.
  const badge = page.getByText('1', { exact: true });
  await badge.first().waitFor();

  await reopenOffer('Maison Verel', 'SUB_NAVIGATION.OFFER');
  await badge.first().waitFor({ state: 'detached' });
  await until(async () => {
    const unread = await running.app.staff.get(`unread/${uid}`);
    return (unread?.offerIds as string[]).length === 0 ? true : undefined;
  });

  // The estimate: a consignment amount of 950.00 shows as 950 €.
  await topTab('SUB_NAVIGATION.ESTIMATE').click();
  await page.getByText('950 €', { exact: true }).waitFor();
  await option('GENERAL.PURCHASE_CONSIGNMENT').click();
  await option('GENERAL.PURCHASE_INVOICE').click();
  await button('GENERAL.ACCEPT').click();

  // Free shipping needs the address first; the link leads to the contact details.
  await text('MODALS.SHIPPING_TITLE').waitFor();
  // The locator is looked up anew at each use, so the same constant serves this modal, the one
  // opened after the address is saved and the payment modal later.
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  expect(await ok.getAttribute('aria-disabled')).toBe('true');
  await page.getByRole('link', { name: translate('GENERAL.MY_ACCOUNT') }).click();
  await text('CONTACT_SCREEN.CONTACT_TITLE').waitFor();
  await fillContactDetails();

  await reopenOffer('Maison Verel', 'SUB_NAVIGATION.ESTIMATE');
  // The estimate was left without confirming, so both choices are made and accepted a second time,
  // now with an address stored.
  await option('GENERAL.PURCHASE_CONSIGNMENT').click();
  await option('GENERAL.PURCHASE_INVOICE').click();
  await button('GENERAL.ACCEPT').click();
  await text('MODALS.SHIPPING_TITLE').waitFor();
  // An enabled button carries no aria-disabled attribute at all, so null is expected here and not
  // "false".
  expect(await ok.getAttribute('aria-disabled')).toBeNull();
  await ok.click();
  await text('MODALS.ACCEPT_ESTIMATE').waitFor();
  await button('GENERAL.CONFIRM').click();
  await text('OFFER_ESTIMATE_SCREEN.ESTIMATE_ACCEPT_TEXT').waitFor();

  const accepted = await until(async () => {
    const stored = await running.app.staff.get(`offers/${offerId}/estimations/${estimateId}`);
    return stored?.userResponse ? stored : undefined;
  });
  // Array order counts in this comparison: consignment was ticked first, yet invoice comes first
  // in the stored selection, so the order is not that of the clicks.
  expect(accepted.userResponse).toMatchObject({
    accepted: true,
    selection: ['invoice', 'consignment'],
  });

  // The shop adds the delivery with a label.
  await running.app.staff.update(`offers/${offerId}`, {
    status: 'delivery',
    progress: 60,
    updatedAt: Timestamp.now(),
    delivery: { type: 'free shipping', shippingDocument: { uri: `${running.app.url}/label.pdf` } },
  });
  await reopenOffer('Maison Verel', 'SUB_NAVIGATION.DELIVERY');
  await text('GENERAL.FREE_SHIPPING').waitFor();
  await button('OFFER_DELIVERY_SCREEN.DOWNLOAD_LABEL').waitFor();

  // The item arrives and the shop sends its quote.
  await running.app.staff.update(`offers/${offerId}`, {
    status: 'quote',
    progress: 80,
    updatedAt: Timestamp.now(),
    'delivery.received': true,
  });
  // The quote offers two ways of payment, and they are radio buttons, unlike the estimate's
  // checkboxes. So the stored selection further down holds a single entry, the gift card.
  const quoteId = await running.app.staff.add(`offers/${offerId}/quotes`, {
    invoice: '850',
    giftcard: '1000',
    createdAt: Timestamp.now(),
  });
  await reopenOffer('Maison Verel', 'SUB_NAVIGATION.QUOTE');
  await page
    .getByRole('radio', {
      name: new RegExp(`^${translate('GENERAL.PURCHASE_GIFTCARD').replace('\n', ' ')}`),
    })
    .click();
  await button('GENERAL.ACCEPT').click();
  await text('MODALS.PAYMENT_INFORMATION').waitFor();
  await page.getByText(EMAIL, { exact: true }).last().waitFor();
  await ok.click();
  await text('MODALS.ACCEPT_QUOTE').waitFor();
  const confirm = button('GENERAL.CONFIRM');
  // Confirm stays disabled until the terms are ticked, which is why the tick has to survive the
  // visit to the terms page.
  expect(await confirm.getAttribute('aria-disabled')).toBe('true');
  const terms = page.getByRole('checkbox', { name: translate('GENERAL.READ_AND_UNDERSTOOD') });
  await terms.click();
  // The terms page opens inside the modal; coming back keeps the tick.
  await page.getByRole('link', { name: translate('GENERAL.TERMS_OF_SERVICE') }).click();
  await page.locator('iframe[src$="/terms"]').waitFor();
  // The header's back button has the same name; the modal's is drawn above it, later.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  expect(await terms.getAttribute('aria-checked')).toBe('true');
  await confirm.click();
  await text('OFFER_QUOTE_SCREEN.QUOTE_ACCEPT_TEXT').waitFor();
  const quote = await until(async () => {
    const stored = await running.app.staff.get(`offers/${offerId}/quotes/${quoteId}`);
    return stored?.userResponse ? stored : undefined;
  });
  expect(quote.userResponse).toMatchObject({ accepted: true, selection: ['giftcard'] });

  // No reopening is needed here: the shop has changed nothing since, and the customer's own answer
  // already fills the Payment tab.
  await topTab('SUB_NAVIGATION.PAYMENT').click();
  await text('OFFER_PAYMENT_SCREEN.GIFTCARD_SELECTED').waitFor();
  await text('OFFER_PAYMENT_SCREEN.GIFTCARD_SELECTED_DESCRIPTION').waitFor();

  // The shop registers the payment.
  await running.app.staff.update(`offers/${offerId}`, {
    status: 'payment',
    progress: 100,
    paymentReceived: true,
    updatedAt: Timestamp.now(),
  });
  await reopenOffer('Maison Verel', 'SUB_NAVIGATION.PAYMENT');
  await text('OFFER_PAYMENT_SCREEN.PAYMENT_REGISTERED').waitFor();
  // isVisible does not wait, so this is asked only after the registered payment has appeared;
  // earlier it could describe the old screen.
  expect(await text('OFFER_PAYMENT_SCREEN.GIFTCARD_SELECTED').isVisible()).toBe(false);

  expect(errors.filter((error) => !missingDocument.test(error))).toEqual([]);
});

test('a declined estimate moves the offer to the archived list', async () => {
  const offerId = 'lifecycleOffer0000002';
  await storeOffer(offerId, 'Atelier Sud');
  await running.app.staff.update(`offers/${offerId}`, { status: 'estimate', progress: 40 });
  const estimateId = await running.app.staff.add(`offers/${offerId}/estimations`, {
    ...estimate,
    createdAt: Timestamp.now(),
  });

  await reopenOffer('Atelier Sud', 'SUB_NAVIGATION.ESTIMATE');
  await button('GENERAL.DECLINE').click();
  await text('MODALS.DECLINE_ESTIMATE').waitFor();
  await page.getByRole('checkbox', { name: translate('MODALS.DECLINE_REASON_OTHER') }).click();
  await page.getByRole('checkbox', { name: translate('MODALS.DECLINE_REASON_LOW_PRICE') }).click();
  await button('GENERAL.CONFIRM').click();

  // Declining leads back to the active list by itself; its title is awaited before the Archived
  // tab is pressed.
  await text('ACTIVE_OFFERS_SCREEN.TITLE').waitFor();
  await topTab('GENERAL.ARCHIVED').click();
  await page.getByRole('button', { name: /^Atelier Sud/ }).waitFor();

  // The test never writes this status: it has to follow from the customer's answer. The answer
  // itself lies in the estimation document and is polled separately below.
  await until(
    async () =>
      (await running.app.staff.get(`offers/${offerId}`))?.status === 'rejected' ? true : undefined,
    'the declined offer to be stored as rejected',
  );
  const declined = await until(async () => {
    const stored = await running.app.staff.get(`offers/${offerId}/estimations/${estimateId}`);
    return stored?.userResponse ? stored : undefined;
  });
  expect(declined.userResponse).toMatchObject({
    accepted: false,
    selection: ['other', 'low price'],
  });
  expect(errors.filter((error) => !missingDocument.test(error))).toEqual([]);
});

test('a failed first load of the offers says so, and Retry loads them', async () => {
  const fresh = await openPhonePage(running.browser);
  const failing = /\/db\/query\/offers$/;
  // The block is set before the sign-in so that it meets the very first load. The pattern covers
  // only the offers query, so the sign-in and the other requests still get through.
  await fresh.page.route(failing, (route) => route.abort());
  const email = 'offline.customer@example.com';
  await signInThroughMe(fresh.page, running.app, email);
  const freshUid = await until(
    async () => (await running.app.staff.list('fcmToken')).find((entry) => entry.id !== uid)?.id,
  );

  // The short helpers above are tied to the shared page, so this test spells out its locators on
  // its own page.
  await fresh.page.getByText(translate('NAVIGATION.OFFERS'), { exact: true }).last().click();
  await fresh.page.getByText(translate('GENERAL.LOAD_FAILED'), { exact: true }).waitFor();
  const retry = fresh.page.getByRole('button', { name: translate('GENERAL.RETRY'), exact: true });

  // The connection is back, and the shop has meanwhile received an offer from this customer.
  await fresh.page.unroute(failing);
  await storeOfferDocument(running.app.staff, {
    offerId: 'lifecycleOffer0000003',
    brand: 'Orrery',
    createdBy: freshUid,
    email,
    assets: [],
    createdAt: Timestamp.now(),
  });
  await retry.click();
  await fresh.page.getByRole('button', { name: /^Orrery/ }).waitFor();
  await expect(
    fresh.page.getByText(translate('GENERAL.LOAD_FAILED'), { exact: true }).count(),
  ).resolves.toBe(0);
  // Closing the context ends this customer's whole session and leaves the shared page untouched.
  await fresh.page.context().close();
});

async function fillContactDetails() {
  const field = (key: MessageKey) => page.getByLabel(translate(key), { exact: true });
  // The fields sit in sections that fold. The button is pressed only when the field is hidden,
  // since pressing it on an open section could fold it away.
  if (!(await field('CONTACT_SCREEN.PHONE_LABEL').isVisible())) {
    await button('CONTACT_SCREEN.FOR_SHIPPING').click();
  }
  await field('CONTACT_SCREEN.PHONE_LABEL').fill('+358 40 123 4567');
  await field('CONTACT_SCREEN.STREET_ADDRESS_LABEL').fill('Esplanadi 1');
  await field('CONTACT_SCREEN.CITY_LABEL').fill('Helsinki');
  await field('CONTACT_SCREEN.POST_CODE_LABEL').fill('00100');
  if (!(await field('CONTACT_SCREEN.NAME_LABEL').isVisible())) {
    await button('CONTACT_SCREEN.FOR_CREATING_OFFERS').click();
  }
  await field('CONTACT_SCREEN.NAME_LABEL').fill('Aino Customer');
  await button('GENERAL.SAVE').click();
  // Waits for the stored document and not just the click, because the shipping step that follows
  // needs the address. The post code is compared as text, which keeps its leading zeros.
  await until(async () => {
    const saved = await running.app.staff.get(`contactInformation/${uid}`);
    return saved?.postCode === '00100' ? true : undefined;
  });
}
