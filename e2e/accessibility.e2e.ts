// Every main screen and state, in both languages, checked with axe-core: a serious or critical
// finding anywhere fails the walk, and the report names the state, the rule and the element.
import type { Page } from 'playwright-core';

import { i18n, type Language, MessageKey } from '../src/i18n';
import {
  fillOfferForm,
  signInThroughMe,
  switchToFinnish,
  until,
  tabName,
} from './support/appSteps';
import { seriousViolations } from './support/axe';
import { openPhonePage } from './support/browser';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { answer, dropOff, estimate, now, quote } from './support/shopRecords';

// Each language's whole walk is a single test, so this limit covers all its states together.
jest.setTimeout(300_000);

const running = appAndBrowserForTheFile();

/** Offers the shop has taken to later stages: brand (the card's first word), fields, tab shown. */
const OFFER_STATES = [
  { brand: 'Dior', status: 'estimate', progress: 40, estimate, tab: 'ESTIMATE' },
  {
    brand: 'Gucci',
    status: 'delivery',
    progress: 60,
    estimate: { ...estimate, userResponse: answer(true, ['invoice']) },
    delivery: { type: [dropOff], received: false },
    tab: 'DELIVERY',
  },
  {
    brand: 'Burberry',
    status: 'quote',
    progress: 80,
    estimate: { ...estimate, userResponse: answer(true, ['invoice', 'consignment']) },
    delivery: { type: [dropOff], received: true },
    quote,
    tab: 'QUOTE',
  },
  {
    brand: 'Delvaux',
    status: 'closed',
    progress: 100,
    paymentReceived: true,
    estimate: { ...estimate, userResponse: answer(true, ['consignment']) },
    delivery: { type: [dropOff], received: true },
    quote: { ...quote, userResponse: answer(true, ['consignment']) },
    tab: 'PAYMENT',
  },
] as const;

/** The level-1 headings in view and not hidden behind a modal, and whether a modal holds each. */
function visibleTopHeadings(page: Page): Promise<{ text: string; inDialog: boolean }[]> {
  // The expression is sent to the page as a string, so its result type is asserted, not checked.
  // Elements without client rects, such as those under display: none, are dropped; a heading
  // merely scrolled out of the window still counts.
  return page.evaluate(`Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
    .filter((h) => !h.closest('[aria-hidden="true"], [inert]') && h.getClientRects().length > 0)
    .map((h) => ({ text: h.textContent, inDialog: Boolean(h.closest('[role="dialog"]')) }))`) as Promise<
    { text: string; inDialog: boolean }[]
  >;
}

/** Texts of tab labels that do not fit their tab and are cut off. */
function clippedTabLabels(page: Page): Promise<string[]> {
  // Only elements without child elements are measured, so a cut label is reported once and not
  // again for its wrappers. One pixel of overflow is allowed for rounding: a scroll width of 61 in
  // a client width of 60 passes, 62 is reported. The backslashes are doubled because the template
  // string consumes one before the page parses the pattern.
  return page.evaluate(`Array.from(document.querySelectorAll('[role="tab"]'))
    .filter((tab) => !tab.closest('[aria-hidden="true"]'))
    .flatMap((tab) => Array.from(tab.querySelectorAll('*')))
    .filter((node) => node.childElementCount === 0 && node.textContent.trim() !== '')
    // Icon glyphs (the font's private-use characters) sit in a square box; only words can be cut.
    .filter((node) => !/^[\\uE000-\\uF8FF]+$/u.test(node.textContent))
    .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
    .map((node) => node.textContent)`) as Promise<string[]>;
}

