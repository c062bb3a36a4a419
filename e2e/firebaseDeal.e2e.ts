// The production backend end to end: the firebase-mode web app, built for the Auth and
// Firestore emulators, with one customer taking the shop's offers through every decision. The
// shop's side writes through the emulator's owner access, past the rules, as the shop's tools
// write with the Admin SDK. The Storage emulator does not run on these machines, so the offers
// come with photos that the shop's side stored; the upload path is covered by the local suites.
import { readFile } from 'node:fs/promises';

import type { Browser, Page, Route } from 'playwright-core';

import { Timestamp } from '../src/platform/database/Timestamp';
import { translate } from '../src/i18n';
import { fakeAsset } from '../src/test/fixtures';
import { jpegPhoto, progressRing, signInThroughMe, until, tabName } from './support/appSteps';
import { launchBrowser, openPhonePage } from './support/browser';
import {
  firebaseAppMissing,
  startFirebaseApp,
  type FirebaseAppUnderTest,
} from './support/firebaseApp';
import { storeOfferDocument } from './support/shopRecords';
import type { MessageKey } from '../src/i18n';

// The limit holds for one test or hook at a time. The outage test alone may wait 90 seconds and
// then twice 60, so 210 seconds in its last waits, which a much shorter limit would cut off.
jest.setTimeout(300_000);

const EMAIL = 'firebase.customer@example.com';
/**
 * Kept with its spaces, because the same string is typed into the form, looked for on the page and
 * compared with the stored `bankAccount`: the bank details have to survive exactly as typed.
 */
const IBAN = 'FI21 1234 5600 0007 85';
const DAY = 24 * 60 * 60 * 1000;
/**
 * The cards are found by names that begin with these words, so no brand may be the beginning of
 * another one.
 */
const BRANDS = ['Maison Verel', 'Atelier Sud', 'Orné Paris'];

/**
 * This runs while the file loads, since the choice between `describe` and `describe.skip` has to
 * be made before the tests are registered. With a reason in `missing` the suite counts as skipped,
 * not as failed.
 */
const missing = firebaseAppMissing();
if (missing) process.stderr.write(`Skipping the firebase-mode browser test: ${missing}\n`);
const describeWithEmulators = missing ? describe.skip : describe;

