// Steps through the web app that the whole-deal test and the screenshots share.
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { i18n } from '../../src/i18n';
import { fi } from '../../src/i18n/fi';

// The app fetches Finnish on first use; the tests look texts up in both languages at once.
i18n.addResourceBundle('fi', 'common', fi);

export type Texts = ReturnType<typeof i18n.getFixedT>;

/**
 * The texts of one language from this module's catalogue, which holds Finnish too; a script
 * loaded as an ES module gets a catalogue instance of its own that does not.
 */
export const textsIn = (language: 'en' | 'fi'): Texts => i18n.getFixedT(language);

// Reads until the value is there; a state to wait for, never a fixed time.
export { until } from '../../src/test/until';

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

/** A tab of the bottom bar, by its title (its name may go on: "Me, unread messages"). */
export const bottomTab = (page: Page, title: string) =>
  page.getByRole('tab', { name: new RegExp(`^${title}(,|$)`) });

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

/** The app starts in English; its settings screen switches it to Finnish. */
export async function switchToFinnish(page: Page): Promise<void> {
  const en = i18n.getFixedT('en');
  await page.getByText(en('NAVIGATION.ME'), { exact: true }).last().click();
  await page.getByRole('button', { name: en('ME_SCREEN.SETTINGS_ITEM').toUpperCase() }).click();
  await page
    .getByLabel(en('SETTINGS_SCREEN.LANGUAGE_LABEL'))
    .selectOption({ label: en('GENERAL.FINNISH') });
  await page
    .getByText(i18n.getFixedT('fi')('SETTINGS_SCREEN.SETTINGS_TITLE'), { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** Fills the open create form: a Hermès bag from the seeded lists, dropped off, two photos. */
export async function fillOfferForm(page: Page, t: Texts, contactName: string): Promise<void> {
  await page.getByLabel(`${t('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`).selectOption('Bags');
  await page.getByLabel(`${t('CREATE_OFFER_SCREEN.BRAND_LABEL')}*`).selectOption('Hermès');
  await page.getByLabel(t('CREATE_OFFER_SCREEN.PRODUCT_MODEL_LABEL')).fill('Kelly 28');
  await page
    .getByLabel(`${t('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`)
    .fill('Worn twice, kept in its box.');
  await page.getByLabel(`${t('GENERAL.NAME_INPUT_LABEL')} *`).fill(contactName);
  await page.getByRole('checkbox', { name: t('SHIPPING.DROP_OFF').replace('\n', ' ') }).click();
  for (const file of [
    await jpegPhoto('front.jpg', '#c8a27a'),
    await jpegPhoto('side.jpg', '#5b3a29'),
  ]) {
    await page.getByRole('button', { name: t('MODALS.SELECT_CAMERA') }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t('MODALS.GALLERY'), exact: true }).click();
    await (await chooser).setFiles(file);
    await page.getByRole('button', { name: file.name }).waitFor();
  }
}
