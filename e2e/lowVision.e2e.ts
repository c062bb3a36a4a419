// What a low-vision or screen-reader customer meets: a page zoomed to 400 % (1280 × 800 zoomed
// is 320 × 200 CSS pixels), WCAG's text spacing, the chat read out, and layout slips measured
// at a phone's and a laptop's size. Each case runs in both languages.
import type { Page } from 'playwright-core';

import { Timestamp } from '../src/platform/database/Timestamp';
import { Status } from '../src/data/offers/types';
import {
  bottomTab,
  fillOfferForm,
  signInThroughMe,
  switchToFinnish,
  tabName,
  textsIn,
  until,
  type Texts,
} from './support/appSteps';
import { seriousViolations } from './support/axe';
import { openPhonePage } from './support/browser';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { estimate, now, storeOfferDocument } from './support/shopRecords';

// The limit holds for every test and hook in this file; each case opens its own page and works
// through several screens, far beyond Jest's default of five seconds.
jest.setTimeout(180_000);

/**
 * Each use of this object sits inside a function, so app and browser are read when a test runs and
 * not while the file loads.
 */
const running = appAndBrowserForTheFile();

/**
 * Both numbers also place the mouse for the wheel and bound the in-view checks below, so changing
 * them moves those checks too.
 */
const ZOOMED = { width: 320, height: 200 };
const LANGUAGES = ['en', 'fi'] as const;

