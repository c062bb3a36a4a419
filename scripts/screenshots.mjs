// `npm run screenshots [-- --skip-build] [--language en|fi]`: builds the web app, starts a seeded in-memory
// backend that serves it, and saves one PNG per main screen and state, in English and in
// Finnish, into screenshots/<language>/. The shop's side is played through the staff API.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startBackend } from '../server/backend.ts';
import { seedDocuments } from '../server/seed/seed.ts';
import { createStaffClient } from '../server/staffClient.ts';
import { i18n } from '../src/i18n/index.ts';
import { fillOfferForm, switchToFinnish, until } from '../e2e/support/appSteps.ts';
import { launchBrowser, openPhonePage } from '../e2e/support/browser.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = path.join(root, '.test-artifacts', 'screenshots-web');
const outDir = path.join(root, 'screenshots');
const LANGUAGES = ['en', 'fi'].filter(
  (language) => !process.argv.includes('--language') || process.argv.includes(language),
);

function buildWeb() {
  console.log('Building the web app…');
  rmSync(webRoot, { recursive: true, force: true });
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', webRoot],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BACKEND: 'local' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
}

// Timestamps as the staff API takes them, as the console writes them.
const now = () => ({ $timestamp: new Date().toISOString() });
const answer = (accepted, selection) => ({ accepted, selection, createdAt: now() });
const estimate = {
  invoice: 4200,
  giftcard: 4600,
  consignment: { amount: '5200.00', percentage: 75, sellPrice: 6930 },
};
const quote = { invoice: 4000, consignment: { amount: '5000', percentage: 75, sellPrice: 6660 } };
const dropOff = 'drop-off to brevanne store';

/**
 * One offer per stage and state: its brand (the card's first word), the offer fields the shop
 * has set, its estimate and quote, and the tab the picture shows.
 */
const STATES = [
  { name: 'estimate-waiting', brand: 'Prada', status: 'offer', tab: 'ESTIMATE' },
  { name: 'estimate-offered', brand: 'Dior', status: 'estimate', estimate, tab: 'ESTIMATE' },
  {
    name: 'estimate-refused-by-shop',
    brand: 'Fendi',
    status: 'rejected',
    estimate: { reject: 'We cannot verify the authenticity of this item.' },
    tab: 'ESTIMATE',
  },
  {
    name: 'estimate-declined',
    brand: 'Celine',
    status: 'rejected',
    estimate: { ...estimate, userResponse: answer(false, ['low price']) },
    tab: 'ESTIMATE',
  },
  {
    name: 'delivery-waiting',
    brand: 'Loewe',
    status: 'estimate',
    estimate: { ...estimate, userResponse: answer(true, ['invoice', 'consignment']) },
    tab: 'DELIVERY',
  },
  {
    name: 'delivery-drop-off',
    brand: 'Gucci',
    status: 'delivery',
    estimate: { ...estimate, userResponse: answer(true, ['invoice']) },
    delivery: { type: [dropOff], received: false },
    tab: 'DELIVERY',
  },
  {
    name: 'delivery-shipping-label',
    brand: 'Goyard',
    status: 'delivery',
    estimate: { ...estimate, userResponse: answer(true, ['giftcard']) },
    delivery: { type: ['free shipping'], received: false, shippingDocument: { uri: 'label' } },
    tab: 'DELIVERY',
  },
  {
    name: 'delivery-received',
    brand: 'Valentino',
    status: 'delivery',
    estimate: { ...estimate, userResponse: answer(true, ['invoice']) },
    delivery: { type: [dropOff], received: true },
    tab: 'DELIVERY',
  },
  {
    name: 'delivery-cancelled',
    brand: 'Givenchy',
    status: 'rejected',
    estimate: { ...estimate, userResponse: answer(true, ['invoice']) },
    delivery: { type: [dropOff], received: false, userResponse: answer(false, ['other']) },
    tab: 'DELIVERY',
  },
  {
    name: 'delivery-rejected-by-shop',
    brand: 'Balenciaga',
    status: 'rejected',
    estimate: { ...estimate, userResponse: answer(true, ['invoice']) },
    delivery: { type: [dropOff], received: true, reject: 'The item differs from the photos.' },
    tab: 'DELIVERY',
  },
  {
    name: 'quote-offered',
    brand: 'Burberry',
    status: 'quote',
    estimate: { ...estimate, userResponse: answer(true, ['invoice', 'consignment']) },
    delivery: { type: [dropOff], received: true },
    quote,
    tab: 'QUOTE',
  },
  {
    name: 'quote-accepted',
    brand: 'Mulberry',
    status: 'quote',
    estimate: { ...estimate, userResponse: answer(true, ['consignment']) },
    delivery: { type: [dropOff], received: true },
    quote: { ...quote, userResponse: answer(true, ['consignment']) },
    tab: 'QUOTE',
  },
  {
    name: 'quote-declined',
    brand: 'Versace',
    status: 'rejected',
    estimate: { ...estimate, userResponse: answer(true, ['invoice']) },
    delivery: { type: [dropOff], received: true },
    quote: { ...quote, userResponse: answer(false, ['low price']) },
    tab: 'QUOTE',
  },
  {
    name: 'payment-method-chosen',
    brand: 'Moynat',
    status: 'payment',
    estimate: { ...estimate, userResponse: answer(true, ['invoice']) },
    delivery: { type: [dropOff], received: true },
    quote: { ...quote, userResponse: answer(true, ['invoice']) },
    tab: 'PAYMENT',
  },
  {
    name: 'payment-completed',
    brand: 'Delvaux',
    status: 'closed',
    paymentReceived: true,
    estimate: { ...estimate, userResponse: answer(true, ['consignment']) },
    delivery: { type: [dropOff], received: true },
    quote: { ...quote, userResponse: answer(true, ['consignment']) },
    tab: 'PAYMENT',
  },
];

