// `npm run screenshots [-- --skip-build] [--language en|fi] [--layout phone|1280] [--port <port>]`:
// builds the web app, starts a seeded in-memory backend that serves it (on the port given, or
// BREVANNE_SCREENSHOTS_PORT, else a free one), and saves one PNG per main screen
// and state into screenshots/<language>/ (a phone, 390 px) and screenshots/en-1280/ (a wide
// browser window). The shop's side is played through the staff API. Every picture waits for
// its screen to settle; a blank picture or a failed step makes the run fail.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { startBackend } from '../server/backend.ts';
import { seedDocuments } from '../server/seed/seed.ts';
import { createStaffClient } from '../server/testing/staffClient.ts';
import {
  fillOfferForm,
  switchToFinnish,
  tabName,
  textsIn,
  until,
} from '../e2e/support/appSteps.ts';
import { launchBrowser, openPhonePage } from '../e2e/support/browser.ts';
import { answer, dropOff, estimate, now, quote } from '../e2e/support/shopRecords.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The build writes here and the backend serves from here. With `--skip-build` the folder is used
 * just as an earlier run left it.
 */
const webRoot = path.join(root, '.test-artifacts', 'screenshots-web');
const outDir = path.join(root, 'screenshots');
/**
 * Without the flag every value passes; with it, the value has to appear among the arguments.
 * `--language fi` keeps only the Finnish phone run, and `--layout 1280` only the wide English one.
 */
const asked = (flag, value) => !process.argv.includes(flag) || process.argv.includes(value);

/** The backend's port: `--port <port>`, else BREVANNE_SCREENSHOTS_PORT, else a free one (0). */
function backendPort() {
  const flag = process.argv.indexOf('--port');
  // The flag wins over the environment variable. As the last argument, with nothing after it, it
  // yields undefined and so counts as not given.
  const given = flag === -1 ? process.env.BREVANNE_SCREENSHOTS_PORT : process.argv[flag + 1];
  // Zero lets the system pick a free port, so the rest of the script takes the address from
  // `backend.url` and never builds it from this number.
  if (given === undefined || given === '') return 0;
  const port = Number(given);
  // Text such as "abc" becomes NaN and fails the integer test, as does 80.5. A typed 0 is refused
  // too: a free port is asked for by leaving the setting out.
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`screenshots: "${given}" is not a port (1-65535).`);
    process.exit(1);
  }
  return port;
}
/**
 * Read while the module loads, so a bad port ends the script before the build and before the old
 * pictures are deleted. The runs share a fixed port because each stops its backend before the next
 * one starts.
 */
const port = backendPort();
/** The runs: both languages on a phone, and the wide layout once. */
const RUNS = [
  { language: 'en', layout: 'phone', dir: 'en' },
  { language: 'fi', layout: 'phone', dir: 'fi' },
  { language: 'en', layout: '1280', dir: 'en-1280' },
].filter((run) => asked('--language', run.language) && asked('--layout', run.layout));

function buildWeb() {
  console.log('Building the web app…');
  // Emptied first, so that files of an earlier build are not served next to the new ones.
  rmSync(webRoot, { recursive: true, force: true });
  // The same build as `npm run web:build`: the start page holds the drawn Home.
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join('scripts', 'web', 'build.ts'), '--output-dir', webRoot],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_BACKEND: 'local' } },
  );
  // spawnSync reports a failing child through its status instead of throwing. The status is null
  // when the child could not start or was killed by a signal, and that counts as a failure here
  // too.
  if (result.status !== 0) throw new Error('The web build failed');
}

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
    receipt: true,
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
    receipt: true,
  },
];

/**
 * Progress per open stage, in percent. A status that is not listed, such as `rejected`, falls back
 * to 100 where the offers are written, the same as `closed`.
 */
const PROGRESS = { offer: 20, estimate: 40, delivery: 60, quote: 80, payment: 90 };

