// What a customer sees on the screens past the whole deal: each case stores what the shop
// would have written, opens the screen as a customer does and checks what is drawn.
import type { Page } from 'playwright-core';

import { translate } from '../src/i18n';
import { Timestamp } from '../src/platform/database/Timestamp';
import { DeliveryType, Status, type Offer } from '../src/data/offers/types';
import { signInThroughMe, until, tabName } from './support/appSteps';
import { openPhonePage } from './support/browser';
import type { AppServer } from './support/backend';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { storeOfferDocument } from './support/shopRecords';
import type { MessageKey } from '../src/i18n';

jest.setTimeout(120_000);

/**
 * The app and browser are shared by the tests of this file, while no page is: the phone tests sign
 * in a customer of their own, and distinct emails keep their records apart.
 */
const running = appAndBrowserForTheFile();

/**
 * Must agree with the width of the page that openPhonePage opens, since the right edges in the
 * chat case are measured against it.
 */
const PHONE_WIDTH = 390;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const topTab = (page: Page, name: string) => page.getByRole('tab', { name: tabName(name) });
const bottomTab = (page: Page, key: MessageKey) =>
  page.getByText(translate(key), { exact: true }).last();
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

// A first write to the push-token and staff-unread documents is answered 404 before they exist.
const appErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

/** A customer signed in on a phone-sized page, with the uid the backend gave them. */
async function signedInCustomer(email: string) {
  const { page, errors } = await openPhonePage(running.browser);
  await signInThroughMe(page, running.app, email);
  // The uid is looked up on the backend by email. The lookup is repeated until the user is listed,
  // and the second argument names what is being waited for.
  const uid = await until(() => uidByUsers(running.app, email), `the uid of ${email}`);
  return { page, errors, uid };
}

/**
 * Yields undefined when no user has this email, which keeps the caller's wait going instead of
 * failing it.
 */
async function uidByUsers(app: AppServer, email: string): Promise<string | undefined> {
  const response = await fetch(`${app.url}/staff/users`, {
    headers: { authorization: `Bearer ${app.staffKey}` },
  });
  const users = (await response.json()) as { uid: string; email: string }[];
  return users.find((user) => user.email === email)?.uid;
}

/**
 * The type demands an offerId, while other fields may be left out. Overrides are spread last and
 * so win over the defaults.
 */
async function storeOffer(uid: string, overrides: Partial<Offer> & { offerId: string }) {
  await storeOfferDocument(running.app.staff, {
    createdBy: uid,
    assets: [],
    createdAt: Timestamp.now(),
    ...overrides,
  });
}

/** Right edges of the element and of everything inside it. */
const rightEdges = (page: Page, text: string) =>
  page
    .getByTestId('message-bubble')
    .filter({ hasText: text })
    .evaluate((bubble) =>
      [bubble, ...Array.from(bubble.querySelectorAll('*'))].map(
        (node) => node.getBoundingClientRect().right,
      ),
    );

/**
 * arrange runs after the sign-in because the records are stored under the customer's uid. The page
 * is already open by then, so check has to go to its screen itself.
 */
interface Case {
  email: string;
  arrange(uid: string): Promise<void>;
  check(page: Page): Promise<void>;
}

