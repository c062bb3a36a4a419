import type { Page } from 'playwright-core';

import { Status } from '../src/data/offers/types';
import { translate } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { openPhonePage } from './support/browser';
import { bottomTab, signInThroughMe, until } from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { storeOfferDocument } from './support/shopRecords';
import type { MessageKey } from '../src/i18n';

jest.setTimeout(120_000);

const running = appAndBrowserForTheFile();
const EMAIL = 'many.offers@example.com';
const PER_LIST = 40;
const SCROLLED_BY = 1500;

const tab = (page: Page, key: MessageKey) =>
  page.getByRole('tab', { name: translate(key), exact: true });
const back = (page: Page) =>
  page.getByRole('button', { name: translate('GENERAL.BACK'), exact: true }).first();

/**
 * How far the list in view is scrolled, the card it shows first and how many cards it has drawn,
 * after scrolling it to `scrollTo` when given (as a finger leaves it: the phone page takes no
 * wheel).
 */
const listInView = (page: Page, scrollTo?: number) =>
  page.evaluate((offset) => {
    // The pager lays both lists out side by side: the one in view is the one on the screen.
    const scroller = Array.from(document.querySelectorAll<HTMLElement>('[role="tabpanel"] *')).find(
      (element) =>
        element.checkVisibility() &&
        Math.abs(element.getBoundingClientRect().left) < 1 &&
        element.scrollHeight > element.clientHeight &&
        getComputedStyle(element).overflowY !== 'visible',
    );
    if (scroller && offset !== undefined) scroller.scrollTop = offset;
    const top = scroller?.getBoundingClientRect().top ?? 0;
    const cards = Array.from(scroller?.querySelectorAll('[role="button"]') ?? []);
    const shown = cards.find((card) => card.getBoundingClientRect().top >= top);
    return {
      offset: scroller?.scrollTop ?? 0,
      firstCard: shown?.getAttribute('aria-label') ?? '',
      drawn: cards.length,
    };
  }, scrollTo);

/** How far the list in view is scrolled and the card it shows first. */
async function listPlace(page: Page) {
  const { offset, firstCard } = await listInView(page);
  return { offset, firstCard };
}

test.each([
  ['active', undefined],
  ['archived', 'GENERAL.ARCHIVED'],
] as const)(
  'the %s list keeps its place on Back from an offer far down it',
  async (_list, listTab) => {
    const { page } = await openPhonePage(running.browser);
    await signInThroughMe(page, running.app, EMAIL);
    const uid = await until(async () => (await running.app.staff.list('fcmToken'))[0]?.id);
    const stored = (await running.app.staff.list('offers')).length;
    if (stored === 0) {
      for (let index = 0; index < PER_LIST * 2; index += 1) {
        const offerId = `ManyOffers${String(index).padStart(10, '0')}`;
        await storeOfferDocument(running.app.staff, {
          offerId,
          brand: `Brand ${index}`,
          createdBy: uid,
          email: EMAIL,
          assets: [],
          status: index % 2 ? Status.CLOSED : Status.ESTIMATE,
          createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 1) + index * 60_000),
        });
      }
    }
    await bottomTab(page, translate('NAVIGATION.OFFERS')).click();
    if (listTab) await tab(page, listTab).click();
    await page
      .getByRole('button', { name: /^Brand / })
      .first()
      .waitFor();
    // The list draws its further cards as it scrolls: down in steps, and the customer taps once
    // it has drawn them all, as the place may still move while it draws.
    const before = await until(async () => {
      const { drawn, ...place } = await listInView(page);
      if (place.offset === SCROLLED_BY && drawn === PER_LIST) return place;
      if (place.offset !== SCROLLED_BY) {
        await listInView(page, Math.min(SCROLLED_BY, place.offset + 300));
      }
      return undefined;
    }, 'the list scrolled and drawn');
    await page.getByRole('button', { name: before.firstCard, exact: true }).click();
    await tab(page, 'SUB_NAVIGATION.ESTIMATE').waitFor();
    await back(page).click();
    // Back where the customer was: the same list, scrolled as far, the same card first.
    await page.getByRole('button', { name: before.firstCard, exact: true }).waitFor();
    expect(await listPlace(page)).toEqual(before);
    if (listTab) {
      expect(
        await page.getByRole('tab', { name: translate(listTab), selected: true }).count(),
      ).toBe(1);
    }
  },
);