describe.each<Language>(['en', 'fi'])('axe-core in %s', (language) => {
  // Bound to this run's language, whatever language i18n is currently set to, so expected texts
  // don't depend on the other run.
  const t = i18n.getFixedT(language);
  const found: string[] = [];
  // Assigned at the start of the test. The helpers below read it when called, so none of them may
  // run before that.
  let page: Page;

  const button = (key: MessageKey) => page.getByRole('button', { name: t(key), exact: true });
  const topTab = (key: MessageKey) => page.getByRole('tab', { name: tabName(t(key)) });
  // A tab with a badge goes on with what the badge says ("Offers, 1 unread").
  const bottomTab = (key: MessageKey) =>
    page.getByRole('tab', { name: new RegExp(`^${t(key)}(,|$)`) });
  // Matches the start of the card's name, as the brand is its first word. Screens kept in the page
  // but out of view can hold the same card, so hidden matches are dropped before the first is
  // taken.
  const card = (brand: string) =>
    page
      .getByRole('button', { name: new RegExp(`^${brand}`) })
      .filter({ visible: true })
      .first();

  /** Checks the page once the state shows; findings are kept until the end of the walk. */
  async function check(state: string, ready: () => Promise<unknown>) {
    // A state that never shows throws here and ends the walk, unlike a finding, which is only
    // noted.
    await ready();
    found.push(...(await seriousViolations(page)).map((line) => `${state}: ${line}`));
    // One title of level 1 on the screen in view, and at most one in a modal over it.
    const titles = await visibleTopHeadings(page);
    const inModal = titles.filter((title) => title.inDialog).length;
    const onScreen = titles.length - inModal;
    // A screen title with a modal title over it gives 1 and 1 and passes, as does a modal title
    // alone when the screen behind is hidden. Two titles in the same layer, or none at all, are
    // noted as a finding.
    if (onScreen > 1 || inModal > 1 || titles.length === 0) {
      found.push(`${state}: headings of level 1: ${JSON.stringify(titles)}`);
    }
  }
  // Coming to a tab focuses it again, which reloads its data; a second press takes its stack
  // back to its first screen.
  const openTab = async (key: MessageKey) => {
    // Leaves for another tab first, so that the next press is a real change of tab even if the
    // wanted one is already open. Home itself is left by way of Sell.
    await bottomTab(key === 'NAVIGATION.HOME' ? 'NAVIGATION.SELL' : 'NAVIGATION.HOME').click();
    await bottomTab(key).click();
    await bottomTab(key).click();
  };
  const openOffers = () => openTab('NAVIGATION.OFFERS');
  // A modal fades in: colours are checked once it is fully drawn.
  const dialogShown = () =>
    until(async () => {
      // A dialog that is missing or replaced during the read gives undefined instead of an error,
      // so polling goes on. The computed opacity is a string, hence the comparison with '1'.
      const opacity = await page
        .getByRole('dialog')
        .evaluate((element) => getComputedStyle(element).opacity)
        .catch(() => undefined);
      return opacity === '1' ? true : undefined;
    }, 'the modal to show');
  const closeDialog = async () => {
    await page.keyboard.press('Escape');
    // A dialog still fading out would cover the next click, and its heading would be counted in
    // the next check.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  };

  // The steps form one path and depend on their order: signed-out states come before sign-in, the
  // empty offer list before the first offer, and the stage checks after their records are stored.
  test('finds no serious or critical violation on any main screen or state', async () => {
    const { app } = running;
    // Fills the variable shared with the helpers; a new `const page` here would leave theirs
    // unset.
    ({ page } = await openPhonePage(running.browser));
    page.setDefaultTimeout(15_000);
    // One address per language gives each run its own user on the shared backend, so the second
    // still finds an empty offer list.
    const email = `axe.${language}@example.com`;
    await page.goto(app.url);
    // Done before the first check, because every lookup after it searches for texts in the walk's
    // language.
    if (language === 'fi') await switchToFinnish(page);

    await check('home', async () => {
      await openTab('NAVIGATION.HOME');
      await page.getByRole('heading', { level: 1 }).first().waitFor();
    });
    // The page speaks the app's language and is titled by the screen in view.
    const pageFacts = () =>
      page.evaluate(`({ title: document.title, lang: document.documentElement.lang })`) as Promise<{
        title: string;
        lang: string;
      }>;
    expect(await pageFacts()).toEqual({
      title: `${t('NAVIGATION.HOME')} – Brevanne`,
      lang: language,
    });
    await check('sell guide', async () => {
      await bottomTab('NAVIGATION.SELL').click();
      await button('GENERAL.SIGN_IN_TO_CONTINUE').waitFor();
    });
    await check('me, signed out', async () => {
      await openTab('NAVIGATION.ME');
      await button('GENERAL.SIGN_IN').waitFor();
    });
    await check('sign-in modal', async () => {
      await button('GENERAL.SIGN_IN').click();
      await page.getByLabel(t('CONTACT_SCREEN.EMAIL_LABEL')).fill(email);
      // The title changes once the modal's screen is the current one, so the check doesn't run
      // against the screen beneath it.
      await until(async () =>
        (await pageFacts()).title === `${t('GENERAL.SIGN_IN')} – Brevanne` ? true : undefined,
      );
    });
    await check('sign-in link sent', () => button('GENERAL.SEND_SIGN_IN_LINK').click());
    await closeDialog();

    await signInThroughMe(page, app, email, t);
    // Both languages share the backend: this walk's user is the one signed in on the page.
    const uid = await until(async () => {
      const session = (await page.evaluate(
        `window.localStorage.getItem('@brevanneLocalSession')`,
      )) as string | null;
      // No stored session means sign-in hasn't finished; undefined makes the poll try again.
      return session ? (JSON.parse(session) as { user: { uid: string } }).user.uid : undefined;
    }, 'sign-in');
    await check('me, signed in', () => page.getByText(email).first().waitFor());
    await check('contact information', async () => {
      await page.getByRole('button', { name: t('ME_SCREEN.CONTACT_INFORMATION_ITEM') }).click();
      await button('GENERAL.SAVE').waitFor();
    });
    await check('settings', async () => {
      await openTab('NAVIGATION.ME');
      await page.getByRole('button', { name: t('ME_SCREEN.SETTINGS_ITEM') }).click();
      await page.getByLabel(t('SETTINGS_SCREEN.LANGUAGE_LABEL')).waitFor();
    });
    await check('favourites', async () => {
      await openTab('NAVIGATION.ME');
      await page.getByRole('button', { name: t('ME_SCREEN.FAVORITES_ITEM') }).click();
      await page.getByText(t('FAVORITES_SCREEN.FOLLOW_TITLE'), { exact: true }).first().waitFor();
    });
    await check('offers, none yet', async () => {
      await openOffers();
      await page.getByText(t('ACTIVE_OFFERS_SCREEN.NO_OFFERS'), { exact: true }).first().waitFor();
    });

    await check('create form', async () => {
      await bottomTab('NAVIGATION.SELL').click();
      await button('SELL_SCREEN.CREATE_OFFER_BUTTON').click();
      await page.getByLabel(`${t('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`).waitFor();
    });
    await check('photo source modal', async () => {
      await page.getByRole('button', { name: t('MODALS.SELECT_CAMERA') }).click();
      await button('MODALS.GALLERY').waitFor();
    });
    await closeDialog();
    await check('create form, filled', () => fillOfferForm(page, t, 'Aino Customer'));
    await button('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();
    // The backend may also hold offers from the other language's run, so the owner's uid picks out
    // this one. The record found is the template for the stage records below.
    const created = await until(
      async () => (await app.staff.list('offers')).find((offer) => offer.data.createdBy === uid),
      'the new offer',
    );
    await card('Hermès').waitFor();

    for (const [index, state] of OFFER_STATES.entries()) {
      // The id is 3 letters, the 2-letter language and 17 digits, 22 characters in all: index 1 in
      // English gives axeen00000000000000001. Including the language keeps the two runs from
      // overwriting each other's records.
      const offerId = `axe${language}${String(index).padStart(17, '0')}`;
      // The estimate is stored as a record of its own under the offer, and `tab` only steers the
      // walk, so neither may end up among the offer's fields.
      const { estimate: proposed, tab, ...rest } = state;
      // Only some of the states have a quote, so the type is widened to let it be taken out of any
      // of them.
      const { quote: quoted, ...fields } = rest as typeof rest & {
        quote?: Record<string, unknown>;
      };
      // Later spreads win: the sent offer supplies the owner and everything a state doesn't
      // mention, the state replaces brand, status and progress, and the id and times come last.
      await app.staff.set(`offers/${offerId}`, {
        ...created.data,
        ...fields,
        offerId,
        createdAt: now(),
        updatedAt: now(),
      });
      if (proposed) {
        await app.staff.add(`offers/${offerId}/estimations`, { ...proposed, createdAt: now() });
      }
      // Stored for the Burberry and Delvaux states only; the other two have not reached a quote.
      if (quoted) await app.staff.add(`offers/${offerId}/quotes`, { ...quoted, createdAt: now() });
      expect(tab).toBeTruthy();
    }
    // This is the id built for index 0, so the Dior offer is the unread one. Reordering
    // OFFER_STATES would move the mark to another brand.
    await app.staff.set(`unread/${uid}`, { offerIds: [`axe${language}${'0'.repeat(17)}`] });
    // Comes after all the writes, so whatever it sets off finds the records complete.
    await app.staff.push(uid);

    await check('offers, with an unread offer', async () => {
      // Opening the tab afresh reloads the list, which was last read before these offers were
      // stored.
      await openOffers();
      await card('Dior').waitFor();
    });
    await check('offers, archived', async () => {
      await topTab('GENERAL.ARCHIVED').click();
      await card('Delvaux').waitFor();
    });
    await check('offer details', async () => {
      await openOffers();
      await topTab('GENERAL.ACTIVE').click();
      await card('Hermès').click();
      await topTab('SUB_NAVIGATION.OFFER').click();
      // The id may be part of a longer text, so a partial match is enough. It also shows that the
      // details belong to the offer sent through the form.
      await page.getByText(created.id, { exact: false }).first().waitFor();
    });
    await check('photo preview', async () => {
      await page
        .getByRole('button', { name: t('GENERAL.PHOTO_NUMBER', { 0: 1, 1: 2 }), exact: true })
        .click();
      await dialogShown();
    });
    await closeDialog();
    for (const state of OFFER_STATES) {
      await check(`${state.brand}, ${state.tab.toLowerCase()} stage`, async () => {
        // Each round starts from the list again, because the previous one ended inside another
        // offer's details.
        await openOffers();
        await topTab(state.status === 'closed' ? 'GENERAL.ARCHIVED' : 'GENERAL.ACTIVE').click();
        await card(state.brand).click();
        // The keys are built from `tab`: ESTIMATE gives SUB_NAVIGATION.ESTIMATE and
        // OFFER_ESTIMATE_SCREEN.TITLE. A new state therefore needs a tab value for which both
        // texts exist.
        await topTab(`SUB_NAVIGATION.${state.tab}`).click();
        await page
          .getByText(t(`OFFER_${state.tab}_SCREEN.TITLE`), { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
      });
      if (state.tab === 'ESTIMATE') {
        await check('accept estimate modal', async () => {
          // The translated label can contain a line break where the accessible name has a space,
          // so the first break is replaced before matching. The pattern is anchored only at the
          // start, because the name may go on after the label.
          await page
            .getByRole('checkbox', {
              name: new RegExp(`^${t('GENERAL.PURCHASE_INVOICE').replace('\n', ' ')}`),
            })
            .click();
          await button('GENERAL.ACCEPT').click();
          await dialogShown();
        });
        // Escape leaves the estimate unanswered, so Decline is still there for the next check.
        await closeDialog();
        await check('decline estimate modal', async () => {
          await button('GENERAL.DECLINE').click();
          await dialogShown();
        });
        await closeDialog();
      }
      if (state.tab === 'QUOTE') {
        // Without bank details the payment information modal comes first.
        await check('payment information modal', async () => {
          // A quote is accepted with a single payment choice, hence a radio button where the
          // estimate has checkboxes.
          await page
            .getByRole('radio', {
              name: new RegExp(`^${t('GENERAL.PURCHASE_INVOICE').replace('\n', ' ')}`),
            })
            .click();
          await button('GENERAL.ACCEPT').click();
          await dialogShown();
        });
        await closeDialog();
        await check('decline quote modal', async () => {
          await button('GENERAL.DECLINE').click();
          await dialogShown();
        });
        await closeDialog();
      }
    }

    // On the narrowest phones every tab label still shows whole, in both languages.
    await page.setViewportSize({ width: 320, height: 640 });
    await openOffers();
    await topTab('GENERAL.ACTIVE').click();
    await card('Dior').click();
    await topTab('SUB_NAVIGATION.QUOTE').waitFor();
    // Compared at once and not added to `found`, so a cut label ends the walk here, before the
    // chat checks.
    expect(await clippedTabLabels(page)).toEqual([]);
    // The remaining checks run at the wider phone size again.
    await page.setViewportSize({ width: 390, height: 844 });

    await check('chat', async () => {
      await openTab('NAVIGATION.ME');
      await page
        .getByRole('button', { name: t('CHAT_SCREEN.TITLE') })
        .first()
        .click();
      await page.getByRole('button', { name: t('CHAT_SCREEN.SEND') }).waitFor();
    });
    await check('chat offer picker', async () => {
      await page.getByRole('button', { name: t('CHAT_SCREEN.INSERT_OFFER') }).click();
      await dialogShown();
    });
    await closeDialog();

    // The one place where collected findings fail the test, so a single run lists them for every
    // state. Comparing with an empty array prints each line with its state.
    expect(found).toEqual([]);
  });
});
