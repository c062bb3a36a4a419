// The offer screens as a customer reads them: the shop's refusal, the receipt of the deal, the
// marks on the stage tabs, the photo viewer and the quote's payout choice, in both languages.
import type { Locator, Page } from 'playwright-core';

import type { Language, MessageKey } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { fakeAsset } from '../src/test/fixtures';
import type { Offer } from '../src/data/offers/types';
import {
  bagPhoto,
  signInThroughMe,
  switchToFinnish,
  tabName,
  textsIn,
  until,
} from './support/appSteps';
import { openPhonePage } from './support/browser';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { answer, estimate, quote, storeOfferDocument } from './support/shopRecords';

// The limit covers a whole test or hook, and it is also what ends the unbounded loop in openCard
// when a card never appears.
jest.setTimeout(180_000);

const EMAIL = 'screens.customer@example.com';
/**
 * Also the base of the masked form the receipt is checked for: the first four and last two
 * characters stay, giving 'FI21 •••• 85'.
 */
const ACCOUNT = 'FI21 1234 5600 0007 85';

/**
 * One page and one customer serve both language runs, so the tests follow each other on the same
 * screens and the offers of earlier tests stay in the lists.
 */
let page: Page;
let uid: string;

const running = appAndBrowserForTheFile(async ({ app, browser }) => {
  ({ page } = await openPhonePage(browser));
  await signInThroughMe(page, app, EMAIL);
  // The uid is read from the id of the first stored push token, so this customer must be the first
  // with a token. While there is none the lookup yields undefined and the wait goes on.
  uid = await until(async () => (await app.staff.list('fcmToken'))[0]?.id);
  // The bank account has to be stored here for the receipt test to have something to mask.
  await app.staff.set(`contactInformation/${uid}`, { name: 'Aino Customer', bankAccount: ACCOUNT });
});

/**
 * Counts on through both language runs without a reset, so a Finnish test cannot reuse the id or
 * brand of an English one.
 */
let offerCount = 0;

/** Stores an offer of the customer with the shop's estimate and quote; returns its brand. */
async function storeOffer(
  overrides: Partial<Offer>,
  records: { estimate?: object; quote?: object } = {},
): Promise<string> {
  offerCount += 1;
  const offerId = `offerScreens${String(offerCount).padStart(8, '0')}`;
  // Offer 1 is 'Maison A1' and offer 10 'Maison J10'. The letter in front of the number keeps one
  // brand from being the beginning of another, which matters because openCard matches by prefix.
  // The letters last for 26 offers; the two runs together store 20.
  const brand = `Maison ${String.fromCharCode(64 + offerCount)}${offerCount}`;
  const { staff } = running.app;
  await storeOfferDocument(staff, {
    offerId,
    brand,
    createdBy: uid,
    email: EMAIL,
    assets: [],
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
    ...overrides,
  });
  // The estimate lives in a collection under the offer, so the offer must have its id first. The
  // time is set after the spread and replaces one the record may bring.
  if (records.estimate) {
    await staff.add(`offers/${offerId}/estimations`, {
      ...records.estimate,
      createdAt: Timestamp.now(),
    });
  }
  if (records.quote) {
    await staff.add(`offers/${offerId}/quotes`, { ...records.quote, createdAt: Timestamp.now() });
  }
  // The brand is enough for openCard to find the offer; a test that needs the id builds it again
  // from offerCount.
  return brand;
}

