import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import {
  leftAfterDeletion,
  OFFER_CASES,
  seedCustomer,
  unsavedOfferId,
  whatIsLeft,
} from '../firebase/functions/src/__tests__/accountFixture';
import { translate, type MessageKey } from '../src/i18n';
import { bottomTab, jpegPhoto, signInThroughMe } from './support/appSteps';
import { openPhonePage } from './support/browser';
import { appAndBrowserForTheFile } from './support/forTheFile';

jest.setTimeout(180_000);

const running = appAndBrowserForTheFile();

const button = (page: Page, key: MessageKey) =>
  page.getByRole('button', { name: translate(key), exact: true });

/** The signed-in customer's session, as the web app keeps it in the page's storage. */
async function sessionOf(page: Page): Promise<{ uid: string; token: string }> {
  const session = await page.evaluate(() => window.localStorage.getItem('@brevanneLocalSession'));
  const { token, user } = JSON.parse(session ?? '{}') as { token: string; user: { uid: string } };
  return { uid: user.uid, token };
}

/** Everything the page keeps in its storage, keys and values as one text. */
const pageStorage = (page: Page) =>
  page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)));

/** Uploads a photo as the customer's app does before it saves the offer; yields its name. */
async function uploadPhoto(token: string, offerId: string): Promise<string> {
  const name = `${offerId}_${Date.now()}${Math.floor(Math.random() * 1000)}.jpeg`;
  const answer = await fetch(`${running.app.url}/storage/o/${name}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
    body: new Uint8Array((await jpegPhoto(name, '#8b4513')).buffer),
  });
  expect(answer.status).toBe(200);
  return name;
}

/** A document as the download holds it. */
const asStored = ({ id, data }: { id: string; data: unknown }) => ({ id, document: data });

/** Whether the backend still holds the object, as the staff see it. */
const photoStored = async (name: string) =>
  (
    await fetch(`${running.app.url}/storage/meta/${name}`, {
      headers: { authorization: `Bearer ${running.app.staffKey}` },
    })
  ).status === 200;

test('at /delete-account a customer signs in by link, downloads their data and deletes the account', async () => {
  const { page } = await openPhonePage(running.browser);
  const email = 'ada.privacy@example.com';

  // The address the stores link to: signed out, it asks for a sign-in and comes back to it.
  await page.goto(`${running.app.url}/delete-account`);
  await page.getByText(translate('DELETE_ACCOUNT_SCREEN.SIGNED_OUT_TEXT')).waitFor();
  await button(page, 'GENERAL.SIGN_IN').click();
  await page.getByLabel(translate('CONTACT_SCREEN.EMAIL_LABEL')).fill(email);
  await button(page, 'GENERAL.SEND_SIGN_IN_LINK').click();
  await page.goto(await running.app.latestSignInLink(email));
  await page.getByText(translate('DELETE_ACCOUNT_SCREEN.SIGNED_IN_AS', { 0: email })).waitFor();

  const { uid, token } = await sessionOf(page);
  const seeded = await seedCustomer(running.app.staff, uid, 'Ada', (offerId) =>
    uploadPhoto(token, offerId),
  );
  // The photos' addresses stand in the offers, as the create form stores them.
  for (const [index, offerId] of seeded.offerIds.entries()) {
    await running.app.staff.update(`offers/${offerId}`, {
      assets: [{ url: `${running.app.url}/storage/o/${seeded.photos[index]}?token=t` }],
    });
  }

  // The download: one file of the customer's documents, as they are stored.
  await bottomTab(page, translate('NAVIGATION.ME')).click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'ME_SCREEN.DOWNLOAD_DATA_ITEM').click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^brevanne-data-\d{4}-\d\d-\d\d\.json$/);
  const file = JSON.parse(await readFile((await download.path())!, 'utf8'));
  const staff = running.app.staff;
  expect(file.account).toEqual({ uid, email });
  expect(file.contactInformation).toEqual(await staff.get(`contactInformation/${uid}`));
  expect(file.favorites).toEqual(await staff.get(`favorites/${uid}`));
  expect(file.chat.document).toEqual(await staff.get(`chats/${uid}`));
  expect(file.chat.messages).toEqual(
    (await staff.list(`chats/${uid}/messages`)).map(({ id, data }) => ({ id, document: data })),
  );
  const storedOffers = await Promise.all(
    seeded.offerIds.map(async (offerId) => ({
      id: offerId,
      document: await staff.get(`offers/${offerId}`),
      estimations: (await staff.list(`offers/${offerId}/estimations`)).map(asStored),
      quotes: (await staff.list(`offers/${offerId}/quotes`)).map(asStored),
      messages: [{ id: `${offerId}m`, document: await staff.get(`messages/${offerId}m`) }],
    })),
  );
  const byId = (a: { id: string }, b: { id: string }) => (a.id < b.id ? -1 : 1);
  expect([...file.offers].sort(byId)).toEqual(storedOffers.sort(byId));
  expect(JSON.stringify(file.offers)).toContain(seeded.photos[0]);

  // The deletion says what goes and what the shop keeps before it deletes.
  await button(page, 'ME_SCREEN.DELETE_ACCOUNT_ITEM').click();
  await page.getByText(translate('DELETE_ACCOUNT_SCREEN.WHAT_STAYS')).waitFor();
  await button(page, 'DELETE_ACCOUNT_SCREEN.CONFIRM').click();
  await page.getByText(translate('DELETE_ACCOUNT_SCREEN.DELETED')).waitFor();

  await expect(whatIsLeft(staff, uid, seeded.offerIds)).resolves.toEqual(
    leftAfterDeletion(seeded.offerIds),
  );
  const photosLeft = await Promise.all(seeded.photos.map(photoStored));
  expect(photosLeft).toEqual(OFFER_CASES.map((offerCase) => offerCase.kept));
  expect(seeded.unsavedPhoto.startsWith(unsavedOfferId('Ada'))).toBe(true);
  await expect(photoStored(seeded.unsavedPhoto)).resolves.toBe(false);
  await expect(staff.get(`fcmToken/${uid}`)).resolves.toBeUndefined();
  await expect(staff.get(`unread/${uid}`)).resolves.toBeUndefined();

  // The old session signs nobody in, and the device has forgotten the customer.
  const withOldSession = await fetch(`${running.app.url}/auth/user`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(withOldSession.status).toBe(401);
  expect(await pageStorage(page)).not.toContain(uid);
  expect(await pageStorage(page)).not.toContain(email);
  await page.goto(`${running.app.url}/delete-account`);
  await page.getByText(translate('DELETE_ACCOUNT_SCREEN.SIGNED_OUT_TEXT')).waitFor();
});

test('after a sign-out the next customer on the same page reads nothing of the first, offline too', async () => {
  const { page } = await openPhonePage(running.browser);
  const ada = 'ada.shared@example.com';
  const bea = 'bea.shared@example.com';
  const adasDetails = { name: 'Ada Sharedevice', bankAccount: 'FI2112345600000785' };

  await signInThroughMe(page, running.app, ada);
  const first = await sessionOf(page);
  await running.app.staff.set(`contactInformation/${first.uid}`, { ...adasDetails, email: ada });
  await button(page, 'ME_SCREEN.CONTACT_INFORMATION_ITEM').click();
  await button(page, 'CONTACT_SCREEN.FOR_INVOICES').click();
  const bankAccount = page.getByLabel(translate('CONTACT_SCREEN.BANK_ACCOUNT_LABEL'));
  await expect(bankAccount.inputValue()).resolves.toBe(adasDetails.bankAccount);

  await bottomTab(page, translate('NAVIGATION.ME')).click();
  await button(page, 'GENERAL.SIGN_OUT').click();
  await page.getByText(translate('ME_SCREEN.NOT_SIGNED_IN_TITLE')).waitFor();
  expect(await pageStorage(page)).not.toContain(first.uid);
  expect(await pageStorage(page)).not.toContain(ada);

  // Bea signs in on the same page, as a shared device's next customer does.
  await button(page, 'GENERAL.SIGN_IN').click();
  await page.getByLabel(translate('CONTACT_SCREEN.EMAIL_LABEL')).fill(bea);
  await button(page, 'GENERAL.SEND_SIGN_IN_LINK').click();
  await page.goto(await running.app.latestSignInLink(bea));
  await page.getByText(bea).first().waitFor();

  // Cut off, the app has nothing of Ada's to show: the details cannot be read at all.
  await page.context().setOffline(true);
  await button(page, 'ME_SCREEN.CONTACT_INFORMATION_ITEM').click();
  await page.getByText(translate('GENERAL.LOAD_FAILED')).waitFor();
  const shown = await page.locator('body').innerText();
  for (const trace of [ada, adasDetails.name, adasDetails.bankAccount]) {
    expect(shown).not.toContain(trace);
  }
  const stored = await pageStorage(page);
  for (const trace of [ada, first.uid, adasDetails.bankAccount])
    expect(stored).not.toContain(trace);
  await page.context().setOffline(false);
});
