/*
 * Drives the app through a phone page with input it has to withstand: malformed addresses,
 * overlong text, markup, odd page addresses, a link into another customer's offer and offers
 * stored with wrong fields. What a customer could not type into a screen is written straight to
 * the backend through the staff client and then looked at in the browser. The tests share one
 * running app, so those that sign in use an email of their own and store records under their own
 * ids. Every test also compares the errors its page collected, less the expected ones, with an
 * empty list.
 */
import type { Page } from 'playwright-core';

import { tableTally } from '../server/__tests__/tally';
import { translate } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { fakeEstimate, fakeOffer } from '../src/test/fixtures';
import { openPhonePage } from './support/browser';
import { bottomTab, signInThroughMe, tabName } from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { storeOfferDocument } from './support/shopRecords';
import type { MessageKey } from '../src/i18n';

jest.setTimeout(120_000);

/**
 * Two separate tallies: one for bad input, one for damaged stored data. Each wraps an async case
 * whose promise has to be awaited or returned, or the test could end before the case does.
 */
const badInputs = tableTally('bad inputs (browser)');
const faults = tableTally('faults (browser)');

const running = appAndBrowserForTheFile();

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a short label could
 * also hit a longer one.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const topTab = (page: Page, name: string) => page.getByRole('tab', { name: tabName(name) });
const openTab = (page: Page, key: MessageKey) => bottomTab(page, translate(key)).click();
// A read of a missing document answers 404, which the browser logs; the app expects it.
const appErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

/** A phone page that also notes every dialog a page script opens, and dismisses it. */
async function watchedPage() {
  const { page, errors } = await openPhonePage(running.browser);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves the dialog to it and the page stays blocked
    // until it is answered. A dismissal that fails is added to the page's own error list, so the
    // closing check on errors reports it.
    dialog.dismiss().catch((error: unknown) => errors.push(String(error)));
  });
  return { page, errors, dialogs };
}

/**
 * Signs in on the page, then asks the staff route for the users to learn the uid that belongs to
 * the email. Tests need that uid to store offers, messages and contact details the signed-in
 * customer will see.
 */
async function signIn(page: Page, email: string): Promise<string> {
  await signInThroughMe(page, running.app, email);
  const response = await fetch(`${running.app.url}/staff/users`, {
    headers: { authorization: `Bearer ${running.app.staffKey}` },
  });
  const users = (await response.json()) as { uid: string; email: string }[];
  // The email is compared as written, so pass it in the form the backend stores. If no user has
  // it, reading uid throws and the test stops here.
  return users.find((user) => user.email === email)!.uid;
}

test('sign-in addresses that are none keep the send button off and mail nothing', async () => {
  const { page, errors } = await watchedPage();
  await page.goto(running.app.url);
  await openTab(page, 'NAVIGATION.ME');
  await button(page, translate('GENERAL.SIGN_IN')).click();
  const field = page.getByLabel(translate('CONTACT_SCREEN.EMAIL_LABEL'));
  const send = button(page, translate('GENERAL.SEND_SIGN_IN_LINK'));
  // Counted before the loop because earlier mail may already be in the outbox; what matters is
  // that the number does not grow.
  const mailed = (await running.app.outbox()).length;

  for (const email of [
    '',
    'aino.example.com',
    `${'a'.repeat(243)}@example.com`,
    'aino@example.com\r\nBcc: everyone@example.com',
    '\u0430ino@example.com',
    '\uff41ino@example.com',
  ]) {
    await badInputs(async () => {
      await field.fill(email);
      // The address stands in both objects only so that a failure prints which one left the button
      // enabled.
      expect({ email, disabled: await send.isDisabled() }).toEqual({ email, disabled: true });
    });
  }
  expect(await running.app.outbox()).toHaveLength(mailed);

  // The same field takes a real address and mails the link.
  await field.fill('real.address@example.com');
  await send.click();
  await running.app.latestSignInLink('real.address@example.com');

  // A look-alike letter in the domain reaches the backend only in its ASCII form, which shows it.
  await button(page, translate('GENERAL.CANCEL')).click();
  await button(page, translate('GENERAL.SIGN_IN')).click();
  await badInputs(async () => {
    // Here the Cyrillic letter is in the domain, not before the @ as in the list above. A domain
    // has an ASCII form, so this address is accepted and its link is looked up under the xn--
    // name.
    await field.fill('aino@ex\u0430mple.com');
    await send.click();
    await running.app.latestSignInLink('aino@xn--exmple-4nf.com');
  });
  expect(appErrors(errors)).toEqual([]);
});

