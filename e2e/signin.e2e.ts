import type { Page } from 'playwright-core';

import { en } from '../src/i18n/en';
import { fi } from '../src/i18n/fi';
import { openPhonePage } from './support/browser';
import { appAndBrowserForTheFile } from './support/forTheFile';

jest.setTimeout(120_000);

const running = appAndBrowserForTheFile();

const EMAIL = 'aino.customer@example.fi';
const exactly = (text: string) =>
  new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'i');

const tab = (page: Page, title: string) => page.getByLabel(title, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name: exactly(name) });

/** The signed-in user's id, as the web app keeps its session in the page's storage. */
async function signedInUid(page: Page): Promise<string> {
  const session = await page.evaluate(() => window.localStorage.getItem('@brevanneLocalSession'));
  return (JSON.parse(session ?? '{}') as { user: { uid: string } }).user.uid;
}

test('a new user signs in with an e-mail link, switches to Finnish and signs out', async () => {
  const { page, errors } = await openPhonePage(running.browser);
  const failedRequests: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) {
      failedRequests.push(`${response.request().method()} ${new URL(response.url()).pathname}`);
    }
  });
  await page.goto(running.app.url);
  await tab(page, en.NAVIGATION.ME).click();
  await page.getByText(en.ME_SCREEN.NOT_SIGNED_IN_TITLE, { exact: false }).waitFor();

  await button(page, en.GENERAL.SIGN_IN).click();
  await page.getByLabel(en.CONTACT_SCREEN.EMAIL_LABEL).fill(EMAIL);
  await button(page, en.GENERAL.SEND_SIGN_IN_LINK).click();
  await button(page, en.GENERAL.CANCEL).waitFor();
  const link = await running.app.latestSignInLink(EMAIL);

  // The link opens in the same browser, which loads the app from it.
  await page.goto(link);
  await page.getByText(exactly(en.ME_SCREEN.SIGNED_IN_AS)).waitFor();
  await page.getByText(EMAIL).waitFor();
  const uid = await signedInUid(page);
  const tokens = await running.app.staff.get(`fcmToken/${uid}`);
  expect(tokens?.tokens).toEqual([{ token: expect.any(String), language: 'en' }]);

  // A push message makes the app reload the unread offers, which the Offers tab counts.
  await running.app.staff.set(`unread/${uid}`, { offerIds: ['offer-a', 'offer-b'] });
  await running.app.staff.push(uid);
  await tab(page, `${en.NAVIGATION.OFFERS}, 2 unread`).getByText('2', { exact: true }).waitFor();

  await page.getByRole('button', { name: en.ME_SCREEN.SETTINGS_ITEM }).click();
  await page.getByLabel(en.SETTINGS_SCREEN.LANGUAGE_LABEL).selectOption('fi');
  // A tab with a badge goes on with what the badge says ("Tarjoukset, 2 lukematta").
  const titled = (title: string) => page.getByRole('tab', { name: new RegExp(`^${title}(,|$)`) });
  const tabKeys = ['HOME', 'SHOP', 'SELL', 'OFFERS', 'ME'] as const;
  for (const key of tabKeys) await titled(fi.NAVIGATION[key]).waitFor();
  await expect(titled(en.NAVIGATION.OFFERS).count()).resolves.toBe(0);

  await page.reload();
  await tab(page, fi.NAVIGATION.HOME).waitFor();
  await tab(page, fi.NAVIGATION.ME).click();
  await page.getByText(exactly(fi.ME_SCREEN.SIGNED_IN_AS)).waitFor();
  await button(page, fi.GENERAL.SIGN_OUT).click();
  await page.getByText(exactly(fi.ME_SCREEN.NOT_SIGNED_IN_TITLE)).waitFor();
  await expect(running.app.staff.get(`fcmToken/${uid}`)).resolves.toEqual({ tokens: [] });

  // The signed-out device has forgotten the address the link was for: the used link cannot
  // sign in again, and is not even tried.
  await expect(
    page.evaluate(() => window.localStorage.getItem('@signInEmail')),
  ).resolves.toBeNull();
  await page.goto(link);
  await page.getByText(exactly(fi.GENERAL.SIGN_IN_ERROR_TITLE)).waitFor();

  // The first registration finds no token document and creates it; the browser logs that as
  // a failed load, and nothing else failed.
  expect(failedRequests).toEqual([`PATCH /db/doc/fcmToken/${uid}`]);
  expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
});
