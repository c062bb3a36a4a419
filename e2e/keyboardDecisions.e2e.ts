// The quote decision by keyboard alone (Tab, Space, Enter, Escape), with its detour to the
// bank details and the terms, and the browser tab's title for each list, stage and dialog.
import type { Page } from 'playwright-core';

import { signInThroughMe, textsIn, until, type Texts } from './support/appSteps';
import { openPhonePage } from './support/browser';
import { appAndBrowserForTheFile } from './support/forTheFile';

jest.setTimeout(120_000);

const running = appAndBrowserForTheFile();

/** The focused element's name (label or text) and whether a dialog holds it. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { name: '', inDialog: false };
    return {
      name: (element.getAttribute('aria-label') || element.textContent || '').trim(),
      inDialog: Boolean(element.closest('[role="dialog"]')),
    };
  });

/** Presses Tab until the focused element's name matches. */
async function tabTo(page: Page, name: string | RegExp, most = 80): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    if (matches((await focused(page)).name)) return;
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

const titled = (page: Page, title: string) =>
  until(async () => ((await page.title()) === title ? true : undefined), `the title ${title}`);

async function signIn(page: Page, email: string, t: Texts): Promise<string> {
  await signInThroughMe(page, running.app, email, t);
  return until(async () => {
    const session = await page.evaluate(() => localStorage.getItem('@brevanneLocalSession'));
    return session ? (JSON.parse(session) as { user: { uid: string } }).user.uid : undefined;
  }, 'the sign-in');
}

async function seedQuote(uid: string, email: string, offerId: string) {
  const stamp = { $timestamp: new Date().toISOString() };
  await running.app.staff.set(`contactInformation/${uid}`, { name: 'Aino Customer', email });
  await running.app.staff.set(`offers/${offerId}`, {
    offerId,
    type: 'Bags',
    brand: 'Dior',
    model: 'Lady',
    serial: '',
    description: 'Worn twice.',
    accessories: [],
    name: 'Aino Customer',
    email,
    acceptedDelivery: ['drop-off to brevanne store'],
    createdBy: uid,
    assets: [],
    progress: 80,
    status: 'quote',
    paymentReceived: false,
    createdAt: stamp,
    updatedAt: stamp,
    delivery: { type: 'drop-off to brevanne store', received: true },
  });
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
    page.setDefaultTimeout(15_000);
    await page
      .context()
      .addInitScript((saved) => window.localStorage.setItem('@savedLanguage', saved), language);
    const email = `keys.${language}@example.com`;
    const uid = await signIn(page, email, t);
    const offerId = `keyboardquote${language}000001`;
    await seedQuote(uid, email, offerId);

    await page.goto(`${running.app.url}/offers/archived`);
    await titled(page, shop(t('ARCHIVED_OFFERS_SCREEN.TITLE')));
    await page.goto(`${running.app.url}/offer/${offerId}/quote`);
    await titled(page, shop(`${t('SUB_NAVIGATION.QUOTE')} – ${t('NAVIGATION.OFFERS')}`));
    const invoice = new RegExp(`^${t('GENERAL.PURCHASE_INVOICE').replace('\n', ' ')}`);
    await page.getByRole('radio', { name: invoice }).waitFor();
    await tabTo(page, invoice);
    await page.keyboard.press(' ');
    await tabTo(page, t('GENERAL.ACCEPT'));
    await page.keyboard.press('Enter');

    // No bank account yet: Ok is off, and the way on is the "My Account" link, by Enter.
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await titled(page, shop(t('MODALS.PAYMENT_INFORMATION')));
    await tabTo(page, t('GENERAL.MY_ACCOUNT'), 8);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForURL((address) => address.pathname === '/me/contact');
    await titled(page, shop(t('ME_SCREEN.CONTACT_INFORMATION_ITEM')));

    await tabTo(page, t('CONTACT_SCREEN.FOR_INVOICES'));
    await page.keyboard.press('Enter');
    await tabTo(page, t('CONTACT_SCREEN.BANK_ACCOUNT_LABEL'));
    await page.keyboard.type('FI21 1234 5600 0007 85');
    await tabTo(page, t('CONTACT_SCREEN.BANK_BIC_LABEL'), 3);
    await page.keyboard.type('NDEAFIHH');
    await tabTo(page, t('GENERAL.SAVE'));
    await page.keyboard.press('Enter');
    await until(async () => {
      const stored = await running.app.staff.get(`contactInformation/${uid}`);
      return stored?.bankAccount ? true : undefined;
    }, 'the bank account saved');

    // Back to the offer, which its tab kept on the quote.
    await tabTo(page, t('NAVIGATION.OFFERS'));
    await page.keyboard.press('Enter');
    await page.waitForURL((address) => address.pathname === `/offer/${offerId}/quote`);
    // The stage reads the offer again on its return, and the payout is chosen anew.
    await tabTo(page, invoice);
    await page.keyboard.press(' ');
    await tabTo(page, t('GENERAL.ACCEPT'));
    await page.keyboard.press('Enter');
    await dialog.waitFor();
    await page.getByText('FI21 1234 5600 0007 85').waitFor();
    // The information modals' "Ok" is the same in both languages.
    await tabTo(page, 'Ok', 8);
    await page.keyboard.press('Enter');

    // The terms open over the decision by Enter; Escape closes the terms only.
    await titled(page, shop(t('MODALS.ACCEPT_QUOTE')));
    await tabTo(page, t('GENERAL.TERMS_OF_SERVICE'), 8);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: t('GENERAL.TERMS_OF_SERVICE') }).waitFor();
    await titled(page, shop(t('GENERAL.TERMS_OF_SERVICE')));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: t('GENERAL.TERMS_OF_SERVICE') }).waitFor({
      state: 'detached',
    });
    await page.getByRole('dialog', { name: t('MODALS.ACCEPT_QUOTE') }).waitFor();
    await titled(page, shop(t('MODALS.ACCEPT_QUOTE')));
    await until(async () => {
      const now = await focused(page);
      return now.name === t('GENERAL.TERMS_OF_SERVICE') && now.inDialog ? true : undefined;
    }, 'focus back on the terms link');

    await tabTo(page, `${t('GENERAL.READ_AND_UNDERSTOOD')} ${t('GENERAL.TERMS_OF_SERVICE')}`, 8);
    await page.keyboard.press(' ');
    await tabTo(page, t('GENERAL.CONFIRM'), 8);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText(t('OFFER_QUOTE_SCREEN.QUOTE_ACCEPT_TEXT')).first().waitFor();
    await titled(page, shop(`${t('SUB_NAVIGATION.QUOTE')} – ${t('NAVIGATION.OFFERS')}`));
    const [quote] = await until(async () => {
      const list = await running.app.staff.list(`offers/${offerId}/quotes`);
      return list[0]?.data.userResponse ? list : undefined;
    }, 'the answer');
    expect(quote.data.userResponse).toMatchObject({ accepted: true, selection: ['invoice'] });
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  },
);

test('the web viewer is titled by its page: the tab, the header and the frame', async () => {
  const t = textsIn('en');
  const { page } = await openPhonePage(running.browser);
  await page.goto(`${running.app.url}/me/page?url=%2Fpages%2Fabout-us`);
  const name = t('ME_SCREEN.OUR_SERVICES_ITEM');
  await titled(page, shop(name));
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.locator(`iframe[title="${name}"]`).waitFor();
});