test('the inputs stop at their limits', async () => {
  const { page, errors } = await watchedPage();
  await signIn(page, 'limits@example.com');

  // Fills in one character more than allowed and expects exactly the limit to remain: for 50, 51
  // are entered and 50 stay. An equal length shows both that the field stops and that it does not
  // stop too early.
  const stopsAt = async (label: string, limit: number) =>
    badInputs(async () => {
      const input = page.getByLabel(label, { exact: true });
      await input.fill('x'.repeat(limit + 1));
      expect((await input.inputValue()).length).toBe(limit);
    });

  await button(page, translate('ME_SCREEN.CONTACT_INFORMATION_ITEM')).click();
  // The contact fields are grouped in sections, and each section is opened before its fields are
  // looked up by label.
  await button(page, translate('CONTACT_SCREEN.FOR_CREATING_OFFERS')).click();
  await stopsAt(translate('CONTACT_SCREEN.NAME_LABEL'), 50);
  await stopsAt(translate('CONTACT_SCREEN.EMAIL_LABEL'), 50);
  await button(page, translate('CONTACT_SCREEN.FOR_SHIPPING')).click();
  await stopsAt(translate('CONTACT_SCREEN.PHONE_LABEL'), 25);
  await stopsAt(translate('CONTACT_SCREEN.CITY_LABEL'), 50);
  await stopsAt(translate('CONTACT_SCREEN.POST_CODE_LABEL'), 25);
  await button(page, translate('CONTACT_SCREEN.FOR_INVOICES')).click();
  await stopsAt(translate('CONTACT_SCREEN.BANK_ACCOUNT_LABEL'), 30);
  await stopsAt(translate('CONTACT_SCREEN.BANK_BIC_LABEL'), 30);

  await openTab(page, 'NAVIGATION.SELL');
  await button(page, translate('SELL_SCREEN.CREATE_OFFER_BUTTON')).click();
  await stopsAt(translate('CREATE_OFFER_SCREEN.PRODUCT_MODEL_LABEL'), 50);
  await stopsAt(translate('CREATE_OFFER_SCREEN.SERIAL_NUMBER_LABEL'), 50);
  // Labels are matched exactly, so the required mark has to be written as the screen has it:
  // directly after the description label, but after a space on the name label.
  await stopsAt(`${translate('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`, 500);
  await stopsAt(`${translate('GENERAL.NAME_INPUT_LABEL')} *`, 50);
  expect(appErrors(errors)).toEqual([]);
});

/**
 * Each entry would set window.__pwned to its own number, 1 to 4, if it ran, so a value found there
 * tells which one did. The test picks entries by index, so keep their order.
 */
const MARKUP = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=2</script>',
  'javascript:window.__pwned=3',
  '<a href="javascript:window.__pwned=4">press</a>',
];