const cases: [string, Case][] = [
  [
    'a long info notice stays inside a phone screen, time included; a message takes five sixths',
    {
      email: 'notice.customer@example.com',
      async arrange(uid) {
        await running.app.staff.set(`chats/${uid}`, { id: uid, unreadForUser: true });
        // The info notice is long enough to press against the edge of the screen, and the message
        // below is short, so the two bubbles test different limits: one its right edge, the other
        // its width.
        await running.app.staff.add(`chats/${uid}/messages`, {
          message:
            'Your bag has arrived at the store and our experts will inspect it during the coming week.',
          createdBy: 'admin',
          createdAt: Timestamp.now(),
          chatId: uid,
          type: 'info',
          read: false,
        });
        await running.app.staff.add(`chats/${uid}/messages`, {
          message: 'Thank you',
          createdBy: 'admin',
          createdAt: Timestamp.now(),
          chatId: uid,
          type: 'message',
          read: false,
        });
      },
      async check(page) {
        await button(page, translate('CHAT_SCREEN.TITLE')).click();
        const text = 'Your bag has arrived at the store';
        await page.getByText(text, { exact: false }).waitFor();
        // The bubble's own edge is not enough: a child such as the time could stick out of it, so
        // the inner elements are measured too.
        const edges = await rightEdges(page, text);
        expect(Math.max(...edges)).toBeLessThanOrEqual(PHONE_WIDTH);
        const message = await page
          .getByTestId('message-bubble')
          .filter({ hasText: 'Thank you' })
          .boundingBox();
        // Five sixths of 390 is 325. One digit of precision allows a difference below 0.05 in the
        // share, so widths between about 306 and 344 pass.
        expect(message!.width / PHONE_WIDTH).toBeCloseTo(5 / 6, 1);
      },
    },
  ],
  [
    'an offer the shop rejected after its item arrived shows the rejection, not the received check',
    {
      email: 'rejected.customer@example.com',
      async arrange(uid) {
        // The delivery is both received and rejected, so the screen has grounds for either message
        // and must choose the rejection.
        await storeOffer(uid, {
          offerId: 'rejectedAfterArrival1',
          brand: 'Maison Verel',
          status: Status.REJECTED,
          progress: 60,
          delivery: { type: [DeliveryType.FREE_SHIPPING], received: true, reject: 'Not authentic' },
        });
      },
      async check(page) {
        await bottomTab(page, 'NAVIGATION.OFFERS').click();
        await topTab(page, translate('GENERAL.ARCHIVED')).click();
        await page.getByRole('button', { name: /^Maison Verel/ }).click();
        await topTab(page, translate('SUB_NAVIGATION.DELIVERY')).click();
        await visibleText(page, 'Not authentic').waitFor();
        // The reason has been waited for, so the stage is drawn and these counts can be read at
        // once. The outcome must stand there exactly once.
        expect(await visibleText(page, translate('GENERAL.OFFER_REJECTED')).count()).toBe(1);
        const received = visibleText(page, translate('OFFER_DELIVERY_SCREEN.PRODUCT_RECEIVED'));
        expect(await received.count()).toBe(0);
      },
    },
  ],
  [
    'a customer whose only offer is archived is told there is none active and where it went',
    {
      email: 'archived.customer@example.com',
      async arrange(uid) {
        // The customer is new, so this closed offer is the whole of their offers and the active
        // list is empty.
        await storeOffer(uid, {
          offerId: 'archivedOnlyOffer001',
          status: Status.CLOSED,
        });
      },
      async check(page) {
        await bottomTab(page, 'NAVIGATION.OFFERS').click();
        await visibleText(page, translate('ACTIVE_OFFERS_SCREEN.NO_ACTIVE_OFFERS')).waitFor();
        // The pointer names the tab by its own label, filled in for placeholder 0, so the text and
        // the tab agree.
        const pointer = translate('ACTIVE_OFFERS_SCREEN.SEE_ARCHIVED', {
          0: translate('GENERAL.ARCHIVED'),
        });
        expect(await visibleText(page, pointer).count()).toBe(1);
        // Having no offers at all is a different message, and it must not show for a customer who
        // has an archived one.
        expect(await visibleText(page, translate('ACTIVE_OFFERS_SCREEN.NO_OFFERS')).count()).toBe(
          0,
        );
      },
    },
  ],
  [
    'the offer id reads as stored, small letters and capitals as they are',
    {
      email: 'id.customer@example.com',
      async arrange(uid) {
        await storeOffer(uid, { offerId: 'KzMe5jXxQpRt7uVw2yAb', brand: 'Maison Verel' });
      },
      async check(page) {
        await bottomTab(page, 'NAVIGATION.OFFERS').click();
        await page.getByRole('button', { name: /^Maison Verel/ }).click();
        // The lookup goes by the text in the document, which a CSS transform does not change, so
        // finding the id does not yet prove how it is drawn.
        const id = visibleText(page, 'KzMe5jXxQpRt7uVw2yAb').first();
        await id.waitFor();
        // innerText is the text as drawn, after any CSS text transform.
        expect(await id.evaluate((element) => (element as HTMLElement).innerText)).toBe(
          'KzMe5jXxQpRt7uVw2yAb',
        );
      },
    },
  ],
  [
    "the brand picker offers each of the shop's brands once, in the order of their letters",
    {
      email: 'brands.customer@example.com',
      // Nothing to store: the brands are the shop's, not the customer's.
      async arrange() {},
      async check(page) {
        await bottomTab(page, 'NAVIGATION.SELL').click();
        const create = button(page, translate('SELL_SCREEN.CREATE_OFFER_BUTTON'));
        // The create button is disabled until the lists have loaded; pressing on earlier would
        // leave the picker without its brands.
        await until(async () => ((await create.isEnabled()) ? true : undefined), 'the lists');
        await create.click();
        const select = page.getByLabel(`${translate('CREATE_OFFER_SCREEN.BRAND_LABEL')}*`);
        await select.waitFor();
        const brands = await select.locator('option').allTextContents();
        // The first and last options frame the list and are not taken as brands: of five options,
        // the middle three are compared.
        const names = brands.slice(1, -1);
        expect(names.filter((name) => name === 'Chanel')).toEqual(['Chanel']);
        // The names are copied before sorting because sort works in place; without the copy the
        // list would be compared with itself and pass in whatever order it came.
        expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
        // Comparing by character code would put the capital A before the small one. By letters, g
        // comes before l, so 'agnès b.' leads.
        expect(names.slice(0, 2)).toEqual(['agnès b.', 'Alexander McQueen']);
      },
    },
  ],
];