// WCAG 1.4.12's values, as a reader's style sheet sets them.
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`;

/**
 * The exact match matters: by default a name also matches longer names that contain it, and acting
 * on a locator with two matches throws.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function uidOf(email: string): Promise<string> {
  // A user who is not listed yet makes find return undefined, which until takes as "not yet" and
  // asks again.
  return until(async () => {
    const response = await fetch(`${running.app.url}/staff/users`, {
      headers: { authorization: `Bearer ${running.app.staffKey}` },
    });
    const users = (await response.json()) as { uid: string; email: string }[];
    return users.find((user) => user.email === email)?.uid;
  }, `the uid of ${email}`);
}

/** A signed-in customer in the language, on a phone-sized page, with an offer the shop estimated. */
async function customerWithOffer(language: 'en' | 'fi', name: string) {
  const t = textsIn(language);
  const email = `${name}.${language}@example.com`;
  const { page, errors } = await openPhonePage(running.browser);
  await signInThroughMe(page, running.app, email);
  if (language === 'fi') await switchToFinnish(page);
  const uid = await uidOf(email);
  // The id is made from the same two parts and filled up to 20 characters: "zoom" and "en" give
  // "zoomen" and 14 zeros. Brand and model are what later steps look for, in the card's name and
  // in the chat's link.
  const offer = await storeOfferDocument(running.app.staff, {
    offerId: `${name}${language}`.padEnd(20, '0'),
    createdBy: uid,
    assets: [],
    createdAt: Timestamp.now(),
    status: Status.ESTIMATE,
    progress: 40,
    brand: 'Dior',
    model: 'Lady',
  });
  // The estimation lives under the offer's own path, so the offer is stored first and its returned
  // id is used here.
  await running.app.staff.add(`offers/${offer.offerId}/estimations`, {
    ...estimate,
    createdAt: now(),
  });
  return { page, errors, t, uid, offerId: offer.offerId };
}

/** A visitor who is not signed in, on a phone-sized page in the language. */
async function visitorIn(language: 'en' | 'fi') {
  const { page } = await openPhonePage(running.browser);
  // No sign-in step opens the app for a visitor, so the page is sent there first; the language can
  // be switched only once the app is on screen.
  await page.goto(running.app.url);
  if (language === 'fi') await switchToFinnish(page);
  return { page, t: textsIn(language) };
}

const openOffer = async (page: Page, t: Texts) => {
  await bottomTab(page, t('NAVIGATION.OFFERS')).click();
  // Only the start of the card's name is matched, as the name may go on after the brand. The wait
  // that follows shows that the offer has opened, but it does not select the Estimate tab; callers
  // that need that tab click it themselves.
  await page.getByRole('button', { name: /^Dior/ }).click();
  await page.getByRole('tab', { name: tabName(t('SUB_NAVIGATION.ESTIMATE')) }).waitFor();
};

/** The visible height of the shown element matching the selector (the screen's main part). */
const shownHeight = (page: Page, selector: string) =>
  page.evaluate(
    (wanted) =>
      Math.max(
        0,
        ...Array.from(document.querySelectorAll(wanted))
          .filter((node) => !node.closest('[aria-hidden="true"]'))
          .map((node) => {
            const box = node.getBoundingClientRect();
            // Only the part inside the window counts: a box from 60 to 260 in a window 200 high
            // gives 200 - 60 = 140. A box wholly below the window gives a negative number, which
            // the 0 in the outer Math.max replaces; that 0 is also the result when nothing
            // matches. Of several matches the tallest counts.
            return Math.min(box.bottom, window.innerHeight) - Math.max(box.top, 0);
          }),
      ),
    selector,
  );

/** Whether the point at the middle of the element belongs to it (nothing lies over it). */
const onTop = (page: Page, name: string) =>
  button(page, name).evaluate((node) => {
    const box = node.getBoundingClientRect();
    // Both calls use window coordinates, so the box needs no conversion. A middle outside the
    // window gives null and so false, which is why callers scroll the button into view first. A
    // hit on the button's own label passes, since contains accepts descendants as well as the node
    // itself.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && node.contains(hit);
  });

// In a Jest title %% prints one percent sign and %s takes the language, giving "zoomed to 400 %
// (en)".
describe.each(LANGUAGES)('zoomed to 400 %% (%s)', (language) => {
  test('the header and tab bars shrink so the screen and the stage keep room', async () => {
    const { page, t } = await customerWithOffer(language, 'zoom');
    // The window shrinks only after the sign-in and the offer are done, so that the setup runs at
    // phone size and the zoomed layout is met by the checked screens alone.
    await page.setViewportSize(ZOOMED);
    await bottomTab(page, t('NAVIGATION.HOME')).click();
    await page.getByText(t('HOME_SCREEN.HOME_TITLE'), { exact: true }).first().waitFor();
    // Of the 200 pixels of height, everything around the main part may take 110 at most. The open
    // offer below has more bars above its stage, so there 50 pixels are enough.
    expect(await shownHeight(page, '[role="main"]')).toBeGreaterThanOrEqual(90);

    await openOffer(page, t);
    expect(await shownHeight(page, '[role="tabpanel"]')).toBeGreaterThanOrEqual(50);
    await page.close();
  });

  test('the contact form scrolls its sections clear of the Save button', async () => {
    const { page, t } = await customerWithOffer(language, 'contact');
    await page.setViewportSize(ZOOMED);
    await bottomTab(page, t('NAVIGATION.ME')).click();
    await button(page, t('ME_SCREEN.CONTACT_INFORMATION_ITEM')).click();
    for (const section of [
      'CONTACT_SCREEN.FOR_CREATING_OFFERS',
      'CONTACT_SCREEN.FOR_SHIPPING',
      'CONTACT_SCREEN.FOR_INVOICES',
    ] as const) {
      await button(page, t(section)).scrollIntoViewIfNeeded();
      // Scrolling into view only brings the button inside the window; it does not notice another
      // element drawn over it. The hit test catches a section that ends up behind the Save button.
      expect(await onTop(page, t(section))).toBe(true);
    }
    await button(page, t('GENERAL.SAVE')).scrollIntoViewIfNeeded();
    expect(await onTop(page, t('GENERAL.SAVE'))).toBe(true);
    await page.close();
  });

  test('the sign-in modal scrolls to its button and to the "link sent" text', async () => {
    const { page, t } = await visitorIn(language);
    await page.setViewportSize(ZOOMED);
    await bottomTab(page, t('NAVIGATION.ME')).click();
    await button(page, t('GENERAL.SIGN_IN')).click();
    await page.getByLabel(t('CONTACT_SCREEN.EMAIL_LABEL')).fill(`zoomed.${language}@example.com`);
    // Scrolled as a pointer scrolls: a frame that hides its overflow would not move.
    const wheel = async () => {
      // A wheel turn goes to whatever lies under the mouse, so the mouse is first put in the
      // middle of the window, at 160, 100. The 600 pixels are three window heights.
      await page.mouse.move(ZOOMED.width / 2, ZOOMED.height / 2);
      await page.mouse.wheel(0, 600);
    };
    // The whole box has to fit: a button at 150 with a height of 40 ends at 190 and passes, while
    // one at 170 ends at 210 and fails. The box is null while the element is not visible.
    const inView = async (box: { y: number; height: number } | null) =>
      box !== null && box.y >= 0 && box.y + box.height <= ZOOMED.height;
    await wheel();
    const send = button(page, t('GENERAL.SEND_SIGN_IN_LINK'));
    // Playwright's wheel call returns before the scrolling has finished, so the position is
    // polled. A false result is turned into undefined to keep until asking.
    await until(async () => (await inView(await send.boundingBox())) || undefined, 'Send in view');
    expect(await onTop(page, t('GENERAL.SEND_SIGN_IN_LINK'))).toBe(true);
    await send.click();
    // Only the first line of the message is looked for, as a part of the element's text, so the
    // line break and what follows it play no role.
    const sent = page.getByText(t('GENERAL.SIGN_IN_LINK_SENT').split('\n')[0], { exact: false });
    await sent.waitFor();
    // The click above left the mouse on the Send button, and the wheel turns from there, back
    // towards the top.
    await page.mouse.wheel(0, -600);
    // The text may be taller than the window: its start comes into view.
    await until(async () => {
      const box = await sent.boundingBox();
      return (box !== null && box.y >= 0 && box.y < ZOOMED.height) || undefined;
    }, 'the text');
    await page.close();
  });

  test('a decision modal scrolls to its buttons', async () => {
    const { page, t } = await customerWithOffer(language, 'decide');
    await openOffer(page, t);
    await page.getByRole('tab', { name: tabName(t('SUB_NAVIGATION.ESTIMATE')) }).click();
    // The window shrinks after the tab is chosen, so from here on only the Decline button and its
    // modal are tried at the zoomed size.
    await page.setViewportSize(ZOOMED);
    const decline = button(page, t('GENERAL.DECLINE'));
    await decline.scrollIntoViewIfNeeded();
    await decline.click();
    const dialog = page.getByRole('dialog');
    const cancel = dialog.getByRole('button', { name: t('GENERAL.CANCEL'), exact: true });
    await cancel.scrollIntoViewIfNeeded();
    // The check looks for the name in the whole page, not just in the dialog, so it also needs
    // Cancel to be the only button of that name there.
    expect(await onTop(page, t('GENERAL.CANCEL'))).toBe(true);
    await page.close();
  });
});

/** Elements whose text is cut: clipped below, or ellipsised. */
const cutTexts = (page: Page, within: string) =>
  page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(`${selector} [dir="auto"]`))
        .filter((node) => node.getClientRects().length > 0 && node.textContent)
        .filter((node) => !node.closest('[aria-hidden="true"]'))
        .filter(
          (node) =>
            node.scrollHeight > node.clientHeight + 1 &&
            getComputedStyle(node).overflow !== 'visible',
        )
        .map((node) => node.textContent),
    within,
  );

describe.each(LANGUAGES)("with WCAG's text spacing (%s)", (language) => {
  test('buttons, tabs and decline reasons grow with their text; tab icons stay in their bar', async () => {
    const { page, t } = await customerWithOffer(language, 'spacing');
    // The style tag belongs to the loaded document and would be lost on a page load, so it goes in
    // after the sign-in; the steps that follow move within the app.
    await page.addStyleTag({ content: TEXT_SPACING });
    await bottomTab(page, t('NAVIGATION.HOME')).click();
    await page.getByText(t('HOME_SCREEN.HOME_TITLE'), { exact: true }).first().waitFor();
    // The list holds the cut texts themselves, so a failure prints the labels concerned. One pixel
    // is allowed for rounding: content 39 high in a box of 38 passes, 40 does not.
    expect(await cutTexts(page, '[role="button"]')).toEqual([]);

    await openOffer(page, t);
    await page.getByRole('tab', { name: tabName(t('SUB_NAVIGATION.ESTIMATE')) }).click();
    await button(page, t('GENERAL.DECLINE')).click();
    const reason = page.getByRole('checkbox', { name: t('MODALS.DECLINE_REASON_OPTION_MISSING') });
    // Without this wait the modal might not be drawn yet, and a search that finds no text at all
    // would pass as "nothing cut".
    await reason.waitFor();
    expect(await cutTexts(page, '[role="dialog"]')).toEqual([]);

    // Every glyph of the tab bar stays inside it.
    const icons = await page.evaluate(() => {
      const bars = Array.from(document.querySelectorAll('[role="tablist"]'));
      // An open offer has a tab list of its own, so the bottom bar is taken as the last one in the
      // document. Icon positions are measured from its parent's top edge: an icon 3 pixels above
      // that edge gives -3.
      const bar = bars[bars.length - 1];
      const top = bar.parentElement!.getBoundingClientRect().top;
      return Array.from(bar.querySelectorAll('[data-testid="tab-icon"]')).map(
        (node) => node.getBoundingClientRect().top - top,
      );
    });
    // The count has to be checked as well: Math.min of an empty list is Infinity, which would pass
    // the next line with no icon found.
    expect(icons.length).toBeGreaterThanOrEqual(5);
    expect(Math.min(...icons)).toBeGreaterThanOrEqual(0);
    await page.close();
  });
});

describe.each(LANGUAGES)('the chat read out (%s)', (language) => {
  test("messages say who wrote them and when, the shop's answer is announced, and an offer reference is named by the offer", async () => {
    const { page, t, uid, offerId } = await customerWithOffer(language, 'chat');
    const reference = `link://${offerId}`;
    // This message is stored before the chat opens, so it belongs to the history; the one sent
    // further down arrives while the chat is on screen and tests the announcement.
    await running.app.staff.add(`chats/${uid}/messages`, {
      message: `About ${reference} yes`,
      createdBy: 'shop',
      chatId: uid,
      type: 'message',
      read: false,
      createdAt: now(),
    });
    await page.setViewportSize({ width: 320, height: 640 });
    await bottomTab(page, t('NAVIGATION.ME')).click();
    await button(page, t('CHAT_SCREEN.TITLE')).click();

    const link = page.getByRole('link', { name: 'Dior Lady', exact: true });
    await link.waitFor();
    // The link's accessible name is the offer's brand and model, while its text stays the raw
    // reference, so the two are checked apart.
    expect(await link.textContent()).toBe(reference);
    // The text is compared up to the comma and space after the sender, because what follows
    // changes from run to run.
    await expect(
      page.getByTestId('message-bubble').filter({ hasText: reference }).textContent(),
    ).resolves.toContain(`${t('CHAT_SCREEN.FROM_SHOP')}, `);

    const news = page.locator('[aria-live="polite"]').filter({ hasText: 'Welcome' });
    await running.app.staff.add(`chats/${uid}/messages`, {
      message: 'Welcome',
      createdBy: 'shop',
      chatId: uid,
      type: 'message',
      read: false,
      createdAt: now(),
    });
    // Being attached is enough, since a live region may be hidden from sight and still be read
    // out. The exact comparison below also shows that the region holds the new message alone and
    // not the older one.
    await news.waitFor({ state: 'attached' });
    expect(await news.textContent()).toBe(t('CHAT_SCREEN.NEW_FROM_SHOP', { 0: 'Welcome' }));

    // The send button keeps its row at 320 pixels.
    await page.getByLabel(t('GENERAL.WRITE_MESSAGE')).fill('Hello');
    const send = await button(page, t('CHAT_SCREEN.SEND')).boundingBox();
    expect(send!.x + send!.width).toBeLessThanOrEqual(320);
    await page.close();
  });
});

