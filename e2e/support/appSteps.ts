// Steps through the web app that the whole-deal test and the screenshots share.
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { i18n } from '../../src/i18n';
import { fi } from '../../src/i18n/fi';
import { until } from '../../src/test/until';
import type { AppServer } from './backend';
import { openPhonePage } from './browser';

// The app fetches Finnish on first use; the tests look texts up in both languages at once.
i18n.addResourceBundle('fi', 'common', fi);

export type Texts = ReturnType<typeof i18n.getFixedT>;

/**
 * The texts of one language from this module's catalogue, which holds Finnish too; a script
 * loaded as an ES module gets a catalogue instance of its own that does not.
 */
export const textsIn = (language: 'en' | 'fi'): Texts => i18n.getFixedT(language);

// Reads until the value is there; a state to wait for, never a fixed time.
export { until };

/**
 * An offer card's progress ring: the progress bar with a value. The card's photo may still show
 * its loading spinner, also a progress bar.
 */
export const progressRing = (card: Locator) => card.locator('[role="progressbar"][aria-valuenow]');

export const jpegPhoto = async (name: string, background: string) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: await sharp({ create: { width: 640, height: 480, channels: 3, background } })
    .jpeg()
    .toBuffer(),
});

/**
 * A photo of a bag as a phone takes one: lit leather with a grain, a handle, a flap with a gold
 * clasp and stitching, a soft shadow on a studio backdrop. Drawn, so it needs no files.
 */
export async function bagPhoto(name: string, leather: string) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">
  <defs>
    <radialGradient id="room" cx="50%" cy="30%" r="80%">
      <stop offset="0" stop-color="#f6f1ea"/><stop offset="1" stop-color="#a89d90"/>
    </radialGradient>
    <linearGradient id="light" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.35"/>
      <stop offset="0.5" stop-color="#fff" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.45"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f7e2a0"/><stop offset="0.5" stop-color="#c9a046"/>
      <stop offset="1" stop-color="#8a6a22"/>
    </linearGradient>
    <filter id="blur"><feGaussianBlur stdDeviation="14"/></filter>
    <filter id="grain">
      <feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="3"/>
      <feColorMatrix type="saturate" values="0"/>
      <feComponentTransfer><feFuncA type="linear" slope="0.18"/></feComponentTransfer>
      <feComposite in2="SourceGraphic" operator="in"/>
    </filter>
  </defs>
  <rect width="640" height="480" fill="url(#room)"/>
  <ellipse cx="320" cy="410" rx="210" ry="26" fill="#000" opacity="0.35" filter="url(#blur)"/>
  <path d="M230 200 C230 90 410 90 410 200" fill="none" stroke="${leather}" stroke-width="22"
    stroke-linecap="round"/>
  <path d="M230 200 C230 90 410 90 410 200" fill="none" stroke="url(#light)" stroke-width="22"
    stroke-linecap="round"/>
  <path id="body" d="M150 200 H490 L520 392 Q522 404 510 404 H130 Q118 404 120 392 Z"
    fill="${leather}"/>
  <path d="M150 200 H490 L520 392 Q522 404 510 404 H130 Q118 404 120 392 Z" fill="url(#light)"/>
  <path d="M150 200 H490 L520 392 Q522 404 510 404 H130 Q118 404 120 392 Z" fill="#fff"
    filter="url(#grain)"/>
  <path d="M146 200 H494 L502 262 Q320 300 138 262 Z" fill="${leather}"/>
  <path d="M146 200 H494 L502 262 Q320 300 138 262 Z" fill="#000" opacity="0.18"/>
  <path d="M152 212 H488 L494 254 Q320 290 146 254 Z" fill="none" stroke="#f2e6d0"
    stroke-opacity="0.55" stroke-width="1.5" stroke-dasharray="6 5"/>
  <rect x="296" y="262" width="48" height="34" rx="6" fill="url(#gold)"/>
  <rect x="310" y="272" width="20" height="14" rx="3" fill="#6f5418" opacity="0.6"/>
