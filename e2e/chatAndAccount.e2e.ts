/*
 * Runs customer journeys in a phone-sized browser page against one app and browser shared by the
 * tests below: chat, the information pages, the shop tab and the contact details. The tests act
 * through the page, then check what was stored through the staff client, which also plays the
 * shop's part. Signed-in tests go through the sign-in first and then look up the uid, since the
 * stored chat and contact records are keyed by it. Writes finish after the click that starts them,
 * so stored state is polled instead of read once.
 */
import type { Page } from 'playwright-core';

import { translate } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { openPhonePage } from './support/browser';
import { bottomTab, signInThroughMe, until } from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { storeOfferDocument } from './support/shopRecords';
import type { MessageKey } from '../src/i18n';

// Two minutes for each test and hook, because Jest's usual five seconds are too short for starting
// a browser and an app.
jest.setTimeout(120_000);

/**
 * The two signed-in tests use separate accounts, so neither finds records that the other left
 * behind.
 */
const EMAIL = 'chat.customer@example.com';
const CONTACT_EMAIL = 'contact.customer@example.com';

const running = appAndBrowserForTheFile();

/**
 * Without exact, Playwright matches a name as a case-insensitive substring and could hit several
 * buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const openTab = (page: Page, key: MessageKey) => bottomTab(page, translate(key)).click();

/**
 * Finds the uid by listing the users with the staff key and matching the email exactly. Call it
 * after the sign-in, as both callers do: an email that is not in the list throws here, instead of
 * letting undefined end up in a document path.
 */
async function uidOf(email: string): Promise<string> {
  const response = await fetch(`${running.app.url}/staff/users`, {
    headers: { authorization: `Bearer ${running.app.staffKey}` },
  });
  const users = (await response.json()) as { uid: string; email: string }[];
  const user = users.find((entry) => entry.email === email);
  if (!user) throw new Error(`no user ${email}`);
  return user.uid;
}

// A read of a missing document answers 404, which the browser logs; the app expects it.
const appErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

test('a customer chats with the shop, links an offer, sees the answer live and opens the offer', async () => {
  const { page, errors } = await openPhonePage(running.browser);
  await signInThroughMe(page, running.app, EMAIL);
  const uid = await uidOf(EMAIL);
  const offerId = 'chatOffer0000000001';
  // The offer must be stored under this customer's uid before the chat offers it for linking.
  // Brand and type are not passed here, yet the steps below rely on "Maison Verel" and "Bag" from
  // the helper.
  await storeOfferDocument(running.app.staff, {
    offerId,
    createdBy: uid,
    model: 'Speedy 30',
    assets: [],
  });

  await button(page, translate('CHAT_SCREEN.TITLE')).click();
  // Seeing the empty-chat text first gives the later count of 0 its meaning: the text was there
  // and has gone.
  await page.getByText(translate('GENERAL.NO_MESSAGES')).waitFor();

  const input = page.getByLabel(translate('GENERAL.WRITE_MESSAGE'));
  await input.fill('Is this sold?');
  await button(page, translate('CHAT_SCREEN.INSERT_OFFER')).click();
  await page.getByRole('button', { name: /^Maison Verel, Bag/ }).click();
  await page.waitForFunction(
    (id) =>
      Array.from(document.querySelectorAll('input')).some(
        (field) => field.value === `Is this sold? link://${id} `,
      ),
    offerId,
  );
  await button(page, 'Send message').click();

  // Drawn as "link://…", named by the offer's brand and model.
  const link = page.getByRole('link', { name: 'Maison Verel Speedy 30', exact: true });
  await link.waitFor();
  // The input empties as the message is queued; the send stores it, then marks the chat unread.
  await until(async () => ((await input.inputValue()) === '' ? true : undefined), 'an empty input');
  expect(await page.getByText(translate('GENERAL.NO_MESSAGES')).count()).toBe(0);
  // The chat document may exist before its unread mark, so a chat without the mark counts as not
  // ready and is asked for again.
  const chat = await until(async () => {
    const stored = await running.app.staff.get(`chats/${uid}`);
    return stored?.unreadForAdmin ? stored : undefined;
  }, 'the chat marked unread for the shop');
  expect(chat).toMatchObject({ id: uid, email: EMAIL, unreadForAdmin: true });

  // The answer is written behind the page's back and the page is not reloaded, so its text can
  // only appear if the open chat follows new messages live.
  await running.app.staff.add(`chats/${uid}/messages`, {
    message: 'Not yet, it is yours to sell!',
    createdBy: 'shop-staff',
    createdAt: Timestamp.now(),
    chatId: uid,
    type: 'message',
    read: false,
  });
  await page.getByText('Not yet, it is yours to sell!', { exact: true }).waitFor();
  // The open chat marks the shop's answer read.
  await until(async () =>
    (await running.app.staff.get(`chats/${uid}`))?.unreadForUser === false ? true : undefined,
  );

  // The link was located before the answer arrived; a locator searches again at each use, so it
  // still works after the list is redrawn.
  await link.click();
  await page.getByText('Speedy 30').first().waitFor();
  expect(appErrors(errors)).toEqual([]);
});