describe.each(LANGUAGES)('layout slips (%s)', (language) => {
  test("Me's chat button covers no row; the photo grid keeps the add tile in the photos' row", async () => {
    const { page, t } = await customerWithOffer(language, 'layout');
    await bottomTab(page, t('NAVIGATION.ME')).click();
    const chat = await button(page, t('CHAT_SCREEN.TITLE')).boundingBox();
    // Each button's part that shows: inside every scrolling frame around it.
    const rows = await page
      .getByRole('button')
      .filter({ visible: true })
      .evaluateAll((nodes) =>
        nodes.map((node) => {
          const { top, bottom, left, right, width } = node.getBoundingClientRect();
          // The values are copied into a plain object because the edges of a DOMRect are
          // read-only, and the loop below narrows them.
          const box = { top, bottom, left, right, width };
          for (let frame = node.parentElement; frame; frame = frame.parentElement) {
            // Frames that let their content overflow visibly cut nothing and are passed over. For
            // the others the box is trimmed: a row from 700 to 760 in a frame ending at 720 counts
            // as 700 to 720.
            if (!/auto|scroll|hidden/.test(getComputedStyle(frame).overflowY)) continue;
            const clip = frame.getBoundingClientRect();
            box.top = Math.max(box.top, clip.top);
            box.bottom = Math.min(box.bottom, clip.bottom);
          }
          return box;
        }),
      );
    // The width test leaves out the chat button itself and any button no wider than it. A row
    // scrolled fully out of its frame has its bottom at or above its top and drops out too. The
    // rest is a plain overlap test in which touching edges do not count: with the chat button
    // starting at 600, a row ending at 600 passes and one ending at 601 is reported.
    const overlapping = rows.filter(
      (row) =>
        row.width > chat!.width + 1 &&
        row.bottom > row.top &&
        row.top < chat!.y + chat!.height &&
        row.bottom > chat!.y &&
        row.left < chat!.x + chat!.width &&
        row.right > chat!.x,
    );
    expect(overlapping).toEqual([]);

    await bottomTab(page, t('NAVIGATION.SELL')).click();
    await button(page, t('SELL_SCREEN.CREATE_OFFER_BUTTON')).click();
    await fillOfferForm(page, t, 'Aino Customer');
    // The names carry both the photo's number and the total, so these locators match only when the
    // filled form holds exactly two photos.
    const [front, side, add] = await Promise.all(
      [
        page.getByRole('button', { name: t('GENERAL.PHOTO_NUMBER', { 0: 1, 1: 2 }) }),
        page.getByRole('button', { name: t('GENERAL.PHOTO_NUMBER', { 0: 2, 1: 2 }) }),
        button(page, t('MODALS.SELECT_CAMERA')),
      ].map(async (tile) => (await tile.boundingBox())!),
    );
    expect(side.y).toBe(front.y);
    // A tile wrapped onto the next row would start at or below the first photo's bottom edge. Its
    // top need not equal the photos' top, so only this and its place to the right are checked.
    expect(add.y).toBeLessThan(front.y + front.height);
    expect(add.x).toBeGreaterThan(side.x);
    await page.close();
  });

  test("Home's two ways on show above the tab bar on a laptop's 1280 × 800", async () => {
    const { page, t } = await visitorIn(language);
    await page.setViewportSize({ width: 1280, height: 800 });
    await bottomTab(page, t('NAVIGATION.HOME')).click();
    const barTop = await page.evaluate(() => {
      const bars = Array.from(document.querySelectorAll('[role="tablist"]'));
      return bars[bars.length - 1].getBoundingClientRect().top;
    });
    for (const key of ['HOME_SCREEN.BUTTON_SELL', 'HOME_SCREEN.BUTTON_SHOP'] as const) {
      // Screens that are not shown can stay in the document, so the button is narrowed to the
      // visible one before it is measured.
      const box = await button(page, t(key)).filter({ visible: true }).boundingBox();
      expect(box!.y + box!.height).toBeLessThanOrEqual(barTop);
    }
    await page.close();
  });

  test('the accessibility statement opens from Me, signed out, and passes the axe checks', async () => {
    const { page, t } = await visitorIn(language);
    await bottomTab(page, t('NAVIGATION.ME')).click();
    await button(page, t('ME_SCREEN.ACCESSIBILITY_ITEM')).click();
    await page
      .getByRole('heading', { name: t('ACCESSIBILITY_SCREEN.REPORT_TITLE'), exact: true })
      .waitFor();
    // The heading and the button are both awaited first, so that axe examines the drawn statement
    // and not a screen still loading.
    await button(page, t('ACCESSIBILITY_SCREEN.REPORT_BUTTON')).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.close();
  });
});