test('markup and script addresses in every free text are shown as text and run nothing', async () => {
  const { page, errors, dialogs } = await watchedPage();
  const uid = await signIn(page, 'markup@example.com');
  const offerId = 'MarkupOfferMarkup001';
  // The brand stays plain so that the offer's card can be found by it; the markup goes into the
  // model, serial and description.
  await storeOfferDocument(running.app.staff, {
    offerId,
    createdBy: uid,
    brand: 'Maison Verel',
    model: MARKUP[0],
    serial: MARKUP[2],
    description: MARKUP.join(' '),
    status: 'estimate' as never,
    assets: [],
  });
  // The id belongs in the document's path, not among its fields, so it is split off here; e1
  // stands in if the fixture has none.
  const { id: estimateId = 'e1', ...estimate } = fakeEstimate({ reject: MARKUP[1] });
  await running.app.staff.set(`offers/${offerId}/estimations/${estimateId}`, estimate);
  await running.app.staff.set(`contactInformation/${uid}`, { name: MARKUP[3], city: MARKUP[0] });
  await running.app.staff.add(`chats/${uid}/messages`, {
    message: `${MARKUP[1]} ${MARKUP[2]}`,
    createdBy: 'shop-staff',
    createdAt: Timestamp.now(),
    chatId: uid,
    type: 'message',
    read: false,
  });

  // The wait comes first: once the literal text is on the page, the value has been rendered, and
  // only then does an unset flag mean anything. Markup taken as HTML would not show up as this
  // text at all.
  const shownAsText = (text: string) =>
    badInputs(async () => {
      await page.getByText(text, { exact: false }).first().waitFor();
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
      // Looks for elements the markup would have created. Any inline script counts, so the app's
      // own page must have none for this to hold.
      expect(
        await page.locator('img[src="x"], a[href^="javascript:"], script:not([src])').count(),
      ).toBe(0);
    });

  await openTab(page, 'NAVIGATION.OFFERS');
  await page
    .getByRole('button', { name: /^Maison Verel/ })
    .first()
    .click();
  await shownAsText(MARKUP[0]);
  await shownAsText(MARKUP[2]);
  await topTab(page, translate('SUB_NAVIGATION.ESTIMATE')).click();
  await shownAsText(MARKUP[1]);

  // A fresh load also clears window.__pwned, which is why the flag is read in each check and not
  // once at the end.
  await page.goto(running.app.url);
  await openTab(page, 'NAVIGATION.ME');
  await button(page, translate('CHAT_SCREEN.TITLE')).click();
  await shownAsText(`${MARKUP[1]} ${MARKUP[2]}`);

  await page.goto(running.app.url);
  await openTab(page, 'NAVIGATION.ME');
  await button(page, translate('ME_SCREEN.CONTACT_INFORMATION_ITEM')).click();
  await button(page, translate('CONTACT_SCREEN.FOR_CREATING_OFFERS')).click();
  await badInputs(async () => {
    const name = page.getByLabel(translate('CONTACT_SCREEN.NAME_LABEL'), { exact: true });
    // The value of an input is not page text, so it is read from the field. The entry is 47
    // characters long and fits the field's limit of 50 uncut.
    expect(await name.inputValue()).toBe(MARKUP[3]);
  });
  expect(dialogs).toEqual([]);
  expect(appErrors(errors)).toEqual([]);
});

test.each([
  ['a 10 KB code', () => `${running.app.url}/?signInCode=${'A'.repeat(10 * 1024)}`],
  ['a doubly encoded code', () => `${running.app.url}/?signInCode=%252e%252e%252fstaff%252fusers`],
  [
    'a script address as the next page',
    () => `${running.app.url}/?signInCode=x&continueUrl=javascript%3Aalert(1)`,
  ],
  ['a file address', () => `${running.app.url}/?signInCode=x&link=file%3A%2F%2F%2Fetc%2Fpasswd`],
  [
    'another host’s link inside',
    () => `${running.app.url}/?link=https%3A%2F%2Fevil.example%2F%3FsignInCode%3Dx`,
  ],
  ['an intent address', () => `${running.app.url}/?signInCode=x#Intent;scheme=brevanne;end`],
])('a page address with %s opens the app as usual and goes nowhere else', (_case, address) =>
  badInputs(async () => {
    // The addresses in the table are functions because the table is built while the file loads,
    // whereas the app's address is read only when a case runs. The doubly encoded code turns into
    // ../staff/users after two rounds of decoding: %252e becomes %2e, then a dot.
    const { page, errors, dialogs } = await watchedPage();
    const foreign: string[] = [];
    // Attached before the page is opened, so that the requests of the first load are seen too.
    // Data addresses are left out because they contact no host.
    page.on('request', (request) => {
      if (!request.url().startsWith(running.app.url) && !request.url().startsWith('data:')) {
        foreign.push(request.url());
      }
    });
    await page.goto(address());
    await page.getByText(translate('NAVIGATION.HOME'), { exact: true }).first().waitFor();
    // A sign-in code that signs no one in is answered with the sign-in error.
    if (address().includes('?signInCode=')) {
      // Five of the six addresses get here. The one with a link inside has its code
      // percent-encoded, as %3FsignInCode%3D, so it does not match and no error is awaited.
      await page.getByText(translate('GENERAL.SIGN_IN_ERROR_TITLE'), { exact: false }).waitFor();
    }
    // Only the origin is compared, so the app may still change its path or drop the query.
    expect(new URL(page.url()).origin).toBe(new URL(running.app.url).origin);
    expect(foreign).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  }),
);

