import type { Page } from 'playwright-core';

import { Status } from '../src/data/offers/types';
import { translate, type MessageKey } from '../src/i18n';
import { openPhonePage } from './support/browser';
import { bottomTab, signInThroughMe, until } from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { storeOfferDocument } from './support/shopRecords';

jest.setTimeout(120_000);

const running = appAndBrowserForTheFile();

const pathOf = (page: Page) => {
  const address = new URL(page.url());
  return `${address.pathname}${address.search}`;
};
/** Waits for the address to show `path` (the app writes it as the screen comes). */
const atPath = (page: Page, path: string) =>
  page.waitForURL((address) => `${address.pathname}${address.search}` === path);

const button = (page: Page, key: MessageKey) =>
  page.getByRole('button', { name: translate(key), exact: true });
const stageTab = (page: Page, key: MessageKey, selected?: boolean) =>
  page.getByRole('tab', { name: translate(key), exact: true, selected });

async function signedInUid(page: Page): Promise<string> {
  const session = await page.evaluate(() => window.localStorage.getItem('@brevanneLocalSession'));
  return (JSON.parse(session ?? '{}') as { user: { uid: string } }).user.uid;
}

async function seedOffer(uid: string, email: string, offerId: string) {
  await storeOfferDocument(running.app.staff, {
    offerId,
    brand: 'Address Verel',
    createdBy: uid,
    email,
    assets: [],
    status: Status.ESTIMATE,
  });
}

test('the address follows the screens, and Back, Forward and reload keep the place', async () => {
  const email = 'addresses@example.com';
  const { page, errors } = await openPhonePage(running.browser);
  await signInThroughMe(page, running.app, email);
  // The link's one-time code has left the address; the sign-in returned to Me.
  await atPath(page, '/me');
  const uid = await signedInUid(page);
  await seedOffer(uid, email, 'AddressOffer01');

  await bottomTab(page, translate('NAVIGATION.OFFERS')).click();
  await atPath(page, '/offers');
  await page.getByRole('button', { name: /^Address Verel/ }).click();
  await atPath(page, '/offer/AddressOffer01');
  await stageTab(page, 'SUB_NAVIGATION.ESTIMATE').click();
  await atPath(page, '/offer/AddressOffer01/estimate');

  await page.reload();
  await stageTab(page, 'SUB_NAVIGATION.ESTIMATE', true).waitFor();
  expect(pathOf(page)).toBe('/offer/AddressOffer01/estimate');

  // Back leads to the lists under the offer, Forward to the offer again, and Back twice
  // more to the lists and the tab seen before them.
  await page.goBack();
  await atPath(page, '/offers');
  await page.getByRole('button', { name: /^Address Verel/ }).waitFor();
  await page.goForward();
  await stageTab(page, 'SUB_NAVIGATION.ESTIMATE', true).waitFor();
  await page.goBack();
  await atPath(page, '/offers');
  await page.goBack();
  await atPath(page, '/me');
  await page.getByText(email).first().waitFor();

  // The archived list and the forms have addresses of their own, which open them anew.
  await page.goto(`${running.app.url}/offers/archived`);
  await page.getByRole('tab', { name: translate('GENERAL.ARCHIVED'), selected: true }).waitFor();
  await page.goto(`${running.app.url}/me/contact`);
  await page
    .getByRole('heading', { name: translate('CONTACT_SCREEN.CONTACT_TITLE') })
    .filter({ visible: true })
    .waitFor();
  await page.goBack();
  await atPath(page, '/offers/archived');
  // The create form opened anew by its address reads the shop's lists itself.
  await page.goto(`${running.app.url}/sell/new`);
  const types = page.getByLabel(`${translate('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`);
  await types.locator('option', { hasText: 'Bags' }).waitFor({ state: 'attached' });
  // The first push registration creates the token document, which the browser logs as a
  // failed load; nothing else failed (an offer opened by its address waits for the session).
  expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
});

test('an address cannot put another site in the page viewer, nor name a screen that is not there', async () => {
  const { page } = await openPhonePage(running.browser);
  await page.goto(`${running.app.url}/me/page?url=https%3A%2F%2Fexample.org%2F`);
  const frame = page.locator('iframe');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).not.toContain('example.org');
  await page.goto(`${running.app.url}/no/such/screen`);
  await atPath(page, '/');
  await bottomTab(page, translate('NAVIGATION.HOME')).waitFor();
});

test('tabs of one browser follow each other: a link opened in another tab signs the asking tab in, and signing out signs both out', async () => {
  const email = 'two.tabs@example.com';
  const { page: asking } = await openPhonePage(running.browser);
  await asking.goto(running.app.url);
  await bottomTab(asking, translate('NAVIGATION.ME')).click();
  await button(asking, 'GENERAL.SIGN_IN').click();
  await asking.getByLabel(translate('CONTACT_SCREEN.EMAIL_LABEL')).fill(email);
  await button(asking, 'GENERAL.SEND_SIGN_IN_LINK').click();
  await asking.getByText(translate('GENERAL.SIGN_IN_LINK_SENT', { 0: email })).waitFor();

  // The mail's link opens in a new tab of the same browser.
  const opened = await asking.context().newPage();
  await opened.goto(await running.app.latestSignInLink(email));
  await opened.getByText(email).first().waitFor();
  // The asking tab is signed in too, its sign-in dialog gone.
  await asking.getByText(email).first().waitFor();
  await until(async () => (await asking.getByRole('dialog').count()) === 0, 'the dialog closed');

  await button(opened, 'GENERAL.SIGN_OUT').click();
  await opened.getByText(translate('ME_SCREEN.NOT_SIGNED_IN_TITLE')).first().waitFor();
  await asking.getByText(translate('ME_SCREEN.NOT_SIGNED_IN_TITLE')).first().waitFor();
  expect(await asking.getByText(email).count()).toBe(0);
});

test('a chat send refused because the session ended says so and keeps the message', async () => {
  const email = 'ended.session@example.com';
  const { page } = await openPhonePage(running.browser);
  await signInThroughMe(page, running.app, email);
  await page.goto(`${running.app.url}/me/chat`);
  const box = page.getByLabel(translate('GENERAL.WRITE_MESSAGE'));
  await box.waitFor();
  // The backend ends the session behind the page's back (as on a sign-out elsewhere).
  const session = await page.evaluate(() => window.localStorage.getItem('@brevanneLocalSession'));
  const { token } = JSON.parse(session ?? '{}') as { token: string };
  const ended = await fetch(`${running.app.url}/auth/sign-out`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(ended.ok).toBe(true);

  await box.fill('Is my bag still there?');
  await page.getByRole('button', { name: translate('CHAT_SCREEN.SEND') }).click();
  // The message stays on the device, under the words and its Retry.
  await page.getByText(translate('CHAT_SCREEN.SESSION_ENDED')).waitFor();
  await page.getByText('Is my bag still there?').waitFor();
  await page
    .getByTestId('message-bubble')
    .getByRole('button', { name: translate('GENERAL.RETRY') })
    .waitFor();
});