</svg>`;
  return {
    name,
    mimeType: 'image/jpeg',
    buffer: await sharp(Buffer.from(svg)).jpeg({ quality: 88 }).toBuffer(),
  };
}

/**
 * A tab's accessible name from its title: the title alone, or followed by the words of its mark
 * ("Estimate, waiting for your answer").
 */
export const tabName = (title: string) => new RegExp(`^${title}(,|$)`);

/** A tab of the bottom bar, by its title (its name may go on: "Me, unread messages"). */
export const bottomTab = (page: Page, title: string) =>
  page.getByRole('tab', { name: tabName(title) });

/**
 * Signs in as a user does: Me, Sign in, the address, then the link from the dev outbox opened
 * in the same page; done when the Me tab shows the address.
 */
export async function signInThroughMe(
  page: Page,
  app: { url: string; latestSignInLink(email: string): Promise<string> },
  email: string,
  t: Texts = i18n.getFixedT('en'),
): Promise<void> {
  await page.goto(app.url);
  await bottomTab(page, t('NAVIGATION.ME')).click();
  await page.getByRole('button', { name: t('GENERAL.SIGN_IN'), exact: true }).click();
  await page.getByLabel(t('CONTACT_SCREEN.EMAIL_LABEL')).fill(email);
  await page.getByRole('button', { name: t('GENERAL.SEND_SIGN_IN_LINK'), exact: true }).click();
  await page.goto(await app.latestSignInLink(email));
  await page.getByText(email).first().waitFor();
}

let customers = 0;

/** A fresh phone page signed in as a customer of its own, named after `name`, with their id. */
export async function signedInCustomer(
  running: { app: AppServer; browser: Browser },
  name: string,
): Promise<{ page: Page; uid: string }> {
  const { page } = await openPhonePage(running.browser);
  const email = `${name}.${(customers += 1)}@example.com`;
  await signInThroughMe(page, running.app, email);
  return { page, uid: await customerId(running.app, email) };
}

/** The id of the customer signed in with `email`, once the backend knows them. */
export const customerId = (app: AppServer, email: string): Promise<string> =>
  until(async () => {
    const response = await fetch(`${app.url}/staff/users`, {
      headers: { authorization: `Bearer ${app.staffKey}` },
    });
    const users = (await response.json()) as { uid: string; email: string }[];
    return users.find((user) => user.email === email)?.uid;
  }, `the customer ${email}`);

/** The app starts in English; its settings screen switches it to Finnish. */
export async function switchToFinnish(page: Page): Promise<void> {
  const en = i18n.getFixedT('en');
  await page.getByText(en('NAVIGATION.ME'), { exact: true }).last().click();
  await page.getByRole('button', { name: en('ME_SCREEN.SETTINGS_ITEM') }).click();
  await page
    .getByLabel(en('SETTINGS_SCREEN.LANGUAGE_LABEL'))
    .selectOption({ label: en('GENERAL.FINNISH') });
  await page
    .getByText(i18n.getFixedT('fi')('SETTINGS_SCREEN.SETTINGS_TITLE'), { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** A photo as the browser's file chooser takes it. */
export type ChosenFile = Awaited<ReturnType<typeof jpegPhoto>>;

/**
 * Picks each photo into a form that has none yet, as a user does: the add tile, the gallery,
 * then the browser's chooser; each picked photo shows as the last tile.
 */
export async function pickPhotos(page: Page, t: Texts, photos: ChosenFile[]): Promise<void> {
  for (const [index, file] of photos.entries()) {
    await page
      .getByRole('button', { name: t('MODALS.SELECT_CAMERA') })
      .last()
      .click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t('MODALS.GALLERY'), exact: true }).click();
    await (await chooser).setFiles(file);
    const shown = { 0: index + 1, 1: index + 1 };
    await page.getByRole('button', { name: t('GENERAL.PHOTO_NUMBER', shown) }).waitFor();
  }
}

/** What a test puts into the create form; the delivery is the label of its checkbox. */
export interface OfferEntry {
  type: string;
  brand: string;
  model?: string;
  description: string;
  contactName: string;
  delivery: string;
  photos: ChosenFile[];
}

/** Fills the open create form as a user does, photos last. */
export async function fillCreateForm(page: Page, t: Texts, entry: OfferEntry): Promise<void> {
  await page.getByLabel(`${t('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`).selectOption(entry.type);
  await page.getByLabel(`${t('CREATE_OFFER_SCREEN.BRAND_LABEL')}*`).selectOption(entry.brand);
  if (entry.model) {
    await page.getByLabel(t('CREATE_OFFER_SCREEN.PRODUCT_MODEL_LABEL')).fill(entry.model);
  }
  await page
    .getByLabel(`${t('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`)
    .fill(entry.description);
  await page.getByLabel(`${t('GENERAL.NAME_INPUT_LABEL')} *`).fill(entry.contactName);
  await page.getByRole('checkbox', { name: entry.delivery.replace('\n', ' ') }).click();
  await pickPhotos(page, t, entry.photos);
}

/**
 * Opens the create form from the Sell tab and fills it in English: a Maison Verel bag sent by
 * free shipping, with the given description, name and photos.
 */
export async function openAndFillBagOffer(
  page: Page,
  entry: Pick<OfferEntry, 'description' | 'contactName' | 'photos'>,
): Promise<void> {
  const t = i18n.getFixedT('en');
  await bottomTab(page, t('NAVIGATION.SELL')).click();
  await page
    .getByRole('button', { name: t('SELL_SCREEN.CREATE_OFFER_BUTTON'), exact: true })
    .click();
  await fillCreateForm(page, t, {
    type: 'Bag',
    brand: 'Maison Verel',
    delivery: t('SHIPPING.FREE_SHIPPING'),
    ...entry,
  });
}

/** Fills the open create form: a Hermès bag from the seeded lists, dropped off, two photos. */
export async function fillOfferForm(page: Page, t: Texts, contactName: string): Promise<void> {
  await fillCreateForm(page, t, {
    type: 'Bags',
    brand: 'Hermès',
    model: 'Kelly 28',
    description: 'Worn twice, kept in its box.',
    contactName,
    delivery: t('SHIPPING.DROP_OFF'),
    photos: [await bagPhoto('front.jpg', '#8a5a3c'), await bagPhoto('side.jpg', '#2f2f38')],
  });
}