const PROGRESS = { offer: 20, estimate: 40, delivery: 60, quote: 80, payment: 90 };

async function shootLanguage(browser, language) {
  const t = i18n.getFixedT(language);
  const dir = path.join(outDir, language);
  mkdirSync(dir, { recursive: true });
  const backend = await startBackend({
    host: '127.0.0.1',
    webRoot,
    seed: seedDocuments,
    log: () => {},
  });
  const staff = createStaffClient(() => backend.url, backend.staffKey);
  const { page, errors } = await openPhonePage(browser);
  page.setDefaultTimeout(15_000);
  const email = `screens.${language}@example.com`;
  let count = 0;
  const failures = [];

  async function shot(name, prepare) {
    count += 1;
    const file = path.join(dir, `${String(count).padStart(2, '0')}-${name}.png`);
    try {
      await prepare();
      // Let pictures that are still loading arrive before the picture is taken.
      await page.waitForLoadState('networkidle').catch(() => {});
      await page.screenshot({ path: file });
      console.log(`  ${path.relative(root, file)}`);
    } catch (error) {
      failures.push(name);
      await page.screenshot({ path: file.replace(/\.png$/, '.failed.png') }).catch(() => {});
      console.error(`  skipped ${name}: ${error.message.split('\n')[0]}`);
      for (const pageError of errors.splice(0)) console.error(`    page: ${pageError}`);
    }
  }
  const button = (key) => page.getByRole('button', { name: t(key), exact: true });
  const topTab = (key) => page.getByRole('tab', { name: t(key), exact: true });
  const tab = (key) => page.getByText(t(key), { exact: true }).last();
  /** Waits until one of the texts stands still near the screen's left edge (the pager stopped). */
  async function settled(locator) {
    let last;
    await until(async () => {
      const xs = await locator.evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().x),
      );
      const x = xs.find((left) => left >= 0 && left < page.viewportSize().width / 4);
      const still = x !== undefined && x === last;
      last = x;
      return still ? true : undefined;
    }, 'the screen to settle');
  }
  // Leaving the tab and coming back focuses its first screen again, which reloads its data.
  const openTab = async (key) => {
    await tab(key === 'NAVIGATION.HOME' ? 'NAVIGATION.SELL' : 'NAVIGATION.HOME').click();
    await tab(key).click();
    await tab(key).click();
  };

  try {
    await page.goto(backend.url);
    if (language === 'fi') await switchToFinnish(page);

    await shot('home', () => openTab('NAVIGATION.HOME'));
    await shot('sell-guide', () => openTab('NAVIGATION.SELL'));
    await shot('me-signed-out', () => openTab('NAVIGATION.ME'));
    await shot('sign-in-modal', async () => {
      await button('GENERAL.SIGN_IN').click();
      await page.getByLabel(t('CONTACT_SCREEN.EMAIL_LABEL')).fill(email);
    });
    await shot('sign-in-modal-link-sent', () => button('GENERAL.SEND_SIGN_IN_LINK').click());

    const mail = await until(async () => {
      const sent = await (await fetch(`${backend.url}/dev/outbox`)).json();
      return sent.find((m) => m.to === email);
    }, 'the sign-in mail');
    await page.goto(mail.link);
    await page.getByText(email).first().waitFor();
    const uid = await until(async () => (await staff.list('fcmToken'))[0]?.id, 'the sign-in');

    await shot('me-signed-in', () => openTab('NAVIGATION.ME'));
    await shot('contact-information', () =>
      page
        .getByRole('button', { name: t('ME_SCREEN.CONTACT_INFORMATION_ITEM').toUpperCase() })
        .click(),
    );
    await shot('settings', async () => {
      await openTab('NAVIGATION.ME');
      await page.getByRole('button', { name: t('ME_SCREEN.SETTINGS_ITEM').toUpperCase() }).click();
    });
    await shot('offers-empty', () => openTab('NAVIGATION.OFFERS'));

    // One offer made with the form, whose photos the other offers share.
    await shot('create-form', async () => {
      await openTab('NAVIGATION.SELL');
      await button('SELL_SCREEN.CREATE_OFFER_BUTTON').click();
      await page.getByLabel(`${t('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`).waitFor();
    });
    await shot('create-form-filled', async () => {
      await fillOfferForm(page, t, 'Aino Customer');
    });
    await button('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();
    const [created] = await until(async () => {
      const offers = await staff.list('offers');
      return offers.length ? offers : undefined;
    }, 'the new offer');
    await page
      .getByRole('button', { name: /^Hermès/ })
      .first()
      .waitFor();

    for (const [index, state] of STATES.entries()) {
      const offerId = `screens${language}${String(index).padStart(13, '0')}`;
      const offer = {
        ...created.data,
        offerId,
        brand: state.brand,
        status: state.status,
        progress: state.status === 'closed' ? 100 : (PROGRESS[state.status] ?? 100),
        paymentReceived: state.paymentReceived ?? false,
        createdAt: now(),
        ...(state.status === 'offer' ? {} : { updatedAt: now() }),
        ...(state.delivery ? { delivery: state.delivery } : {}),
      };
      if (state.delivery?.shippingDocument) {
        offer.delivery = {
          ...state.delivery,
          shippingDocument: { uri: `${backend.url}/site/pages/terms` },
        };
      }
      await staff.set(`offers/${offerId}`, offer);
      if (state.estimate) {
        await staff.add(`offers/${offerId}/estimations`, { ...state.estimate, createdAt: now() });
      }
      if (state.quote) {
        await staff.add(`offers/${offerId}/quotes`, { ...state.quote, createdAt: now() });
      }
    }
    const unreadId = `screens${language}${'0'.repeat(12)}1`;
    await staff.set(`unread/${uid}`, { offerIds: [unreadId] });
    await staff.push(uid);

    await shot('offers-active-with-unread-dot', async () => {
      await openTab('NAVIGATION.OFFERS');
      await page.getByRole('button', { name: /^Dior/ }).first().scrollIntoViewIfNeeded();
    });
    await shot('offer-info', async () => {
      await openTab('NAVIGATION.OFFERS');
      await page
        .getByRole('button', { name: /^Hermès/ })
        .first()
        .click();
      await topTab('SUB_NAVIGATION.OFFER').click();
    });

    await shot('offers-archived', async () => {
      await openTab('NAVIGATION.OFFERS');
      await topTab('GENERAL.ARCHIVED').click();
      await page
        .getByRole('button', { name: /^Delvaux/ })
        .first()
        .waitFor();
    });
    for (const state of STATES) {
      await shot(state.name, async () => {
        await openTab('NAVIGATION.OFFERS');
        const archived = ['rejected', 'closed'].includes(state.status);
        await topTab(archived ? 'GENERAL.ARCHIVED' : 'GENERAL.ACTIVE').click();
        await page
          .getByRole('button', { name: new RegExp(`^${state.brand}`) })
          .first()
          .click();
        await topTab(`SUB_NAVIGATION.${state.tab}`).click();
        await settled(page.getByText(t(`OFFER_${state.tab}_SCREEN.TITLE`), { exact: true }));
      });
    }

    await shot('chat', async () => {
      await staff.add(`chats/${uid}/messages`, {
        message: t('GENERAL.THANK_YOU'),
        createdBy: 'admin',
        createdAt: now(),
        chatId: uid,
        type: 'message',
        read: false,
      });
      await openTab('NAVIGATION.ME');
      await page
        .getByRole('button', { name: t('CHAT_SCREEN.TITLE') })
        .first()
        .click();
    });
  } finally {
    await page.context().close();
    await backend.stop();
  }
  return failures;
}

async function main() {
  if (!process.argv.includes('--skip-build')) buildWeb();
  rmSync(outDir, { recursive: true, force: true });
  const browser = await launchBrowser();
  const failures = [];
  try {
    for (const language of LANGUAGES) {
      console.log(`Screens in ${language}:`);
      failures.push(
        ...(await shootLanguage(browser, language)).map((name) => `${language}/${name}`),
      );
    }
  } finally {
    await browser.close();
  }
  if (failures.length) {
    console.error(`Not taken: ${failures.join(', ')}`);
    process.exit(1);
  }
  console.log(`Screenshots are in ${path.relative(root, outDir)}/.`);
}

main().catch((error) => {
  console.error('screenshots failed: ', error);
  process.exit(1);
});
