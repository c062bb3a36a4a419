// The project's main acceptance: one customer takes one offer from creation to the archived
// list, with the shop answering through the staff API exactly as the shop console does.
import type { Browser, Page } from 'playwright-core';

import { i18n, type Language, MessageKey } from '../src/i18n';
import { colors } from '../src/ui/colors';
import { glyphs } from '../src/ui/icomoon/glyphs';
import {
  fillOfferForm,
  progressRing,
  signInThroughMe,
  switchToFinnish,
  until,
  tabName,
} from './support/appSteps';
import { launchBrowser, openPhonePage } from './support/browser';
import { startAppServer, type AppServer } from './support/backend';
import { consoleEstimate, consoleQuote, shopConsole } from './support/shopConsole';

jest.setTimeout(240_000);

const IBAN = 'FI21 1234 5600 0007 85';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe.each<[Language, string]>([
  ['en', 'deal.en@example.com'],
  ['fi', 'deal.fi@example.com'],
])('the whole deal in %s', (language, email) => {
  const t = i18n.getFixedT(language);
  let app: AppServer;
  let page: Page;
  let errors: string[];
  const failed: string[] = [];

  beforeAll(async () => {
    app = await startAppServer();
    ({ page, errors } = await openPhonePage(browser));
    page.on('response', (response) => {
      if (response.status() >= 400)
        failed.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
  });
  afterAll(async () => {
    await page?.context().close();
    await app?.stop();
  });

  const button = (key: MessageKey) => page.getByRole('button', { name: t(key), exact: true });
  const text = (key: MessageKey, values?: Record<string, unknown>) =>
    page.getByText(t(key, values), { exact: true }).filter({ visible: true }).first();
  const bottomTab = (key: MessageKey) => page.getByText(t(key), { exact: true }).last();
  const topTab = (key: MessageKey) => page.getByRole('tab', { name: tabName(t(key)) });
  const method = (role: 'checkbox' | 'radio', key: MessageKey) =>
    page.getByRole(role, { name: new RegExp(`^${t(key).replace('\n', ' ')}`) });

  async function openStage(stageKey: MessageKey) {
    // A second press on the focused tab brings its list back from wherever the stack was.
    await bottomTab('NAVIGATION.OFFERS').click();
    await bottomTab('NAVIGATION.OFFERS').click();
    await page
      .getByRole('button', { name: /^Hermès/ })
      .first()
      .click();
    await topTab(stageKey).click();
  }

  async function fillBankDetails(uid: string) {
    const field = (key: MessageKey) => page.getByLabel(t(key), { exact: true });
    const show = async (fieldKey: MessageKey, sectionKey: MessageKey) => {
      if (!(await field(fieldKey).isVisible())) await button(sectionKey).click();
    };
    await show('CONTACT_SCREEN.BANK_ACCOUNT_LABEL', 'CONTACT_SCREEN.FOR_INVOICES');
    await field('CONTACT_SCREEN.BANK_ACCOUNT_LABEL').fill(IBAN);
    await show('CONTACT_SCREEN.NAME_LABEL', 'CONTACT_SCREEN.FOR_CREATING_OFFERS');
    await field('CONTACT_SCREEN.NAME_LABEL').fill('Aino Customer');
    await field('CONTACT_SCREEN.EMAIL_LABEL').fill(email);
    await button('GENERAL.SAVE').click();
    await until(async () => {
      const saved = await app.staff.get(`contactInformation/${uid}`);
      return saved?.bankAccount === IBAN ? true : undefined;
    });
  }

  test('from the sign-in link to the archived, paid offer', async () => {
    await page.goto(app.url);

    if (language === 'fi') await switchToFinnish(page);

    // Sign in by link.
    await signInThroughMe(page, app, email, t);
    const uid = await until(async () => (await app.staff.list('fcmToken'))[0]?.id);

    // An offer with two photos, from the seeded lists, to be dropped off at the store.
    await bottomTab('NAVIGATION.SELL').click();
    await button('SELL_SCREEN.CREATE_OFFER_BUTTON').click();
    await fillOfferForm(page, t, 'Aino Customer');
    await button('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();
    const offerId = await until(async () => (await app.staff.list('offers'))[0]?.id);
    await page
      .getByRole('button', { name: /^Hermès/ })
      .first()
      .waitFor();
    const offer = (await app.staff.get(`offers/${offerId}`)) as { assets: unknown[] };
    expect(offer.assets).toHaveLength(2);
    const shop = shopConsole(app, offerId);

    // The shop estimates, marks the offer unread and pushes: the badge shows.
    await shop.propose('estimations', consoleEstimate);
    await shop.move('estimate', 40);
    await expect(shop.markUnreadAndPush(uid)).resolves.toMatchObject({ delivered: 1 });
    await page.getByText('1', { exact: true }).first().waitFor();

    // Two methods accepted; with drop-off the confirmation comes at once.
    await openStage('SUB_NAVIGATION.ESTIMATE');
    await page.getByText('5200 €', { exact: true }).waitFor();
    await method('checkbox', 'GENERAL.PURCHASE_INVOICE').click();
    await method('checkbox', 'GENERAL.PURCHASE_CONSIGNMENT').click();
    await button('GENERAL.ACCEPT').click();
    await text('MODALS.ACCEPT_ESTIMATE').waitFor();
    await button('GENERAL.CONFIRM').click();
    await text('OFFER_ESTIMATE_SCREEN.ESTIMATE_ACCEPT_TEXT').waitFor();
    expect(await shop.answer('estimations')).toMatchObject({
      accepted: true,
      selection: ['invoice', 'consignment'],
    });

    // The shop sets the delivery, then receives the item.
    await shop.deliver({ types: ['drop-off to brevanne store'], received: false });
    await shop.move('delivery', 60);
    await openStage('SUB_NAVIGATION.DELIVERY');
    await text('OFFER_DELIVERY_SCREEN.DELIVERY_DROP_OFF_INSTRUCTIONS_TITLE').waitFor();
    await shop.deliver({ types: ['drop-off to brevanne store'], received: true });
    await openStage('SUB_NAVIGATION.DELIVERY');
    await text('OFFER_DELIVERY_SCREEN.PRODUCT_RECEIVED').waitFor();

    // The quote, accepted as consignment after the bank details have been checked.
    await shop.propose('quotes', consoleQuote);
    await shop.move('quote', 80);
    await openStage('SUB_NAVIGATION.QUOTE');
    await method('radio', 'GENERAL.PURCHASE_CONSIGNMENT').click();
    await button('GENERAL.ACCEPT').click();
    // Without bank details the payment can't go on: the modal leads to the contact details.
    await page.getByText(`${t('MODALS.PAYMENT_INFORMATION_BANK')}:`).waitFor();
    await text('CONTACT_SCREEN.NO_BANK_ACCOUNT_LABEL').waitFor();
    const close = page.getByRole('button', { name: 'Ok', exact: true });
    expect(await close.getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('link', { name: t('GENERAL.MY_ACCOUNT') }).click();
    await text('CONTACT_SCREEN.CONTACT_TITLE').waitFor();
    await fillBankDetails(uid);

    await openStage('SUB_NAVIGATION.QUOTE');
    await method('radio', 'GENERAL.PURCHASE_CONSIGNMENT').click();
    await button('GENERAL.ACCEPT').click();
    await page.getByText(IBAN, { exact: true }).waitFor();
    await close.click();
    await text('MODALS.ACCEPT_QUOTE').waitFor();
    await page.getByRole('checkbox', { name: t('GENERAL.READ_AND_UNDERSTOOD') }).click();
    await button('GENERAL.CONFIRM').click();
    await text('OFFER_QUOTE_SCREEN.QUOTE_ACCEPT_TEXT').waitFor();
    expect(await shop.answer('quotes')).toMatchObject({
      accepted: true,
      selection: ['consignment'],
    });

    // The shop pays.
    await shop.move('payment', 100, true);
    await openStage('SUB_NAVIGATION.PAYMENT');
    await text('OFFER_PAYMENT_SCREEN.PAYMENT_REGISTERED').waitFor();
    if (language === 'en') await page.getByText('Payment has been completed!').first().waitFor();

    // Once closed, the archived list shows a full ring with the green check.
    await shop.move('closed', 100, true);
    await bottomTab('NAVIGATION.OFFERS').click();
    await topTab('GENERAL.ARCHIVED').click();
    const card = page.getByRole('button', { name: /^Hermès/ }).last();
    const ring = progressRing(card);
    await expect(ring.getAttribute('aria-valuenow')).resolves.toBe('100');
    const glyphColors = await ring.evaluate(
      (element, glyph) =>
        Array.from(element.querySelectorAll('div'))
          .filter((node) => node.textContent === glyph)
          .map((node) => getComputedStyle(node).color),
      String.fromCodePoint(glyphs.check),
    );
    expect(glyphColors).toContain(hexToRgb(colors.green));

    // The only refused calls are the first token entry and staff mark: updates of documents
    // that do not exist yet, which the app then creates.
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
    expect(new Set(failed)).toEqual(
      new Set([`404 /db/doc/fcmToken/${uid}`, `404 /db/doc/unread/admin/unread/${uid}`]),
    );
  });
});

function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