/** A page of the run's layout that collects console and page errors. */
async function openPage(browser, layout) {
  // The phone helper yields the same pair of page and error list, so the caller need not know
  // which layout it got.
  if (layout === 'phone') return openPhonePage(browser);
  const page = await (
    await browser.newContext({ viewport: { width: 1280, height: 800 } })
  ).newPage();
  // The caller keeps this very array and empties it as it reports, so the listener has to go on
  // pushing into it rather than replace it.
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

/**
 * Whether a picture shows nothing: the band between the header and the tab bar is one flat
 * colour (a screen whose code or data has not arrived yet).
 */
async function isBlank(png) {
  const image = sharp(png);
  const { width, height } = await image.metadata();
  const band = { left: 0, top: Math.round(height * 0.2), width, height: Math.round(height * 0.6) };
  const { channels } = await sharp(png).extract(band).stats();
  // A single flat colour has a deviation of 0 in every channel, and the limit of 1 allows for
  // faint noise. One channel that varies more is enough to count as content.
  return channels.every((channel) => channel.stdev < 1);
}

/**
 * Plays one customer's whole story against a fresh backend: signed out, signed in, first offer,
 * every stage, chat. The order matters, as later pictures use the session and the records made
 * before them. A step inside `shot` that fails is noted and the run goes on; a step outside it
 * throws and ends the run, because what follows depends on it.
 */
async function shootRun(browser, { language, layout, dir: name }) {
  const t = textsIn(language);
  const dir = path.join(outDir, name);
  mkdirSync(dir, { recursive: true });
  const backend = await startBackend({
    host: '127.0.0.1',
    port,
    webRoot,
    seed: seedDocuments,
    log: () => {},
  });
  const staff = createStaffClient(() => backend.url, backend.staffKey);
  const { page, errors } = await openPage(browser, layout);
  page.setDefaultTimeout(15_000);
  const email = `screens.${name}@example.com`;
  let count = 0;
  const failures = [];

  /**
   * The screen as it rests: not blank, and two pictures in a row alike (slides and fades over,
   * pictures loaded, no spinner turning).
   */
  async function settledPicture() {
    let previous;
    let blank = false;
    // At most 60 tries with 150 ms between them: about 9 seconds of waiting, plus the time the
    // pictures themselves take.
    for (let attempt = 0; attempt < 60; attempt += 1) {
      const png = await page.screenshot();
      blank = await isBlank(png);
      // Compares the PNG bytes, so the smallest moving detail counts as a change. The first try
      // has nothing to compare with, hence at least two pictures are taken.
      if (!blank && previous?.equals(png)) return png;
      previous = png;
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
    // `blank` holds the verdict on the last try, which tells a screen that never drew from one
    // that kept moving.
    throw new Error(blank ? 'the picture stayed blank' : 'the screen did not settle');
  }

  // Takes one numbered picture: `prepare` brings the screen up, and the optional `ready` returns
  // the locator to wait for. It is a function so that the locator is made after `prepare` has run.
  async function shot(shotName, prepare, ready) {
    // Counted before anything can fail, so a failed picture keeps its number and the later file
    // names do not shift: 01-home, 02-sell-guide and so on.
    count += 1;
    const file = path.join(dir, `${String(count).padStart(2, '0')}-${shotName}.png`);
    try {
      await prepare();
      if (ready) await ready().waitFor();
      // Only a help: a page that keeps a connection busy may never go idle, so the time-out is
      // ignored and the comparison of pictures decides.
      await page.waitForLoadState('networkidle').catch(() => {});
      await sharp(await settledPicture()).toFile(file);
      console.log(`  ${path.relative(root, file)}`);
    } catch (error) {
      failures.push(shotName);
      // Saves what the page showed at the failure, beside the place of the missing picture. An
      // error here is swallowed so that it cannot hide the first one.
      await page.screenshot({ path: file.replace(/\.png$/, '.failed.png') }).catch(() => {});
      console.error(`  failed ${shotName}: ${error.message.split('\n')[0]}`);
      // `splice(0)` empties the list while reading it, so each failure prints only the page errors
      // collected since the one before.
      for (const pageError of errors.splice(0)) console.error(`    page: ${pageError}`);
    }
  }
  // The same text can also sit in a hidden part of the page, so only visible matches count.
  const visible = (key) =>
    page.getByText(t(key), { exact: true }).filter({ visible: true }).first();
  const button = (key) => page.getByRole('button', { name: t(key), exact: true });
  const topTab = (key) => page.getByRole('tab', { name: tabName(t(key)) });
  const tab = (key) => page.getByText(t(key), { exact: true }).last();
  // Leaving the tab and coming back focuses its first screen again, which reloads its data.
  const openTab = async (key) => {
    // The detour has to go through a different tab, so Home is left by way of Sell and every other
    // tab by way of Home.
    await tab(key === 'NAVIGATION.HOME' ? 'NAVIGATION.SELL' : 'NAVIGATION.HOME').click();
    await tab(key).click();
    await tab(key).click();
  };

  try {
    await page.goto(backend.url);
    // Switched before the first picture, because `t` looks up the texts of the run's language and
    // the locators would not match English screens.
    if (language === 'fi') await switchToFinnish(page);

    await shot(
      'home',
      () => openTab('NAVIGATION.HOME'),
      () => visible('HOME_SCREEN.HOME_TITLE'),
    );
    await shot(
      'sell-guide',
      () => openTab('NAVIGATION.SELL'),
      () => visible('SELL_SCREEN.HOW_TO_SELL'),
    );
    await shot(
      'me-signed-out',
      () => openTab('NAVIGATION.ME'),
      () => button('GENERAL.SIGN_IN'),
    );
    // No `ready` is needed: filling the field already waits until the modal shows it. The next
    // picture sends the link from this same open modal, with the address typed here.
    await shot('sign-in-modal', async () => {
      await button('GENERAL.SIGN_IN').click();
      await page.getByLabel(t('CONTACT_SCREEN.EMAIL_LABEL')).fill(email);
    });
    await shot('sign-in-modal-link-sent', () => button('GENERAL.SEND_SIGN_IN_LINK').click());

    // The local backend lists its mail at /dev/outbox. `find` gives undefined until the mail is
    // there, which keeps `until` asking.
    const mail = await until(async () => {
      const sent = await (await fetch(`${backend.url}/dev/outbox`)).json();
      return sent.find((m) => m.to === email);
    }, 'the sign-in mail');
    // The link is opened in the same page, so the session it starts belongs to the page being
    // photographed.
    await page.goto(mail.link);
    await page.getByText(email).first().waitFor();
    // The customer's id is taken from the first `fcmToken` record, which appears once the app has
    // signed in. It later addresses the contact information, the unread list and the chat.
    const uid = await until(async () => (await staff.list('fcmToken'))[0]?.id, 'the sign-in');

    await shot(
      'me-signed-in',
      () => openTab('NAVIGATION.ME'),
      () => page.getByText(email).filter({ visible: true }).first(),
    );
    await shot(
      'contact-information',
      () =>
        page
          .getByRole('button', { name: t('ME_SCREEN.CONTACT_INFORMATION_ITEM').toUpperCase() })
          .click(),
      () => visible('CONTACT_SCREEN.CONTACT_TITLE'),
    );
    await shot(
      'settings',
      async () => {
        await openTab('NAVIGATION.ME');
        await page
          .getByRole('button', { name: t('ME_SCREEN.SETTINGS_ITEM').toUpperCase() })
          .click();
      },
      () => visible('SETTINGS_SCREEN.SETTINGS_TITLE'),
    );
    await shot(
      'offers-empty',
      () => openTab('NAVIGATION.OFFERS'),
      () => visible('ACTIVE_OFFERS_SCREEN.NO_OFFERS'),
    );

    // One offer made with the form, whose photos the other offers share.
    await shot('create-form', async () => {
      await openTab('NAVIGATION.SELL');
      await button('SELL_SCREEN.CREATE_OFFER_BUTTON').click();
      await page.getByLabel(`${t('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`).waitFor();
    });
    await shot('create-form-filled', async () => {
      await fillOfferForm(page, t, 'Aino Customer');
    });
    // Outside `shot` on purpose of the flow: every offer below copies this one, so the run cannot
    // go on without it.
    await button('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();
    // An empty array is truthy and would end the wait at once, hence the explicit undefined while
    // there are no offers.
    const [created] = await until(async () => {
      const offers = await staff.list('offers');
      return offers.length ? offers : undefined;
    }, 'the new offer');
    await page
      .getByRole('button', { name: /^Hermès/ })
      .first()
      .waitFor();

    for (const [index, state] of STATES.entries()) {
      // The index is padded to 13 digits, so the second state of the English run gets
      // screensen0000000000001.
      const offerId = `screens${language}${String(index).padStart(13, '0')}`;
      // The copied record comes first and the state's own fields after it, so the photos and
      // product details stay while brand, status and progress are replaced.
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
      // The `label` in the table only marks that there is a document; its real address needs the
      // running backend. A new object is built because STATES is shared by all runs.
      if (state.delivery?.shippingDocument) {
        offer.delivery = {
          ...state.delivery,
          shippingDocument: { uri: `${backend.url}/site/pages/terms` },
        };
      }
      await staff.set(`offers/${offerId}`, offer);
      // Estimates and quotes are records in collections under the offer, not fields of it, so each
      // is added separately.
      if (state.estimate) {
        await staff.add(`offers/${offerId}/estimations`, { ...state.estimate, createdAt: now() });
      }
      if (state.quote) {
        await staff.add(`offers/${offerId}/quotes`, { ...state.quote, createdAt: now() });
      }
    }
    // The bank account the receipt of the payment stage shows, masked.
    await staff.set(`contactInformation/${uid}`, {
      name: 'Aino Customer',
      email,
      bankAccount: 'FI21 1234 5600 0007 85',
    });
    // Twelve zeros and a 1 make the id of index 1, the Dior offer, which the next picture scrolls
    // to. Reordering STATES means changing this id and that picture together.
    const unreadId = `screens${language}${'0'.repeat(12)}1`;
    await staff.set(`unread/${uid}`, { offerIds: [unreadId] });
    await staff.push(uid);

    await shot('offers-active-with-unread-dot', async () => {
      await openTab('NAVIGATION.OFFERS');
      await page.getByRole('button', { name: /^Dior/ }).first().scrollIntoViewIfNeeded();
    });
    // The offer made with the form, on its Info tab.
    const openMadeOffer = async () => {
      await openTab('NAVIGATION.OFFERS');
      // Chosen explicitly because the Archived list may still be open: the loop over the states
      // ends on a closed offer, and the photo viewer comes after it.
      await topTab('GENERAL.ACTIVE').click();
      await page
        .getByRole('button', { name: /^Hermès/ })
        .first()
        .click();
      await topTab('SUB_NAVIGATION.OFFER').click();
    };
    await shot('offer-info', openMadeOffer);

    await shot('offers-archived', async () => {
      await openTab('NAVIGATION.OFFERS');
      await topTab('GENERAL.ARCHIVED').click();
      // Delvaux is the brand of the closed offer, so its card shows that the archive has loaded.
      await page
        .getByRole('button', { name: /^Delvaux/ })
        .first()
        .waitFor();
    });
    for (const state of STATES) {
      await shot(
        state.name,
        async () => {
          await openTab('NAVIGATION.OFFERS');
          // Refused, declined and finished offers are looked for under Archived; the payment stage
          // is still under Active.
          const archived = ['rejected', 'closed'].includes(state.status);
          await topTab(archived ? 'GENERAL.ARCHIVED' : 'GENERAL.ACTIVE').click();
          // The card is found by its first word alone, so each state needs a brand of its own,
          // different from the Hermès of the form.
          await page
            .getByRole('button', { name: new RegExp(`^${state.brand}`) })
            .first()
            .click();
          // The state's tab names both the tab to press and the title to wait for: ESTIMATE gives
          // SUB_NAVIGATION.ESTIMATE and OFFER_ESTIMATE_SCREEN.TITLE.
          await topTab(`SUB_NAVIGATION.${state.tab}`).click();
          // The receipt under the payment stage is what its picture is for.
          if (state.receipt) {
            await page
              .getByTestId('payment-receipt')
              .filter({ visible: true })
              .scrollIntoViewIfNeeded();
          }
        },
        () => page.getByText(t(`OFFER_${state.tab}_SCREEN.TITLE`), { exact: true }).first(),
      );
    }

    await shot(
      'chat',
      async () => {
        // Written as the shop before the chat is opened. The customer's id serves as the chat's
        // id, and the text comes from `t` so that `ready` finds it in either language.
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
      },
      () => visible('GENERAL.THANK_YOU'),
    );
    await shot(
      'photo-viewer',
      async () => {
        await openMadeOffer();
        // The two numbers fill the label's placeholders: photo 1 of 2. This and the "1 / 2"
        // awaited below rely on the form having added exactly two photos.
        await page
          .getByRole('button', { name: t('GENERAL.PHOTO_NUMBER', { 0: 1, 1: 2 }), exact: true })
          .click();
      },
      () => page.getByRole('dialog').getByText('1 / 2', { exact: true }),
    );
  } finally {
    // Runs after a failed step as well, so the next run finds no old session and the port is free
    // again.
    await page.context().close();
    await backend.stop();
  }
  return failures;
}

async function main() {
  if (!process.argv.includes('--skip-build')) buildWeb();
  // Clears the pictures of every language and layout, even when flags select a single run. It
  // comes after the build, so a failed build leaves the old pictures in place.
  rmSync(outDir, { recursive: true, force: true });
  const browser = await launchBrowser();
  const failures = [];
  try {
    // One run after another, since they may share a port.
    for (const run of RUNS) {
      console.log(`Screens in ${run.language}, ${run.layout} layout:`);
      // The folder is put before each name, as in `fi/chat`, because the runs use the same picture
      // names.
      failures.push(...(await shootRun(browser, run)).map((name) => `${run.dir}/${name}`));
    }
  } finally {
    await browser.close();
  }
  // Checked after the browser has closed, because `process.exit` would skip the cleanup above.
  if (failures.length) {
    console.error(`Failed: ${failures.join(', ')}`);
    process.exit(1);
  }
  console.log(`Screenshots are in ${path.relative(root, outDir)}/.`);
}

main().catch((error) => {
  console.error('screenshots failed: ', error);
  process.exit(1);
});
