// The quote decision by keyboard alone (Tab, Space, Enter, Escape), with its detour to the
// bank details and the terms, and the browser tab's title for each list, stage and dialog.
import type { Page } from 'playwright-core';

import { DeliveryType, Status } from '../src/data/offers/types';
import { signInThroughMe, textsIn, until, type Texts } from './support/appSteps';
import { openPhonePage } from './support/browser';
import { focused, onHeading, tabTo } from './support/keyboard';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { storeOfferDocument } from './support/shopRecords';

// The limit covers each test as a whole, sign-in and seeding included, not one step of it.
jest.setTimeout(120_000);

/**
 * The tests in this file share this app and browser, so each case signs in with its own address
 * and seeds its own offer id, which keeps their records apart.
 */
const running = appAndBrowserForTheFile();

/** Picks a payout by Space, once the stage has its records (a read drops the pick). */
async function choose(page: Page, option: RegExp): Promise<void> {
  await page.getByRole('radio', { name: option }).waitFor();
  // Waiting for the radio alone is not enough: it can be drawn while a read is still under way.
  // The pick is made only once the network has gone quiet.
  await page.waitForLoadState('networkidle');
  await tabTo(page, option);
  await page.keyboard.press(' ');
  // Returning only when the radio reports itself checked lets callers go straight on to Accept.
  await page.getByRole('radio', { name: option, checked: true }).waitFor();
}

/**
 * Polls, because the title can change some time after the screen does. The comparison is exact, so
 * a leftover title from the previous screen or a missing suffix keeps it waiting until it fails.
 */
const titled = (page: Page, title: string) =>
  until(async () => ((await page.title()) === title ? true : undefined), `the title ${title}`);

/**
 * Signs in, stores the language and returns the customer's uid. The stored language takes effect
 * only on a later load, so callers must go to a page before they look for translated text. The
 * language is handed to `evaluate` as an argument because that function runs in the browser and
 * cannot see variables of the test.
 */
async function signIn(page: Page, email: string, language: 'en' | 'fi'): Promise<string> {
  await signInThroughMe(page, running.app, email);
  // The next page loads in the language asked for.
  await page.evaluate((language) => localStorage.setItem('@savedLanguage', language), language);
  // The uid is read from the session the app keeps in local storage. Until that entry exists
  // `getItem` gives null, which becomes undefined here, so nothing is parsed too early.
  return until(async () => {
    const session = await page.evaluate(() => localStorage.getItem('@brevanneLocalSession'));
    return session ? (JSON.parse(session) as { user: { uid: string } }).user.uid : undefined;
  }, 'the sign-in');
}

/**
 * Puts an offer at its quote stage, with one unanswered quote below it. The uid must come from
 * `signIn`, since it ties both the contact record and the offer to the signed-in customer.
 */
async function seedQuote(uid: string, email: string, offerId: string) {
  const stamp = { $timestamp: new Date().toISOString() };
  // There is a name but no bank account. The missing account is what sends the first Accept to the
  // payment information, and the name is there so that Save later needs only the bank fields.
  await running.app.staff.set(`contactInformation/${uid}`, { name: 'Aino Customer', email });
  await storeOfferDocument(running.app.staff, {
    offerId,
    brand: 'Dior',
    model: 'Lady',
    email,
    createdBy: uid,
    assets: [],
    acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE],
    status: Status.QUOTE,
    progress: 80,
  });
  // It is stored without a `userResponse`, so the answer found at the end of the test can only
  // have come from the customer's decision.
  await running.app.staff.add(`offers/${offerId}/quotes`, {
    invoice: '850',
    giftcard: '1000',
    createdAt: stamp,
  });
}

const shop = (title: string) => `${title} – Brevanne`;

