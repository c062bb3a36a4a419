// One customer takes one offer from the sign-in to the archived list with the keyboard alone
// (Tab, arrows, Space, Enter, Escape, and typing into fields): the offer with its photos, the
// estimate, the delivery, the quote with its detour to the bank details and the terms, and
// the payment. The shop answers through the staff API as its console does.
import type { FileChooser, Page } from 'playwright-core';

import { bagPhoto, customerId, tabName, textsIn, until, type Texts } from './support/appSteps';
import { openPhonePage } from './support/browser';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { descriptionOf, focused, onHeading, tabTo } from './support/keyboard';
import { dropOff } from './support/shopRecords';
import { consoleEstimate, consoleQuote, shopConsole } from './support/shopConsole';

jest.setTimeout(240_000);

const running = appAndBrowserForTheFile();
const IBAN = 'FI21 1234 5600 0007 85';

/** Tabs to the control named `name` and presses `key` on it. */
async function press(page: Page, name: string | RegExp, key = 'Enter', most?: number) {
  await tabTo(page, name, most);
  await page.keyboard.press(key);
}

/** Tabs to the field named `name` and types `text` into it. */
async function typeInto(page: Page, name: string | RegExp, text: string) {
  await tabTo(page, name);
  await page.keyboard.type(text);
}

/** A control named by `label` at its start; a two-line label's break may read as a space. */
const named = (label: string) => new RegExp(`^${label.replace('\n', '\\s')}`);

/** Waits until `text` shows on the screen in view. */
const shows = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