// The keys are translated while the tests are being defined, so the test titles show the labels a
// user sees. The satisfies clause makes a misspelled message key a type error.
test.each(
  (
    [
      ['ME_SCREEN.HOW_TO_SELL_ITEM', 'Sell with us'],
      ['ME_SCREEN.WHAT_TO_SELL_ITEM', 'What we buy'],
      ['ME_SCREEN.AUTHENTICATION_ASSESSMENT', 'Authenticity'],
      ['ME_SCREEN.OUR_SERVICES_ITEM', 'About us'],
      ['ME_SCREEN.SHIPPING_TERMS_ITEM', 'Terms of sale'],
      ['ME_SCREEN.CONTACT_US_ITEM', 'Contact us'],
    ] satisfies [MessageKey, string][]
  ).map(([key, heading]) => [translate(key), heading]),
)(
  'the Me row "%s" opens the page "%s" in the web viewer and comes back',
  async (label, heading) => {
    const { page, errors } = await openPhonePage(running.browser);
    await page.goto(running.app.url);
    await openTab(page, 'NAVIGATION.ME');
    const row = button(page, label);
    await row.click();
    await page.frameLocator('iframe').getByRole('heading', { name: heading }).waitFor();
    await button(page, translate('GENERAL.BACK')).click();
    // Waiting for the row comes first because count() does not wait: asked too early, it could
    // still find the viewer's iframe.
    await row.waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    // The list is not filtered here, so even a failed resource load breaks this test, unlike in
    // the signed-in ones.
    expect(errors).toEqual([]);
  },
);

test('the shop tab starts at the root page; its back bar shows after a page change and leads back', async () => {
  const { page, errors } = await openPhonePage(running.browser);
  await page.goto(running.app.url);
  await openTab(page, 'NAVIGATION.SHOP');
  const shop = page.frameLocator('iframe');
  await shop.getByRole('heading', { name: 'Brevanne' }).waitFor();
  const back = button(page, translate('GENERAL.BACK'));
  // This is read once, after the root page's heading has appeared, so it describes a loaded page
  // and not one still starting up.
  expect(await back.count()).toBe(0);

  // The stand-in pages hold no links: the frame is sent on as a followed link would send it.
  const frame = page.frames().find((candidate) => candidate.url().endsWith('/site/'));
  // Only the frame navigates; the app around it stays and has to notice the change itself. The
  // frame was found by an address ending in "/site/", so this must come before any other page
  // change in it.
  await frame!.goto(`${running.app.url}/site/pages/about-us`);
  await back.waitFor();
  await back.click();
  await shop.getByRole('heading', { name: 'Brevanne' }).waitFor();
  // The bar must leave the document again once the root page is back, which can happen slightly
  // after the heading shows.
  await back.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

test('a customer fills in the contact details, held to their limits, and saves them', async () => {
  const { page, errors } = await openPhonePage(running.browser);
  await signInThroughMe(page, running.app, CONTACT_EMAIL);
  const uid = await uidOf(CONTACT_EMAIL);
  await button(page, translate('ME_SCREEN.CONTACT_INFORMATION_ITEM')).click();

  await button(page, translate('CONTACT_SCREEN.FOR_CREATING_OFFERS')).click();
  const email = page.getByLabel(translate('CONTACT_SCREEN.EMAIL_LABEL'));
  // The form proposes the sign-in address, so the test never types an email, yet expects it in the
  // stored record.
  expect(await email.inputValue()).toBe(CONTACT_EMAIL);
  const save = button(page, translate('GENERAL.SAVE'));
  // The sign-in has no display name: the name is still required.
  expect(await save.isDisabled()).toBe(true);
  await page.getByLabel(translate('CONTACT_SCREEN.NAME_LABEL')).fill('Aino Customer');

  await button(page, translate('CONTACT_SCREEN.FOR_SHIPPING')).click();
  const phone = page.getByLabel(translate('CONTACT_SCREEN.PHONE_LABEL'));
  // Typed key by key, because fill() sets the value in one go and would bypass a length limit on
  // typing. Of the 31 characters typed, the first 25 stay, ending in "8910 111".
  await phone.pressSequentially('+358 40 123 4567 8910 1112 1314');
  expect(await phone.inputValue()).toBe('+358 40 123 4567 8910 111');

  await save.click();
  const stored = await until(() => running.app.staff.get(`contactInformation/${uid}`));
  // Compared as a whole: the phone is stored as cut, and any extra field with a value would fail.
  expect(stored).toEqual({
    name: 'Aino Customer',
    email: CONTACT_EMAIL,
    phone: '+358 40 123 4567 8910 111',
  });
  expect(appErrors(errors)).toEqual([]);
});