// English has to come first: the page is shared, and the Finnish run switches its language for
// good.
describe.each<Language>(['en', 'fi'])('the offer screens in %s', (language) => {
  const texts = textsIn(language) as (key: string, values?: object) => string;
  // Narrows the key to MessageKey again after the cast above, so a misspelt key is still a type
  // error.
  const t = (key: MessageKey, values?: Record<string, unknown>): string => texts(key, values);
  // Hidden matches are dropped before the first is taken, so the same words on a screen that is
  // mounted but not shown do not count.
  const text = (key: MessageKey, values?: Record<string, unknown>) =>
    page.getByText(t(key, values), { exact: true }).filter({ visible: true }).first();
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const topTab = (key: MessageKey) => page.getByRole('tab', { name: tabName(t(key)) });
  // The label may also stand on the screen as a heading; last() takes the match that comes latest
  // in the document.
  const bottomTab = (key: MessageKey) => page.getByText(t(key), { exact: true }).last();

  beforeAll(async () => {
    if (language === 'fi') await switchToFinnish(page);
  });

  /** The offers tab afresh (its lists load again), then the offer's card in its list. */
  async function openCard(brand: string, archived = false): Promise<Locator> {
    await bottomTab('NAVIGATION.ME').click();
    await bottomTab('NAVIGATION.OFFERS').click();
    // The card's accessible name goes on after the brand, for example with the outcome of a
    // rejected offer, so the pattern is tied to the start alone.
    const card = page.getByRole('button', { name: new RegExp(`^${brand}`) });
    const back = button(t('GENERAL.BACK'));
    // Each turn looks for the card, leaves an open offer and picks the right list. Clicks get two
    // seconds and their failures are swallowed, because the screen may change between the look and
    // the click; the next turn tries again.
    while (!(await card.filter({ visible: true }).count())) {
      if (await back.isVisible()) await back.click({ timeout: 2_000 }).catch(() => undefined);
      await page
        .getByRole('tab', { name: tabName(t(archived ? 'GENERAL.ARCHIVED' : 'GENERAL.ACTIVE')) })
        .click({ timeout: 2_000 })
        .catch(() => undefined);
    }
    return card.filter({ visible: true }).first();
  }

  async function openOffer(brand: string, archived = false) {
    await (await openCard(brand, archived)).click();
    // The stage tabs must be on the screen before a test chooses one of them.
    await topTab('SUB_NAVIGATION.OFFER').waitFor();
  }

  test('a refusal at the estimate shows as one, with its reason', async () => {
    const reason = 'We cannot verify the authenticity of this item.';
    const brand = await storeOffer(
      { status: 'rejected' as Offer['status'] },
      {
        estimate: { reject: reason },
      },
    );
    // A rejected offer is listed among the archived ones, hence the second argument.
    await openOffer(brand, true);
    await topTab('SUB_NAVIGATION.ESTIMATE').click();
    await text('OFFER_ESTIMATE_SCREEN.BREVANNE_REJECT_TEXT').waitFor();
    await page.getByText(`"${reason}"`).filter({ visible: true }).first().waitFor();
    // No wait for a price that will never come, and nothing to accept.
    expect(
      await page
        .getByText(t('OFFER_ESTIMATE_SCREEN.OFFER_RECEIVED'))
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    // count() reads the page at once without waiting. That proves absence here because the refusal
    // and its reason have been waited for above.
    expect(await button(t('GENERAL.ACCEPT')).count()).toBe(0);
  });

  test.each([
    ['a bank transfer on its way', 'payment', false, 'invoice', '4000 €', true],
    ['a consignment paid', 'closed', true, 'consignment', '5000 €', true],
    ['a gift card on its way', 'payment', false, 'giftcard', '4600 €', false],
  ] as const)(
    'the payment stage of %s shows the receipt',
    async (_case, status, paymentReceived, method, amount, toAccount) => {
      // The gift card's 4600 is set here to match its row; the amounts of the other two rows rest
      // on the shared quote record. The answer accepts the quote with the row's single payout
      // method.
      const brand = await storeOffer(
        { status: status as Offer['status'], paymentReceived },
        { quote: { ...quote, giftcard: 4600, userResponse: answer(true, [method]) } },
      );
      // Of the statuses in the table, 'closed' is the one that moves the offer to the archived
      // list.
      await openOffer(brand, status === 'closed');
      await topTab('SUB_NAVIGATION.PAYMENT').click();
      const receipt = page.getByTestId('payment-receipt').filter({ visible: true });
      await receipt.waitFor();
      await receipt.getByText(t('OFFER_PAYMENT_SCREEN.RECEIPT_AMOUNT')).waitFor();
      await receipt.getByText(amount, { exact: true }).waitFor();
      // Looked up inside the receipt and counted after the amount has appeared, so a 0 for the
      // gift card is not just a receipt still being drawn.
      const account = receipt.getByText('FI21 •••• 85', { exact: true });
      expect(await account.count()).toBe(toAccount ? 1 : 0);
      // The whole account is never shown.
      expect(await page.getByText(ACCOUNT).count()).toBe(0);
    },
  );

  test('the stage tab that waits for an answer, or has news, carries a dot and says so', async () => {
    // The estimate is stored without a userResponse, which is what leaves the offer waiting for
    // the customer.
    const waiting = await storeOffer({ status: 'estimate' as Offer['status'] }, { estimate });
    await openOffer(waiting);
    // The mark must be heard as well as seen: the tab's accessible name is the stage, a comma and
    // the state. The exact match fails if the state is left out.
    const estimateTab = page.getByRole('tab', {
      name: `${t('SUB_NAVIGATION.ESTIMATE')}, ${t('OFFER_STATUS.AWAITS_ANSWER')}`,
      exact: true,
    });
    await estimateTab.waitFor();
    expect(await estimateTab.getByTestId('tab-mark').isVisible()).toBe(true);
    // The offer still opens on Info; the other tabs carry nothing.
    expect(await topTab('SUB_NAVIGATION.OFFER').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('tab-mark').filter({ visible: true }).count()).toBe(1);

    // The shop moves an offer on and marks it unread: its stage's tab has news until shown.
    const moved = await storeOffer(
      {
        status: 'delivery' as Offer['status'],
        delivery: { type: ['drop-off to brevanne store'], received: true } as Offer['delivery'],
      },
      { estimate: { ...estimate, userResponse: answer(true, ['invoice']) } },
    );
    // storeOffer has already raised the count, so this gives the id of the offer just stored. It
    // holds until the next call of storeOffer.
    const movedId = `offerScreens${String(offerCount).padStart(8, '0')}`;
    // The unread list is written before the push, so that it is in place when the app hears of the
    // news.
    await running.app.staff.set(`unread/${uid}`, { offerIds: [movedId] });
    await running.app.staff.push(uid);
    await openCard(moved);
    // One offer is unread, so the app should show a 1. This is checked while the card is still
    // unopened, before the news can count as shown.
    await until(async () =>
      (await page.getByText('1', { exact: true }).filter({ visible: true }).count())
        ? true
        : undefined,
    );
    await (await openCard(moved)).click();
    const newsName = `${t('SUB_NAVIGATION.DELIVERY')}, ${t('OFFER_STATUS.UNREAD')}`;
    const deliveryTab = page.getByRole('tab', { name: newsName, exact: true });
    await deliveryTab.waitFor();
    expect(await deliveryTab.getByTestId('tab-mark').isVisible()).toBe(true);
    // Showing the stage uses up its news. After a move to another tab the Delivery tab must be
    // found by its bare name, which the exact match refuses as long as the unread suffix is there.
    await deliveryTab.click();
    await topTab('SUB_NAVIGATION.OFFER').click();
    await page.getByRole('tab', { name: t('SUB_NAVIGATION.DELIVERY'), exact: true }).waitFor();
    expect(await page.getByTestId('tab-mark').filter({ visible: true }).count()).toBe(0);
  });

  test('the photo viewer: close, counter, the way through, and a photo that cannot load', async () => {
    // A data address carries the picture itself, so the two good photos load without an upload to
    // storage.
    const photo = async (colour: string) => {
      const { buffer } = await bagPhoto('photo.jpg', colour);
      return `data:image/jpeg;base64,${buffer.toString('base64')}`;
    };
    const missing = `${running.app.url}/storage/no-such-photo.jpeg`;
    const urls = [await photo('#8a5a3c'), await photo('#2f2f38'), missing];
    // The asset and its thumbnail get the same address, so the grid tile and the viewer load, or
    // fail to load, the same photo.
    const brand = await storeOffer({
      model: 'Sac 30',
      assets: urls.map((url) => ({
        ...fakeAsset({ url }),
        thumbnails: [{ ...fakeAsset({ url }).thumbnails[0]!, url }],
      })),
    });
    await openOffer(brand);
    const photoNumber = (n: number) => t('GENERAL.PHOTO_NUMBER', { 0: n, 1: 3 });
    const failedName = t('GENERAL.PHOTO_FAILED');

    // The grid shows a missing-photo box for the photo that could not be loaded.
    const thirdTile = button(photoNumber(3));
    // The tile keeps its numbered button name even when its photo fails; the failure is told by
    // the image inside it.
    await thirdTile.getByRole('img', { name: failedName }).waitFor();

    await button(photoNumber(1)).click();
    const viewer = page.getByRole('dialog');
    const counter = viewer.getByText(/^\d \/ 3$/);
    await viewer.getByRole('img', { name: `${brand} Sac 30, ${photoNumber(1)}` }).waitFor();
    expect(await counter.textContent()).toBe('1 / 3');

    // Keys and buttons take turns so that both are tried in both directions: 1 to 2 by key, 2 to 3
    // by button, then back to 2 by key and to 1 by button. The counter is awaited after each step,
    // so no input overtakes the one before it.
    await page.keyboard.press('ArrowRight');
    await viewer.getByText('2 / 3', { exact: true }).waitFor();
    await viewer.getByRole('img', { name: `${brand} Sac 30, ${photoNumber(2)}` }).waitFor();
    await viewer.getByRole('button', { name: t('GENERAL.NEXT_PHOTO'), exact: true }).click();
    await viewer.getByText('3 / 3', { exact: true }).waitFor();
    await viewer.getByText(failedName, { exact: true }).waitFor();
    await page.keyboard.press('ArrowLeft');
    await viewer.getByText('2 / 3', { exact: true }).waitFor();
    await viewer.getByRole('button', { name: t('GENERAL.PREVIOUS_PHOTO'), exact: true }).click();
    await viewer.getByText('1 / 3', { exact: true }).waitFor();

    // A sideways swipe on the photo goes to the next one.
    const box = (await viewer.getByRole('img').first().boundingBox())!;
    const y = box.y + box.height / 2;
    // The pointer goes from 80% to 20% of the photo's width at mid height. On a photo 300 wide
    // that is from 240 to 60, a pull of 180 to the left, made in several moves so that it reads as
    // a drag and not as a tap.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    for (const share of [0.7, 0.5, 0.3, 0.2]) await page.mouse.move(box.x + box.width * share, y);
    await page.mouse.up();
    await viewer.getByText('2 / 3', { exact: true }).waitFor();

    // The visible Close, then a tap on the dimmed area, close it.
    await viewer.getByRole('button', { name: t('GENERAL.CLOSE'), exact: true }).click();
    await viewer.waitFor({ state: 'detached' });
    // Opening from the second tile must start the viewer at 2 / 3, not where it was closed or at
    // the first photo.
    await button(photoNumber(2)).click();
    await viewer.getByText('2 / 3', { exact: true }).waitFor();
    const area = (await viewer.boundingBox())!;
    // The point is in the middle of the width, 40 above the lower edge, which must lie below the
    // photo and its controls. In a dialog 800 high from the top of the page it is at 760.
    await page.mouse.click(area.x + area.width / 2, area.y + area.height - 40);
    await viewer.waitFor({ state: 'detached' });

    // The offer's card shows the same box when its first photo cannot be loaded.
    const broken = await storeOffer({ assets: [fakeAsset({ url: missing })] });
    const card = await openCard(broken);
    await card.getByRole('img', { name: failedName }).waitFor();
  });

  test('the quote’s payout options are one radio group', async () => {
    const brand = await storeOffer({ status: 'quote' as Offer['status'] }, { quote });
    await openOffer(brand);
    await topTab('SUB_NAVIGATION.QUOTE').click();
    const group = page.getByRole('radiogroup', { name: t('OFFER_QUOTE_SCREEN.TITLE') });
    await group.waitFor();
    const radios = group.getByRole('radio');
    // The steps below rest on there being two options: nth(1) is the last, so one more ArrowDown
    // has to wrap round to the first.
    expect(await radios.count()).toBe(2);
    const checked = () =>
      radios.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-checked')));
    const focusedName = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

    // One Tab stop: only the first option is reached by Tab before anything is chosen.
    const stops = await radios.evaluateAll((nodes) => nodes.map((node) => node.tabIndex));
    // A tabIndex of 0 is reached by Tab, while -1 can be focused by script but is skipped by Tab.
    expect(stops).toEqual([0, -1]);
    await radios.first().focus();
    // An arrow key moves the focus and the choice together. Down chooses the second, Down again
    // wraps to the first, and Up wraps back to the second, which stays chosen for the steps below.
    await page.keyboard.press('ArrowDown');
    expect(await checked()).toEqual(['false', 'true']);
    expect(await focusedName()).toBe(await radios.nth(1).getAttribute('aria-label'));
    await page.keyboard.press('ArrowDown');
    expect(await checked()).toEqual(['true', 'false']);
    await page.keyboard.press('ArrowUp');
    expect(await checked()).toEqual(['false', 'true']);
    // Tab leaves the group, and Shift+Tab comes back to the chosen option.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe(
      'radio',
    );
    await page.keyboard.press('Shift+Tab');
    // The group's Tab stop has moved with the choice; had it stayed on the first option, Shift+Tab
    // would land there.
    expect(await focusedName()).toBe(await radios.nth(1).getAttribute('aria-label'));
    // A second click on the chosen option keeps it chosen.
    await radios.nth(1).click();
    expect(await checked()).toEqual(['false', 'true']);
    // Passes when the attribute is absent as well as when it is 'false'; what matters is that a
    // chosen option leaves Accept usable.
    expect(await button(t('GENERAL.ACCEPT')).getAttribute('aria-disabled')).not.toBe('true');
  });

  test('a rejected offer’s ring names the outcome, not a share', async () => {
    // Progress is set to 100 so that a ring drawn from the share would say a percentage and fail
    // the checks below.
    const brand = await storeOffer({ status: 'rejected' as Offer['status'], progress: 100 });
    const card = await openCard(brand, true);
    const name = (await card.getAttribute('aria-label')) ?? '';
    // The outcome must close the card's name, after a comma, so nothing such as a share may follow
    // it.
    expect(name).toMatch(new RegExp(`, ${t('GENERAL.OFFER_REJECTED')}$`));
    expect(name).not.toMatch(/%/);
    await card.getByRole('img', { name: t('GENERAL.OFFER_REJECTED'), exact: true }).waitFor();
  });
});