test.each([['en'], ['fi']] as const)(
  'in %s the quote is accepted by keyboard, through the bank details and the terms, each layer titled',
  async (language) => {
    const t: Texts = textsIn(language);
    const { page, errors } = await openPhonePage(running.browser);
    const email = `keys.${language}@example.com`;
    const uid = await signIn(page, email, language);
    const offerId = `keyboardquote${language}000001`;
    await seedQuote(uid, email, offerId);

    // This is the first load since the language was stored, so the titles from here on are in the
    // language of `t`.
    await page.goto(`${running.app.url}/offers/archived`);
    await titled(page, shop(t('ARCHIVED_OFFERS_SCREEN.TITLE')));
    await page.goto(`${running.app.url}/offer/${offerId}/quote`);
    await titled(page, shop(`${t('SUB_NAVIGATION.QUOTE')} – ${t('NAVIGATION.OFFERS')}`));
    // The label may break over two lines, while the accessible name has a space there. With no end
    // anchor, the name may go on after the label.
    const invoice = new RegExp(`^${t('GENERAL.PURCHASE_INVOICE').replace('\n', ' ')}`);
    await choose(page, invoice);
    await tabTo(page, t('GENERAL.ACCEPT'));
    await page.keyboard.press('Enter');

    // No bank account yet: Ok is off, and the way on is the "My Account" link, by Enter.
    const dialog = page.getByRole('dialog');
    // The locator is looked up afresh on each use and matches whichever dialog is open. Where two
    // are stacked, further down, they are found by name instead.
    await dialog.waitFor();
    await titled(page, shop(t('MODALS.PAYMENT_INFORMATION')));
    await tabTo(page, t('GENERAL.MY_ACCOUNT'), 8);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForURL((address) => address.pathname === '/me/contact');
    await titled(page, shop(t('ME_SCREEN.CONTACT_INFORMATION_ITEM')));
    await expect(onHeading(page)).resolves.toBe(t('CONTACT_SCREEN.CONTACT_TITLE'));

    await tabTo(page, t('CONTACT_SCREEN.FOR_INVOICES'));
    await page.keyboard.press('Enter');
    await tabTo(page, t('CONTACT_SCREEN.BANK_ACCOUNT_LABEL'));
    await page.keyboard.type('FI21 1234 5600 0007 85');
    await tabTo(page, t('CONTACT_SCREEN.BANK_BIC_LABEL'), 3);
    await page.keyboard.type('NDEAFIHH');
    await tabTo(page, t('GENERAL.SAVE'));
    await page.keyboard.press('Enter');
    // The store is asked rather than the screen: leaving before the account is saved could bring
    // up the same missing-account modal on the second Accept.
    await until(async () => {
      const stored = await running.app.staff.get(`contactInformation/${uid}`);
      return stored?.bankAccount ? true : undefined;
    }, 'the bank account saved');

    // Back to the offer, which its tab kept on the quote.
    await tabTo(page, t('NAVIGATION.OFFERS'));
    await page.keyboard.press('Enter');
    await page.waitForURL((address) => address.pathname === `/offer/${offerId}/quote`);
    // The stage reads the offer again on its return, and the payout is chosen anew.
    await choose(page, invoice);
    await tabTo(page, t('GENERAL.ACCEPT'));
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.getByText('FI21 1234 5600 0007 85').waitFor();
    // The information modals' "Ok" is the same in both languages.
    await tabTo(page, 'Ok', 8);
    // Ok leads from the bank details to the decision. Both are dialogs, so the title awaited next
    // is what tells them apart.
    await page.keyboard.press('Enter');

    // The terms open over the decision by Enter; Escape closes the terms only.
    await titled(page, shop(t('MODALS.ACCEPT_QUOTE')));
    await tabTo(page, t('GENERAL.TERMS_OF_SERVICE_IN_SENTENCE'), 8);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: t('GENERAL.TERMS_OF_SERVICE') }).waitFor();
    await titled(page, shop(t('GENERAL.TERMS_OF_SERVICE')));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: t('GENERAL.TERMS_OF_SERVICE') }).waitFor({
      state: 'detached',
    });
    await page.getByRole('dialog', { name: t('MODALS.ACCEPT_QUOTE') }).waitFor();
    await titled(page, shop(t('MODALS.ACCEPT_QUOTE')));
    // Being somewhere in the decision is not enough: focus has to return to the very link that
    // opened the terms.
    await until(async () => {
      const now = await focused(page);
      return now.name === t('GENERAL.TERMS_OF_SERVICE_IN_SENTENCE') && now.inDialog
        ? true
        : undefined;
    }, 'focus back on the terms link');

    // The check box is named by its sentence and the terms link joined with a space, so the longer
    // name tells it from the link alone.
    await tabTo(
      page,
      `${t('GENERAL.READ_AND_UNDERSTOOD')} ${t('GENERAL.TERMS_OF_SERVICE_IN_SENTENCE')}`,
      8,
    );
    await page.keyboard.press(' ');
    await tabTo(page, t('GENERAL.CONFIRM'), 8);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText(t('OFFER_QUOTE_SCREEN.QUOTE_ACCEPT_TEXT')).first().waitFor();
    await titled(page, shop(`${t('SUB_NAVIGATION.QUOTE')} – ${t('NAVIGATION.OFFERS')}`));
    // An empty list or an unanswered quote gives undefined and is asked for again, so `quote` is
    // there once this returns.
    const [quote] = await until(async () => {
      const list = await running.app.staff.list(`offers/${offerId}/quotes`);
      return list[0]?.data.userResponse ? list : undefined;
    }, 'the answer');
    // Other fields in the response are ignored, but the selection must be exactly this one payout.
    expect(quote.data.userResponse).toMatchObject({ accepted: true, selection: ['invoice'] });
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  },
);