test('a chat link to another customer’s offer opens nothing of it', () =>
  badInputs(async () => {
    const { page, errors, dialogs } = await watchedPage();
    const uid = await signIn(page, 'linker@example.com');
    // The model is the text that must not surface; the owner is a uid other than that of the
    // signed-in customer.
    await storeOfferDocument(running.app.staff, {
      offerId: 'TheirOfferTheirOffer',
      createdBy: 'another-customer',
      model: 'Their secret model',
      assets: [],
    });
    await running.app.staff.add(`chats/${uid}/messages`, {
      message: 'Look at link://TheirOfferTheirOffer',
      createdBy: 'shop-staff',
      createdAt: Timestamp.now(),
      chatId: uid,
      type: 'message',
      read: false,
    });
    await button(page, translate('CHAT_SCREEN.TITLE')).click();
    // Whether it shows as a link or as text, pressing it reveals nothing of the other offer.
    await page.getByText('link://TheirOfferTheirOffer', { exact: false }).first().click();
    // count() does not wait, so a text that shows the app still stands is awaited before the
    // secret is looked for.
    await page.getByText(translate('NAVIGATION.HOME'), { exact: true }).first().waitFor();
    expect(await page.getByText('Their secret model').count()).toBe(0);
    expect(dialogs).toEqual([]);
    expect(appErrors(errors)).toEqual([]);
  }));

test('offers the shop wrote malformed open without breaking a screen', async () => {
  const { page, errors } = await watchedPage();
  const uid = await signIn(page, 'malformed@example.com');
  // Each key serves as the offer's brand, as the start of its document id and as the text its card
  // is found by.
  const malformed: Record<string, Record<string, unknown>> = {
    'Missing Fields': { createdBy: uid, status: 'offer' },
    'Wrong Types': {
      createdBy: uid,
      status: 'estimate',
      type: 42,
      model: { nested: true },
      description: ['a', 'list'],
      accessories: 'box',
      assets: 'none',
      acceptedDelivery: 7,
      progress: 'half',
      createdAt: 'yesterday',
      delivery: 'soon',
    },
    'Unknown Status': { ...fakeOffer({ createdBy: uid, assets: [] }), status: 'lost at sea' },
    'Broken Estimate': { ...fakeOffer({ createdBy: uid, assets: [] }), status: 'estimate' },
  };
  for (const [brand, fields] of Object.entries(malformed)) {
    // The brand is spread in last, so it replaces the one from the fixture, and the fixture's id
    // is dropped because the path carries it.
    const { id: _id, ...rest } = { ...fields, brand } as Record<string, unknown>;
    // Only the first space is removed, which is enough for these two-word names: Broken Estimate
    // becomes BrokenEstimateOffer000000, the id the estimate below is stored under.
    await running.app.staff.set(`offers/${brand.replace(' ', '')}Offer000000`, rest);
  }
  await running.app.staff.set('offers/BrokenEstimateOffer000000/estimations/e1', {
    createdAt: 'not a time',
    invoice: { amount: 'x' },
    consignment: 'none',
    userResponse: 'maybe',
  });

  for (const brand of Object.keys(malformed)) {
    await faults(async () => {
      await openTab(page, 'NAVIGATION.OFFERS');
      // The status decides which list an offer is shown in, and some of these are damaged, so both
      // lists are tried.
      for (const list of ['GENERAL.ACTIVE', 'GENERAL.ARCHIVED'] as const) {
        await topTab(page, translate(list)).click();
        const card = page.getByRole('button', { name: new RegExp(brand) }).first();
        if (await card.count()) {
          await card.click();
          await topTab(page, translate('SUB_NAVIGATION.OFFER')).waitFor();
          await topTab(page, translate('SUB_NAVIGATION.ESTIMATE')).click();
          // Going back is needed before the next round, which looks for the list tabs again.
          await button(page, translate('GENERAL.BACK')).click();
        }
      }
      // The error list grows over the whole test, so checking it after each brand ties a new error
      // to the offer just opened.
      expect(appErrors(errors)).toEqual([]);
      await page.getByText(translate('NAVIGATION.OFFERS'), { exact: true }).first().waitFor();
    });
  }
});