test.each([['en'], ['fi']] as const)(
  'in %s the whole deal is done by keyboard alone',
  async (language) => {
    const t: Texts = textsIn(language);
    const { app } = running;
    const { page, errors } = await openPhonePage(running.browser);
    // A chooser opened at once by a key press is caught only by a listener already in place.
    const choosers: FileChooser[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    const email = `deal.keys.${language}@example.com`;
    const dialog = page.getByRole('dialog');
    page.setDefaultTimeout(15_000);
    await page.goto(app.url);
    const en = textsIn('en');
    await page.getByRole('tab', { name: tabName(en('NAVIGATION.ME')) }).waitFor();
    // The app starts in English; the settings' language select turns it to Finnish.
    if (language === 'fi') {
      await press(page, tabName(en('NAVIGATION.ME')));
      await press(page, new RegExp(`^${en('ME_SCREEN.SETTINGS_ITEM')}$`, 'i'));
      await tabTo(page, en('SETTINGS_SCREEN.LANGUAGE_LABEL'));
      await page.keyboard.press('ArrowDown');
      await shows(page, t('SETTINGS_SCREEN.SETTINGS_TITLE'));
    }

    // Sign in: the address, the link from the mail, and back in the app.
    await press(page, tabName(t('NAVIGATION.ME')));
    await press(page, t('GENERAL.SIGN_IN'));
    await dialog.waitFor();
    await typeInto(page, t('CONTACT_SCREEN.EMAIL_LABEL'), email);
    await press(page, t('GENERAL.SEND_SIGN_IN_LINK'), 'Enter', 3);
    await page.getByText(t('GENERAL.SIGN_IN_LINK_SENT').split('\n')[0], { exact: false }).waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.goto(await app.latestSignInLink(email));
    await page.getByText(email).first().waitFor();
    const uid = await customerId(app, email);

    // The offer: two selects by typing, the fields, the delivery by Space, two photos.
    await press(page, tabName(t('NAVIGATION.SELL')));
    await press(page, t('SELL_SCREEN.CREATE_OFFER_BUTTON'));
    await page.waitForURL((address) => address.pathname === '/sell/new');
    await onHeading(page);
    await typeInto(page, named(t('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')), 'Bags');
    await typeInto(page, named(t('CREATE_OFFER_SCREEN.BRAND_LABEL')), 'Herm');
    await typeInto(page, named(t('CREATE_OFFER_SCREEN.PRODUCT_MODEL_LABEL')), 'Kelly 28');
    await typeInto(
      page,
      named(t('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')),
      'Worn twice, kept in its box.',
    );
    await typeInto(page, named(t('GENERAL.NAME_INPUT_LABEL')), 'Aino Customer');
    await press(page, named(t('SHIPPING.DROP_OFF')), ' ');
    await page
      .getByRole('checkbox', { name: named(t('SHIPPING.DROP_OFF')), checked: true })
      .waitFor();
    for (const [index, file] of [
      await bagPhoto('front.jpg', '#8a5a3c'),
      await bagPhoto('side.jpg', '#2f2f38'),
    ].entries()) {
      await press(page, t('MODALS.SELECT_CAMERA'));
      await page.getByRole('dialog', { name: t('MODALS.SELECT_CAMERA') }).waitFor();
      await press(page, t('MODALS.GALLERY'), 'Enter', 4);
      await (await until(async () => choosers.shift(), 'the file chooser')).setFiles(file);
      const shown = { 0: index + 1, 1: index + 1 };
      await page.getByRole('button', { name: t('GENERAL.PHOTO_NUMBER', shown) }).waitFor();
    }
    await press(page, t('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON'));
    // Sent, the lists show with focus on their heading.
    await expect(onHeading(page)).resolves.toBe(t('ACTIVE_OFFERS_SCREEN.TITLE'));
    const offerId = await until(async () => {
      const offers = await app.staff.list('offers');
      return offers.find((offer) => offer.data.createdBy === uid)?.id;
    }, 'the offer');
    const card = /^Hermès/;
    await page.getByRole('button', { name: card }).first().waitFor();
    const offer = (await app.staff.get(`offers/${offerId}`)) as { assets: unknown[] };
    expect(offer.assets).toHaveLength(2);
    const shop = shopConsole(app, offerId);

    // The estimate, two ways of selling ticked by Space.
    await shop.propose('estimations', consoleEstimate);
    await shop.move('estimate', 40);
    await shop.markUnreadAndPush(uid);
    await press(page, card);
    await onHeading(page);
    await press(page, tabName(t('SUB_NAVIGATION.ESTIMATE')));
    await page.getByText('5200 €', { exact: true }).waitFor();
    for (const way of ['GENERAL.PURCHASE_INVOICE', 'GENERAL.PURCHASE_CONSIGNMENT'] as const) {
      await press(page, named(t(way)), ' ');
      await page.getByRole('checkbox', { name: named(t(way)), checked: true }).waitFor();
    }
    await press(page, t('GENERAL.ACCEPT'));
    await dialog.waitFor();
    await press(page, t('GENERAL.CONFIRM'), 'Enter', 8);
    await dialog.waitFor({ state: 'detached' });
    await shows(page, t('OFFER_ESTIMATE_SCREEN.ESTIMATE_ACCEPT_TEXT'));
    expect(await shop.answer('estimations')).toMatchObject({
      accepted: true,
      selection: ['invoice', 'consignment'],
    });

    // The delivery, followed as the shop receives the item.
    await shop.deliver({ types: [dropOff], received: false });
    await shop.move('delivery', 60);
    await shop.markUnreadAndPush(uid);
    await press(page, tabName(t('SUB_NAVIGATION.DELIVERY')));
    await shows(page, t('OFFER_DELIVERY_SCREEN.DELIVERY_DROP_OFF_INSTRUCTIONS_TITLE'));
    await shop.deliver({ types: [dropOff], received: true });
    await shop.markUnreadAndPush(uid);
    await shows(page, t('OFFER_DELIVERY_SCREEN.PRODUCT_RECEIVED'));

    // The quote: the payout by arrow keys in its group, then the detour to the bank details.
    await shop.propose('quotes', consoleQuote);
    await shop.move('quote', 80);
    await shop.markUnreadAndPush(uid);
    await press(page, tabName(t('SUB_NAVIGATION.QUOTE')));
    // Tab enters the group once, at the chosen option or the first; the arrows choose.
    const consignment = named(t('GENERAL.PURCHASE_CONSIGNMENT'));
    const chooseConsignment = async () => {
      await page.getByRole('radio').first().waitFor();
      await page.waitForLoadState('networkidle');
      await tabTo(page, (element) => element.role === 'radio');
      for (let presses = 0; !consignment.test((await focused(page)).name); presses += 1) {
        if (presses === 3) throw new Error('the arrows never reached the consignment');
        await page.keyboard.press('ArrowDown');
      }
      const chosen = page.getByRole('radio', { name: consignment, checked: true });
      if ((await chosen.count()) === 0) await page.keyboard.press(' ');
      await chosen.waitFor();
    };
    await chooseConsignment();
    await press(page, t('GENERAL.ACCEPT'));
    await dialog.waitFor();
    await shows(page, t('CONTACT_SCREEN.NO_BANK_ACCOUNT_LABEL'));
    await press(page, t('GENERAL.MY_ACCOUNT'), 'Enter', 8);
    await dialog.waitFor({ state: 'detached' });
    await expect(onHeading(page)).resolves.toBe(t('CONTACT_SCREEN.CONTACT_TITLE'));
    await press(page, t('CONTACT_SCREEN.FOR_INVOICES'));
    await typeInto(page, t('CONTACT_SCREEN.BANK_ACCOUNT_LABEL'), IBAN);
    await typeInto(page, t('CONTACT_SCREEN.BANK_BIC_LABEL'), 'NDEAFIHH');
    // Save is off and says what it still needs: the name, which the sign-in did not give.
    const save = await tabTo(page, t('GENERAL.SAVE')).then(() => page.locator(':focus'));
    expect(await descriptionOf(save)).toBe(
      t('CONTACT_SCREEN.SAVE_NEEDS', {
        0: t('CONTACT_SCREEN.NAME_LABEL'),
        1: t('CONTACT_SCREEN.FOR_CREATING_OFFERS'),
      }),
    );
    await press(page, t('CONTACT_SCREEN.FOR_CREATING_OFFERS'));
    await typeInto(page, t('CONTACT_SCREEN.NAME_LABEL'), 'Aino Customer');
    await press(page, t('GENERAL.SAVE'));
    await until(async () => {
      const stored = await app.staff.get(`contactInformation/${uid}`);
      return stored?.bankAccount === IBAN ? true : undefined;
    }, 'the bank account saved');

    // Back on the quote, which the Offers tab kept: the bank details, then the terms over the
    // decision, closed by Escape alone.
    await press(page, tabName(t('NAVIGATION.OFFERS')));
    await page.waitForURL((address) => address.pathname === `/offer/${offerId}/quote`);
    await chooseConsignment();
    await press(page, t('GENERAL.ACCEPT'));
    await page.getByText(IBAN, { exact: true }).waitFor();
    await press(page, 'Ok', 'Enter', 8);
    const decision = page.getByRole('dialog', { name: t('MODALS.ACCEPT_QUOTE') });
    await decision.waitFor();
    await press(page, t('GENERAL.TERMS_OF_SERVICE_IN_SENTENCE'), 'Enter', 8);
    const terms = page.getByRole('dialog', { name: t('GENERAL.TERMS_OF_SERVICE') });
    await terms.waitFor();
    await page.keyboard.press('Escape');
    await terms.waitFor({ state: 'detached' });
    await decision.waitFor();
    await until(async () => ((await focused(page)).inDialog ? true : undefined), 'focus back');
    await press(
      page,
      `${t('GENERAL.READ_AND_UNDERSTOOD')} ${t('GENERAL.TERMS_OF_SERVICE_IN_SENTENCE')}`,
      ' ',
      8,
    );
    await press(page, t('GENERAL.CONFIRM'), 'Enter', 8);
    await decision.waitFor({ state: 'detached' });
    await shows(page, t('OFFER_QUOTE_SCREEN.QUOTE_ACCEPT_TEXT'));
    expect(await shop.answer('quotes')).toMatchObject({
      accepted: true,
      selection: ['consignment'],
    });

    // The payment, then the closed offer among the archived ones.
    await shop.move('payment', 100, true);
    await shop.markUnreadAndPush(uid);
    await press(page, tabName(t('SUB_NAVIGATION.PAYMENT')));
    await shows(page, t('OFFER_PAYMENT_SCREEN.PAYMENT_REGISTERED'));
    await shop.move('closed', 100, true);
    await shop.markUnreadAndPush(uid);
    // A second Enter on the chosen Offers tab brings its lists back from the offer.
    await press(page, tabName(t('NAVIGATION.OFFERS')));
    await page.waitForURL((address) => address.pathname === '/offers');
    await press(page, tabName(t('GENERAL.ARCHIVED')));
    await page.waitForURL((address) => address.pathname === '/offers/archived');
    await page.getByRole('button', { name: card }).filter({ visible: true }).first().waitFor();

    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  },
);