// The tests form one journey on one page and one database, so they cannot be reordered or run
// alone. Offer 1 goes from estimate through delivery and quote to payment and closed, offer 2 is
// declined, and offer 3 stays active for the chat and the outage. The last test needs the sign-out
// before it.
describeWithEmulators('the firebase-mode web app against the emulators', () => {
  let app: FirebaseAppUnderTest;
  let browser: Browser;
  let page: Page;
  // The same array stays in use for the whole journey. The outage test cuts its own entries out of
  // it, so that the closing tests can still demand that it is empty.
  let errors: string[];
  // Set by the first test once the account exists. The later tests build document paths from it.
  let uid: string;
  // Holds answers with status 400 or above. A request that is aborted gets no answer, so the
  // outage test adds nothing here through its blocked calls.
  const failed: string[] = [];

  beforeAll(async () => {
    // Neither start needs the other, so they run side by side. The page has to wait for the
    // browser.
    [app, browser] = await Promise.all([startFirebaseApp(), launchBrowser()]);
    ({ page, errors } = await openPhonePage(browser));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
  });
  afterAll(async () => {
    // If the start failed, these variables were never set. The optional calls keep the clean-up
    // from throwing a second error over the first one.
    await browser?.close();
    await app?.stop();
  });

  // The helpers here read `page` when they are called, not when they are defined. That is why they
  // can stand in the `describe` body, which runs before `beforeAll` has set it.
  const button = (key: MessageKey) =>
    page.getByRole('button', { name: translate(key), exact: true });
  const topTab = (key: MessageKey) => page.getByRole('tab', { name: tabName(translate(key)) });
  // A screen that was left can stay in the document while hidden, so hidden matches are passed
  // over and the first visible one is taken.
  const text = (key: MessageKey) =>
    page.getByText(translate(key), { exact: true }).filter({ visible: true }).first();
  // Takes the last match in document order, with no check for visibility, where `text` takes the
  // first visible one. The two can land on different elements for the same words.
  const bottomTab = (key: MessageKey) => page.getByText(translate(key), { exact: true }).last();
  // Only the start of the name is matched, so an amount may follow the label. A line break in the
  // translation becomes a space, as it does in an accessible name; `replace` with a string changes
  // the first break only.
  const option = (role: 'checkbox' | 'radio', key: MessageKey) =>
    page.getByRole(role, { name: new RegExp(`^${translate(key).replace('\n', ' ')}`) });
  const field = (key: MessageKey) => page.getByLabel(translate(key), { exact: true });
  // Polls the document until `done` accepts it and returns that data for closer checks. A document
  // that does not exist yet counts as not done, so a caller may wait for one that the app is still
  // to create.
  const stored = (path: string, done: (data: Record<string, unknown>) => boolean) =>
    until(async () => {
      const data = await app.shop.get(path);
      return data && done(data) ? data : undefined;
    }, `${path} to be stored`);

  /** An offer of the customer as the create form stores it, with a photo the shop's side keeps. */
  async function shopWritesOffer(offerId: string, brand: string, daysAgo: number) {
    const photo = await jpegPhoto(`${offerId}.jpeg`, '#c8a27a');
    // The address returned here is also the base of the thumbnail's: `fbDealOffer000000001.jpeg`
    // becomes `fbDealOffer000000001_thumbnail.jpg` by the `replace` below. The name served on the
    // next line must keep to that pattern, or the thumbnail would point at nothing.
    const url = app.serveFile(`${offerId}.jpeg`, photo.buffer);
    app.serveFile(`${offerId}_thumbnail.jpg`, photo.buffer);
    const asset = fakeAsset({ url, createdBy: uid, createdAt: Timestamp.now() });
    // `daysAgo` moves the creation time back, which is what the order of the lists rests on: 3
    // gives a time 259,200,000 ms before now.
    await storeOfferDocument(app.shop, {
      offerId,
      brand,
      createdBy: uid,
      email: EMAIL,
      createdAt: Timestamp.fromMillis(Date.now() - daysAgo * DAY),
      assets: [
        {
          ...asset,
          thumbnails: asset.thumbnails.map((thumbnail) => ({
            ...thumbnail,
            url: url.replace('.jpeg', '_thumbnail.jpg'),
          })),
        },
      ],
    });
  }

  // Stamps `updatedAt` along with the given fields. Dotted keys such as `delivery.received` follow
  // the form of Firestore's update and address one entry of a map, so a later move can change it
  // without repeating its neighbours.
  const shopMoves = (offerId: string, fields: Record<string, unknown>) =>
    app.shop.update(`offers/${offerId}`, { ...fields, updatedAt: Timestamp.now() });

  // Going to the Me tab first makes the press on Offers a change of tab even when Offers was
  // showing already, and that change is what loads the lists again.
  async function comeToOffers() {
    await bottomTab('NAVIGATION.ME').click();
    await bottomTab('NAVIGATION.OFFERS').click();
  }

  /**
   * The lists load again when they come into view: from another tab, or back from the offer
   * screen that the offers tab may still show. When the shop has moved the offer on, its ring
   * shows the new progress once the lists hold the offer as it is now.
   */
  async function openOffer(brand: string, stageKey?: MessageKey, progress?: number) {
    await comeToOffers();
    // The brand is only the start of the card's accessible name, hence the pattern without an end.
    const card = page.getByRole('button', { name: new RegExp(`^${brand}`) });
    const back = button('GENERAL.BACK');
    // The tab may be sliding back to the lists already, taking the back button away.
    while (!(await card.filter({ visible: true }).first().isVisible())) {
      // Waits for whichever appears first, a card or a back button, so the loop does not spin
      // while neither is on the page.
      await card.or(back).filter({ visible: true }).first().waitFor();
      // If the button slides away between the check and the click, the click gives up after two
      // seconds and its error is dropped. The loop then looks again, and the card is usually there
      // by then.
      if (await back.isVisible()) await back.click({ timeout: 2_000 }).catch(() => undefined);
    }
    // The comparison with `undefined` lets a progress of 0 be waited for too. `and` asks for one
    // element with both the role and the value, so a ring that still shows the earlier progress
    // does not end the wait.
    if (progress !== undefined) {
      await card
        .filter({ visible: true })
        .getByRole('progressbar')
        .and(page.locator(`[aria-valuenow="${progress}"]`))
        .waitFor();
    }
    // There is no `first` here: two visible cards of one brand would make the click fail instead
    // of opening one of them by chance.
    await card.filter({ visible: true }).click();
    if (stageKey) await topTab(stageKey).click();
  }

  /** The brands of the shown cards, top to bottom. */
  async function shownCards(brands: string[]): Promise<string[]> {
    // Order is judged by the position on the screen, not in the document. The brands are measured
    // side by side, so absent ones cost about one second together. While lists still load, a card
    // can be missing from the result, so a caller may have to wait for one first.
    const placed = await Promise.all(
      brands.map(async (brand) => {
        const card = page.getByRole('button', { name: new RegExp(`^${brand}`) });
        const box = await card
          .filter({ visible: true })
          .first()
          .boundingBox({ timeout: 1000 })
          .catch(() => null);
        // A card that did not show within its second has no box and gets an undefined `top`, which
        // drops it below. A card at the very top has 0 and stays, as the filter does not test for
        // truth.
        return { brand, top: box?.y };
      }),
    );
    return placed
      .filter((card) => card.top !== undefined)
      .sort((a, b) => a.top! - b.top!)
      .map((card) => card.brand);
  }

  test('signs in by e-mail link through the Auth emulator', async () => {
    await signInThroughMe(page, app, EMAIL);
    uid = await app.uidOf(EMAIL);
    // A web page without the messaging worker has no push: no token entry is written.
    await page
      .getByRole('alert')
      .getByText(/Push notifications disabled/)
      .waitFor();
    // The alert above is awaited first, so that the missing entry is a result of the disabled push
    // and not of reading too early.
    await expect(app.shop.get(`fcmToken/${uid}`)).resolves.toBeUndefined();

    // The link's one-time code has left the address; reloaded, it is the app's own address,
    // not a failed sign-in: no error variant, and no link noted as failed.
    const address = new URL(page.url());
    // `get` returns null for a parameter that is absent, so two nulls mean that both have left the
    // address.
    expect([address.searchParams.get('oobCode'), address.searchParams.get('mode')]).toEqual([
      null,
      null,
    ]);
    // After the reload the customer has to be signed in still, from what the browser kept and
    // without a new link.
    await page.reload();
    await bottomTab('NAVIGATION.ME').click();
    await page.getByText(EMAIL).first().waitFor();
    await bottomTab('NAVIGATION.OFFERS').click();
    await text('ACTIVE_OFFERS_SCREEN.NO_OFFERS').waitFor();
    await expect(page.evaluate(() => localStorage.getItem('@signInUrl'))).resolves.toBeNull();
    // `count` does not wait. It is asked last, when the empty list has already shown, so that an
    // error title would have had its chance to appear.
    expect(await page.getByText(translate('GENERAL.SIGN_IN_ERROR_TITLE')).count()).toBe(0);
  });

  test('lists the shop-written offers newest first, with the unread badge and mark', async () => {
    // Written oldest first, the reverse of the order expected below, so a list that merely kept
    // the order of writing would fail.
    await shopWritesOffer('fbDealOffer000000001', 'Maison Verel', 3);
    await shopWritesOffer('fbDealOffer000000002', 'Atelier Sud', 2);
    await shopWritesOffer('fbDealOffer000000003', 'Orné Paris', 1);
    // One of the three offers is unread, which gives the badge its 1 and leaves exactly one card
    // with a dot.
    await app.shop.set(`unread/${uid}`, { offerIds: ['fbDealOffer000000002'] });

    await comeToOffers();
    // `shownCards` gives up on a card after a second, so the first load is awaited here.
    await page.getByRole('button', { name: /^Maison Verel/ }).waitFor();
    await expect(shownCards(BRANDS)).resolves.toEqual([
      'Orné Paris',
      'Atelier Sud',
      'Maison Verel',
    ]);
    await page.getByText('1', { exact: true }).first().waitFor();
    const marked = page.getByRole('button', { name: /^Atelier Sud/ }).getByTestId('unread-dot');
    await marked.waitFor();
    expect(await page.getByTestId('unread-dot').filter({ visible: true }).count()).toBe(1);

    // Opening the offer clears its mark, in the store at once and in the document.
    await openOffer('Atelier Sud');
    // At zero the badge has to leave the page altogether; a 0 in its place is not looked for.
    await page.getByText('1', { exact: true }).first().waitFor({ state: 'detached' });
    // The document has to stay, with an empty list: `stored` would go on waiting if it were
    // deleted.
    await stored(`unread/${uid}`, (unread) => (unread.offerIds as string[]).length === 0);
  });

  test('accepts an estimate with two methods after the shipping check', async () => {
    const offerId = 'fbDealOffer000000001';
    // The estimate is written before the offer moves to its stage. Once the ring shows 40, the
    // estimate is therefore there to be read.
    const estimateId = await app.shop.add(`offers/${offerId}/estimations`, {
      invoice: 900,
      consignment: { amount: '950.00', percentage: 60, sellPrice: 1600 },
      createdAt: Timestamp.now(),
    });
    await shopMoves(offerId, { status: 'estimate', progress: 40 });

    await openOffer('Maison Verel', 'SUB_NAVIGATION.ESTIMATE', 40);
    // The amount was stored as the string `950.00`; the screen has to show it without the
    // decimals.
    await page.getByText('950 €', { exact: true }).waitFor();
    // Consignment is ticked before invoice on purpose for the check below: the stored selection
    // reads invoice first, so its order does not follow the clicks.
    await option('checkbox', 'GENERAL.PURCHASE_CONSIGNMENT').click();
    await option('checkbox', 'GENERAL.PURCHASE_INVOICE').click();
    await button('GENERAL.ACCEPT').click();

    // Free shipping needs the address first; the link leads to the contact details.
    await text('MODALS.SHIPPING_TITLE').waitFor();
    // A locator looks its element up at each use, so this one also serves the modal that opens
    // after the detour.
    const ok = page.getByRole('button', { name: 'Ok', exact: true });
    expect(await ok.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('link', { name: translate('GENERAL.MY_ACCOUNT') }).click();
    await text('CONTACT_SCREEN.CONTACT_TITLE').waitFor();
    await showSection('CONTACT_SCREEN.PHONE_LABEL', 'CONTACT_SCREEN.FOR_SHIPPING');
    await field('CONTACT_SCREEN.PHONE_LABEL').fill('+358 40 123 4567');
    await field('CONTACT_SCREEN.STREET_ADDRESS_LABEL').fill('Esplanadi 1');
    await field('CONTACT_SCREEN.CITY_LABEL').fill('Helsinki');
    await field('CONTACT_SCREEN.POST_CODE_LABEL').fill('00100');
    await showSection('CONTACT_SCREEN.NAME_LABEL', 'CONTACT_SCREEN.FOR_CREATING_OFFERS');
    await field('CONTACT_SCREEN.NAME_LABEL').fill('Aino Customer');
    await button('GENERAL.SAVE').click();
    const contact = await stored(`contactInformation/${uid}`, (data) => data.postCode === '00100');
    // Nothing above types the e-mail address, yet it has to be stored with the rest. `toEqual`
    // also rules out further fields with a value, such as a bank account.
    expect(contact).toEqual({
      name: 'Aino Customer',
      email: EMAIL,
      phone: '+358 40 123 4567',
      address1: 'Esplanadi 1',
      city: 'Helsinki',
      postCode: '00100',
    });

    // The detour left the offer screen, so both methods are ticked again. No progress is given, as
    // the shop has not moved the offer since.
    await openOffer('Maison Verel', 'SUB_NAVIGATION.ESTIMATE');
    await option('checkbox', 'GENERAL.PURCHASE_CONSIGNMENT').click();
    await option('checkbox', 'GENERAL.PURCHASE_INVOICE').click();
    await button('GENERAL.ACCEPT').click();
    await text('MODALS.SHIPPING_TITLE').waitFor();
    // An enabled button carries no `aria-disabled` at all, so the expected value is null and not
    // `false`.
    expect(await ok.getAttribute('aria-disabled')).toBeNull();
    await ok.click();
    await text('MODALS.ACCEPT_ESTIMATE').waitFor();
    await button('GENERAL.CONFIRM').click();
    await text('OFFER_ESTIMATE_SCREEN.ESTIMATE_ACCEPT_TEXT').waitFor();

    // Acceptance is written to the estimate's own document below the offer, and polling is needed
    // because the text on the page can come before the write has arrived.
    const estimate = await stored(`offers/${offerId}/estimations/${estimateId}`, (data) =>
      Boolean(data.userResponse),
    );
    expect(estimate.userResponse).toEqual({
      accepted: true,
      selection: ['invoice', 'consignment'],
      createdAt: expect.any(Timestamp),
    });
    // The staff's unread list for this customer gets the offer.
    await stored(`unread/admin/unread/${uid}`, (data) =>
      (data.offerIds as string[]).includes(offerId),
    );
  });

  test('shows the delivery stage as the shop sets it and receives the item', async () => {
    const offerId = 'fbDealOffer000000001';
    await shopMoves(offerId, {
      status: 'delivery',
      progress: 60,
      'delivery.type': ['free shipping'],
      'delivery.received': false,
      'delivery.shippingDocument': { uri: `${app.url}/photos/label.pdf` },
    });
    await openOffer('Maison Verel', 'SUB_NAVIGATION.DELIVERY', 60);
    await text('GENERAL.FREE_SHIPPING').waitFor();
    await button('OFFER_DELIVERY_SCREEN.DOWNLOAD_LABEL').waitFor();

    // The progress stays at 60, so the ring could not tell the old state from the new one. The
    // offer is opened without a progress, and the wait for the received text does that work.
    await shopMoves(offerId, { 'delivery.received': true });
    await openOffer('Maison Verel', 'SUB_NAVIGATION.DELIVERY');
    await text('OFFER_DELIVERY_SCREEN.PRODUCT_RECEIVED').waitFor();
  });

  test('accepts the quote as consignment after the bank details detour', async () => {
    const offerId = 'fbDealOffer000000001';
    const quoteId = await app.shop.add(`offers/${offerId}/quotes`, {
      invoice: 850,
      consignment: { amount: '900', percentage: 60, sellPrice: 1500 },
      createdAt: Timestamp.now(),
    });
    await shopMoves(offerId, { status: 'quote', progress: 80 });

    await openOffer('Maison Verel', 'SUB_NAVIGATION.QUOTE', 80);
    // A quote takes one method only, hence a radio button where the estimate had checkboxes. The
    // answer is still stored as a list, with one entry.
    await option('radio', 'GENERAL.PURCHASE_CONSIGNMENT').click();
    await button('GENERAL.ACCEPT').click();
    // Without bank details the payment cannot go on: the modal leads to the contact details.
    await page.getByText(`${translate('MODALS.PAYMENT_INFORMATION_BANK')}:`).waitFor();
    await text('CONTACT_SCREEN.NO_BANK_ACCOUNT_LABEL').waitFor();
    const close = page.getByRole('button', { name: 'Ok', exact: true });
    expect(await close.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('link', { name: translate('GENERAL.MY_ACCOUNT') }).click();
    await text('CONTACT_SCREEN.CONTACT_TITLE').waitFor();
    await showSection('CONTACT_SCREEN.BANK_ACCOUNT_LABEL', 'CONTACT_SCREEN.FOR_INVOICES');
    await field('CONTACT_SCREEN.BANK_ACCOUNT_LABEL').fill(IBAN);
    await button('GENERAL.SAVE').click();
    await stored(`contactInformation/${uid}`, (data) => data.bankAccount === IBAN);

    // As with the estimate, the choice is made anew after the detour. This time the modal has an
    // account to show and its button lets the customer go on.
    await openOffer('Maison Verel', 'SUB_NAVIGATION.QUOTE');
    await option('radio', 'GENERAL.PURCHASE_CONSIGNMENT').click();
    await button('GENERAL.ACCEPT').click();
    await page.getByText(IBAN, { exact: true }).waitFor();
    await close.click();
    await text('MODALS.ACCEPT_QUOTE').waitFor();
    await page.getByRole('checkbox', { name: translate('GENERAL.READ_AND_UNDERSTOOD') }).click();
    await button('GENERAL.CONFIRM').click();
    await text('OFFER_QUOTE_SCREEN.QUOTE_ACCEPT_TEXT').waitFor();

    const quote = await stored(`offers/${offerId}/quotes/${quoteId}`, (data) =>
      Boolean(data.userResponse),
    );
    expect(quote.userResponse).toEqual({
      accepted: true,
      selection: ['consignment'],
      createdAt: expect.any(Timestamp),
    });
  });

  test('shows the payment completed, then the offer archived with a full ring', async () => {
    const offerId = 'fbDealOffer000000001';
    await shopMoves(offerId, { status: 'payment', progress: 100, paymentReceived: true });
    await openOffer('Maison Verel', 'SUB_NAVIGATION.PAYMENT', 100);
    await text('OFFER_PAYMENT_SCREEN.PAYMENT_REGISTERED').waitFor();

    // Only the status changes. The 100 of the payment stage stays in the document, and the
    // archived card's full ring comes from it.
    await shopMoves(offerId, { status: 'closed' });
    // A second press on the focused tab brings its lists back from the offer screen.
    await bottomTab('NAVIGATION.OFFERS').click();
    await bottomTab('NAVIGATION.OFFERS').click();
    await topTab('GENERAL.ARCHIVED').click();
    const card = page.getByRole('button', { name: /^Maison Verel/ }).filter({ visible: true });
    await expect(progressRing(card).getAttribute('aria-valuenow')).resolves.toBe('100');
    await topTab('GENERAL.ACTIVE').click();
    await expect(shownCards(BRANDS)).resolves.toEqual(['Orné Paris', 'Atelier Sud']);
  });

  test('declines an estimate with reasons: the offer is archived as rejected', async () => {
    const offerId = 'fbDealOffer000000002';
    // This estimate offers a purchase by invoice alone, with no consignment part.
    const estimateId = await app.shop.add(`offers/${offerId}/estimations`, {
      invoice: 400,
      createdAt: Timestamp.now(),
    });
    await shopMoves(offerId, { status: 'estimate', progress: 40 });

    await openOffer('Atelier Sud', 'SUB_NAVIGATION.ESTIMATE', 40);
    await button('GENERAL.DECLINE').click();
    await text('MODALS.DECLINE_ESTIMATE').waitFor();
    await page.getByRole('checkbox', { name: translate('MODALS.DECLINE_REASON_OTHER') }).click();
    await page
      .getByRole('checkbox', { name: translate('MODALS.DECLINE_REASON_LOW_PRICE') })
      .click();
    await button('GENERAL.CONFIRM').click();

    // No tab is pressed after the confirmation: the app itself has to go back to the lists.
    await text('ACTIVE_OFFERS_SCREEN.TITLE').waitFor();
    await topTab('GENERAL.ARCHIVED').click();
    await page
      .getByRole('button', { name: /^Atelier Sud/ })
      .filter({ visible: true })
      .waitFor();
    // The shop left this offer at `estimate`, so `rejected` can only come from the app's own write
    // after the decline.
    const offer = await stored(`offers/${offerId}`, (data) => data.status === 'rejected');
    expect(offer.updatedAt).toEqual(expect.any(Timestamp));
    const estimate = await stored(`offers/${offerId}/estimations/${estimateId}`, (data) =>
      Boolean(data.userResponse),
    );
    // The reasons land in `selection`, the field that holds the purchase methods when an estimate
    // is accepted; `accepted` tells the two apart.
    expect(estimate.userResponse).toMatchObject({
      accepted: false,
      selection: ['other', 'low price'],
    });
  });

  test('chats with the shop: an offer link, then the shop answers live', async () => {
    const offerId = 'fbDealOffer000000003';
    await bottomTab('NAVIGATION.ME').click();
    await button('CHAT_SCREEN.TITLE').click();
    await page.getByText(translate('GENERAL.NO_MESSAGES')).waitFor();

    const input = page.getByLabel(translate('GENERAL.WRITE_MESSAGE'));
    await input.fill('Is this one worth more?');
    await button('CHAT_SCREEN.INSERT_OFFER').click();
    // The same card can also stand in the lists behind the chat; the last one in the document is
    // taken.
    await page
      .getByRole('button', { name: /^Orné Paris/ })
      .last()
      .click();
    // Typed text is a property of the input and not text on the page, so the inputs are read in
    // the browser. The function runs there and cannot see `offerId` from here, which is why it is
    // passed in. The inserted link adds a space on both sides.
    await page.waitForFunction(
      (id) =>
        Array.from(document.querySelectorAll('input')).some(
          (element) => element.value === `Is this one worth more? link://${id} `,
        ),
      offerId,
    );
    await page.getByRole('button', { name: 'Send message', exact: true }).click();
    // Drawn as "link://…", named by the offer's brand and model.
    const link = page.getByRole('link', { name: /^Orné Paris/ });
    await link.waitFor();

    const chat = await stored(`chats/${uid}`, (data) => data.unreadForAdmin === true);
    expect(chat).toMatchObject({ id: uid, email: EMAIL });
    const [sent] = await until(async () => {
      const messages = await app.shop.list(`chats/${uid}/messages`);
      return messages.length > 0 ? messages : undefined;
    }, 'the message to be stored');
    // The space after the link has to be stored too: the message goes out as it stood in the box,
    // untrimmed.
    expect(sent.data).toMatchObject({
      message: `Is this one worth more? link://${offerId} `,
      createdBy: uid,
      chatId: uid,
      type: 'message',
    });

    // Written past the app while the chat is open. The page is neither reloaded nor left, so the
    // answer can only show if the chat listens for new messages.
    await app.shop.add(`chats/${uid}/messages`, {
      message: 'It is, we will look again.',
      createdBy: 'shop-staff',
      createdAt: Timestamp.now(),
      chatId: uid,
      type: 'message',
      read: false,
    });
    await page.getByText('It is, we will look again.', { exact: true }).waitFor();
    // The open chat marks the shop's answer read.
    await stored(`chats/${uid}`, (data) => data.unreadForUser === false);

    await link.click();
    await page.getByText('Orné Paris', { exact: true }).filter({ visible: true }).first().waitFor();
    await topTab('SUB_NAVIGATION.OFFER').waitFor();
  });

  test('with the database out of reach a reload shows the lists and the chat as last loaded, and a message typed meanwhile goes out once it is back', async () => {
    // Kept under a name because `unroute` takes the same function again to lift the block.
    const unreachable = (route: Route) => route.abort('internetdisconnected');
    // Marks where the outage's errors begin, so that later only those are taken out and earlier
    // ones still fail the closing tests.
    const before = errors.length;
    // The block is set before the reload, so the new page never reaches the database and what it
    // shows has to come from what the browser kept.
    await page.route(app.reachesDatabase, unreachable);
    await page.reload();
    await bottomTab('NAVIGATION.OFFERS').click();
    await page
      .getByRole('button', { name: /^Orné Paris/ })
      .filter({ visible: true })
      .first()
      .waitFor();
    await text('GENERAL.OFFLINE_BANNER').waitFor();

    // The chat by its address: the Me tab keeps the screen it was left on.
    await page.goto(new URL('/me/chat', page.url()).href);
    await page.getByText('It is, we will look again.').waitFor();
    const input = page.getByLabel(translate('GENERAL.WRITE_MESSAGE'));
    await input.fill('Sent from a tunnel.');
    await page.getByRole('button', { name: 'Send message', exact: true }).click();
    await text('CHAT_SCREEN.SENDING').waitFor();
    // Reads from the test's own process. The route cuts off only the page's requests, so the store
    // can be inspected during the outage.
    const mine = async () =>
      (await app.shop.list(`chats/${uid}/messages`)).filter(
        ({ data }) => data.message === 'Sent from a tunnel.',
      );
    // Checked after the page says it is sending: the message is queued on the page and has not
    // reached the database.
    expect(await mine()).toEqual([]);

    await page.unroute(app.reachesDatabase, unreachable);
    // The wait is long because the Firestore SDK retries with growing pauses, so it may notice the
    // connection some time after it is back.
    await until(async () => ((await mine()).length > 0 ? true : undefined), 'the queued message', {
      timeoutMs: 90_000,
    });
    await text('CHAT_SCREEN.SENDING').waitFor({ state: 'detached', timeout: 60_000 });
    await text('GENERAL.OFFLINE_BANNER').waitFor({ state: 'detached', timeout: 60_000 });
    // Exactly one copy: the retries must not have stored the message twice.
    expect(await mine()).toHaveLength(1);
    // What the page reported of the outage: the database's calls cut off, the SDK saying it went
    // offline, and its own connection check, to an address these machines cannot resolve.
    const outage = errors.splice(before);
    // Without a single error the block would not have touched the page, and the test would have
    // shown nothing about an outage.
    expect(outage.length).toBeGreaterThan(0);
    for (const error of outage) {
      expect(error).toMatch(
        /ERR_INTERNET_DISCONNECTED|ERR_NAME_NOT_RESOLVED|Could not reach Cloud Firestore backend/,
      );
    }
  });

  test('signs out: the app forgets the user, the database keeps their documents', async () => {
    await page.goto(app.url);
    await bottomTab('NAVIGATION.ME').click();
    await button('GENERAL.SIGN_OUT').click();
    await text('ME_SCREEN.NOT_SIGNED_IN_TITLE').waitFor();
    // Signed out has to outlast a reload, which clears whatever the page held in memory only.
    await page.reload();
    await bottomTab('NAVIGATION.ME').click();
    await text('ME_SCREEN.NOT_SIGNED_IN_TITLE').waitFor();
    await expect(app.shop.get(`contactInformation/${uid}`)).resolves.toMatchObject({
      bankAccount: IBAN,
    });

    // These two checks cover the whole journey so far, apart from the outage's errors, which were
    // taken out above.
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
  });

  test('another customer downloads their data and deletes the account: the app’s part of it', async () => {
    const email = 'firebase.leaving@example.com';
    await signInThroughMe(page, app, email);
    const leaving = await app.uidOf(email);
    const details = { name: 'Lea Leaving', email, bankAccount: IBAN };
    // The records are written from the shop's side, since the test is about downloading and
    // deleting them and not about filling in the screens.
    await app.shop.set(`contactInformation/${leaving}`, details);
    await app.shop.set(`favorites/${leaving}`, { names: ['Atelier Sud'], types: [] });
    await app.shop.set(`chats/${leaving}`, { id: leaving, email });
    await app.shop.set(`chats/${leaving}/messages/m1`, {
      chatId: leaving,
      createdBy: leaving,
      message: 'Hello',
    });

    await bottomTab('NAVIGATION.ME').click();
    // The wait for the download starts before the click; started after it, it could miss an event
    // that had already happened.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: translate('ME_SCREEN.DOWNLOAD_DATA_ITEM') }).click(),
    ]);
    const file = JSON.parse(await readFile((await download.path())!, 'utf8'));
    expect(file.account).toEqual({ uid: leaving, email });
    expect(file.contactInformation).toEqual(details);
    expect(file.chat.messages).toEqual([
      { id: 'm1', document: { chatId: leaving, createdBy: leaving, message: 'Hello' } },
    ]);
    // A customer without offers gets an empty list in the file, not a missing entry.
    expect(file.offers).toEqual([]);

    await page.getByRole('button', { name: translate('ME_SCREEN.DELETE_ACCOUNT_ITEM') }).click();
    await button('DELETE_ACCOUNT_SCREEN.CONFIRM').click();
    await text('DELETE_ACCOUNT_SCREEN.DELETED').waitFor();

    // What the rules let the customer delete is gone; the function erases the rest once the
    // sign-in account is gone (its own tests hold that part, as the emulators here run none).
    for (const path of [
      `contactInformation/${leaving}`,
      `favorites/${leaving}`,
      `chats/${leaving}`,
      `chats/${leaving}/messages/m1`,
    ]) {
      // The message is checked apart from its chat, because Firestore does not delete the
      // documents below a document along with it.
      await expect(app.shop.get(path)).resolves.toBeUndefined();
    }
    await expect(app.uidOf(email)).rejects.toThrow('has no user');
    await page.goto(`${app.url}/delete-account`);
    await text('DELETE_ACCOUNT_SCREEN.SIGNED_OUT_TEXT').waitFor();
    // Looks through all keys and values of the storage, so the address cannot linger under a name
    // that nobody thought of.
    expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage)))).not.toContain(
      email,
    );
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
  });

  async function showSection(fieldKey: MessageKey, sectionKey: MessageKey) {
    // The button toggles its section, so pressing it on an open one would close it; hence the look
    // at the field first. `isVisible` does not wait, so callers have to see the contact screen
    // before they call this.
    if (!(await field(fieldKey).isVisible())) await button(sectionKey).click();
  }
});