describe('on a phone', () => {
  // The order matters: sign in, store, look, and last check the errors gathered since the page was
  // opened.
  test.each(cases)('%s', async (_name, { email, arrange, check }) => {
    const { page, errors, uid } = await signedInCustomer(email);
    await arrange(uid);
    await check(page);
    expect(appErrors(errors)).toEqual([]);
  });
});

describe('in a wide browser window', () => {
  let page: Page;
  const WIDE = { width: 1280, height: 800 };

  beforeAll(async () => {
    // A context of its own gives the page the wide viewport and empty storage, so the home screen
    // is seen signed out.
    page = await (await running.browser.newContext({ viewport: WIDE })).newPage();
    await page.goto(running.app.url);
    await page.getByText(translate('HOME_SCREEN.HOME_TITLE')).waitFor();
  });

  const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
  const centre = async (locator: ReturnType<Page['locator']>) => {
    const { x, width } = await box(locator);
    return x + width / 2;
  };

  test('the app stands in a centred column, tab bar included, and the hero keeps its shape', async () => {
    const tabs = (['HOME', 'SHOP', 'SELL', 'OFFERS', 'ME'] as const).map((key) =>
      bottomTab(page, `NAVIGATION.${key}`),
    );
    const centres = await Promise.all(tabs.map(centre));
    const [first, last] = [Math.min(...centres), Math.max(...centres)];
    // A precision of -1 allows a difference below 5, so the middle of the tab bar must lie between
    // 635 and 645.
    expect((first + last) / 2).toBeCloseTo(WIDE.width / 2, -1);
    // The middle alone would not show a column: five tabs spread over 1280 have centres from 128
    // to 1152, also with 640 in the middle, but 1024 apart.
    expect(last - first).toBeLessThan(700);

    const sell = await box(button(page, translate('HOME_SCREEN.BUTTON_SELL')));
    expect(sell.width).toBeLessThan(700);
    expect(sell.x + sell.width / 2).toBeCloseTo(WIDE.width / 2, -1);

    const hero = await box(page.getByTestId('home-hero'));
    // Passes for a ratio within 0.05 of 1.5, so a hero stretched to the window at its phone height
    // would fail.
    expect(hero.width / hero.height).toBeCloseTo(3 / 2, 1);
  });
});

test("the shop's answer in the console reaches the customer's app as a mark on the chat, without another press", async () => {
  const { page, errors, uid } = await signedInCustomer('answered.customer@example.com');
  // The device has registered for pushes once its token is stored.
  await until(() => running.app.staff.get(`fcmToken/${uid}`), 'the push token');
  await bottomTab(page, 'NAVIGATION.ME').click();
  await button(page, translate('CHAT_SCREEN.TITLE')).waitFor();
  // The starting point without a dot, read once the chat button is drawn; it ties the dot at the
  // end to the shop's answer.
  expect(await page.getByTestId('chat-unread-dot').count()).toBe(0);

  // The console runs in a separate context, so the staff and the customer share no storage and the
  // customer's page stays open where it is.
  const shop = await (await running.browser.newContext()).newPage();
  await shop.goto(`${running.app.url}/console/`);
  await shop.getByLabel('Staff key').fill(running.app.staffKey);
  await shop.getByRole('button', { name: 'Open the console', exact: true }).click();
  await shop.getByRole('button', { name: /^answered\.customer@example\.com/ }).click();
  const chat = shop.getByRole('form', { name: 'Answer in the chat' });
  await chat.getByLabel('Answer').fill('Welcome to Brevanne!');
  await chat.getByRole('button', { name: 'Send the answer' }).click();
  // The console's count confirms that the push found the token awaited at the start; without that
  // wait it could have been sent to no device.
  await shop.getByText('Sent; pushed to 1 of 1 device.').waitFor();

  // Nothing has been pressed on the customer's page since the dot was found missing, so its
  // arrival must come from the push.
  await page.getByTestId('chat-unread-dot').waitFor();
  expect(appErrors(errors)).toEqual([]);
});