test('the web viewer is titled by its page: the tab, the header and the frame', async () => {
  const t = textsIn('en');
  const { page } = await openPhonePage(running.browser);
  // The query decodes to `/pages/about-us` and carries no title, so the name expected below has to
  // be worked out from the page's path. No sign-in comes first.
  await page.goto(`${running.app.url}/me/page?url=%2Fpages%2Fabout-us`);
  const name = t('ME_SCREEN.OUR_SERVICES_ITEM');
  await titled(page, shop(name));
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.locator(`iframe[title="${name}"]`).waitFor();
});

test('focus goes to the heading of each new screen, and stays in the chat box after Send', async () => {
  const t = textsIn('en');
  const { page } = await openPhonePage(running.browser);
  const uid = await signIn(page, 'focus.moves@example.com', 'en');
  await seedQuote(uid, 'focus.moves@example.com', 'focusmovesoffer00001');

  await page.goto(`${running.app.url}/offers`);
  await page.getByRole('button', { name: /^Dior/ }).waitFor();
  await tabTo(page, /^Dior/);
  await page.keyboard.press('Enter');
  await onHeading(page);
  await tabTo(page, t('GENERAL.BACK'));
  await page.keyboard.press('Enter');
  await page.waitForURL((address) => address.pathname === '/offers');
  // Focus on the body means it was lost with the screen that closed. Any other element will do
  // here; `|| undefined` turns false into another try.
  await until(
    () => page.evaluate(() => document.activeElement !== document.body || undefined),
    'focus on the lists',
  );

  await tabTo(page, t('NAVIGATION.ME'));
  await page.keyboard.press('Enter');
  // The pattern takes the whole name but ignores case, so a label shown in capitals still matches.
  await tabTo(page, new RegExp(`^${t('ME_SCREEN.CONTACT_INFORMATION_ITEM')}$`, 'i'));
  await page.keyboard.press('Enter');
  await expect(onHeading(page)).resolves.toBe(t('CONTACT_SCREEN.CONTACT_TITLE'));
  await tabTo(page, t('GENERAL.BACK'));
  await page.keyboard.press('Enter');
  await page.waitForURL((address) => address.pathname === '/me');

  await tabTo(page, t('CHAT_SCREEN.TITLE'));
  await page.keyboard.press('Enter');
  await expect(onHeading(page)).resolves.toBe(t('CHAT_SCREEN.TITLE'));
  await tabTo(page, t('GENERAL.WRITE_MESSAGE'));
  await page.keyboard.type('Hello from the keyboard');
  await tabTo(page, t('CHAT_SCREEN.SEND'), 3);
  await page.keyboard.press('Enter');
  await page.getByText('Hello from the keyboard').first().waitFor();
  // Focus was on Send when Enter was pressed, so finding the message box active shows that the app
  // moved it back.
  await until(
    () =>
      page.evaluate(
        (label) => document.activeElement?.getAttribute('aria-label') === label || undefined,
        t('GENERAL.WRITE_MESSAGE'),
      ),
    'focus in the message box',
  );

  await tabTo(page, t('NAVIGATION.SELL'));
  await page.keyboard.press('Enter');
  await tabTo(page, t('SELL_SCREEN.CREATE_OFFER_BUTTON'));
  await page.keyboard.press('Enter');
  await page.waitForURL((address) => address.pathname === '/sell/new');
  await onHeading(page);
});
