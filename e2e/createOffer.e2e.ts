/*
 * Follows one offer through the phone-sized web app: a signed-in customer creates it with two
 * photos, then edits its text and photos. The brand and type lists are stored before the test,
 * since the form's choices depend on them. After each save the test polls the stored offer through
 * the staff client and checks its fields and photo addresses. The edit is compared with the offer
 * as first stored, so the two halves can't be run apart.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { translate } from '../src/i18n';
import { openPhonePage } from './support/browser';
import { signInThroughMe, until } from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';
import type { MessageKey } from '../src/i18n';

jest.setTimeout(120_000);

const EMAIL = 'aino.customer@example.com';

/**
 * Runs once the app is up. The type "Bag" chosen below comes from this list, while the brand used
 * is deliberately absent from the other one.
 */
const running = appAndBrowserForTheFile(async ({ app }) => {
  await app.staff.set('brands/brands', { names: ['Maison Verel', 'Atelier Sud'] });
  await app.staff.set('productTypes/productTypes', { types: ['Bag', 'Wallet'] });
});

/**
 * Draws a plain 64 by 48 image in memory; the format names both the MIME type and the sharp method
 * called, jpeg() or png().
 */
const photo = async (name: string, format: 'jpeg' | 'png', background: string) => ({
  name,
  mimeType: `image/${format}`,
  buffer: await sharp({ create: { width: 64, height: 48, channels: 3, background } })
    [format]()
    .toBuffer(),
});

const button = (page: Page, key: MessageKey) =>
  page.getByRole('button', { name: translate(key), exact: true });

/** Picks a photo as a user does: the add tile, then the gallery, then the browser's chooser. */
async function pickPhoto(page: Page, file: Awaited<ReturnType<typeof photo>>) {
  await page.getByRole('button', { name: translate('MODALS.SELECT_CAMERA') }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser. The final wait for a button named after the file shows that the form has taken the
  // photo in.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'MODALS.GALLERY').click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: file.name }).waitFor();
}

// Photos are stored relative to the backend, which serves the web app too.
const fetchStatus = async (url: string) => (await fetch(new URL(url, running.app.url))).status;

test('a signed-in user creates an offer with photos, then edits it', async () => {
  const { page, errors } = await openPhonePage(running.browser);
  await signInThroughMe(page, running.app, EMAIL);

  await page.getByText(translate('NAVIGATION.SELL'), { exact: true }).first().click();
  const create = button(page, 'SELL_SCREEN.CREATE_OFFER_BUTTON');
  await create.click();

  await page
    .getByLabel(`${translate('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`)
    .selectOption('Bag');
  // Choosing "other" calls for the custom brand field filled next, and that text, not "other",
  // must end up as the offer's brand.
  await page.getByLabel(`${translate('CREATE_OFFER_SCREEN.BRAND_LABEL')}*`).selectOption('other');
  await page
    .getByLabel(`${translate('CREATE_OFFER_SCREEN.CUSTOM_BRAND_LABEL')}*`)
    .fill('Atelier Nord');
  await page
    .getByLabel(`${translate('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`)
    .fill('Gently used, with its dust bag.');
  await page.getByLabel(`${translate('GENERAL.NAME_INPUT_LABEL')} *`).fill('Aino Customer');
  await page.getByRole('checkbox', { name: translate('SHIPPING.FREE_SHIPPING') }).click();
  await pickPhoto(page, await photo('front.jpg', 'jpeg', '#d8232f'));
  await pickPhoto(page, await photo('side.png', 'png', '#3e92cc'));

  // The first upload waits until the overlay has been seen.
  let releaseUpload = () => {};
  // The promise's executor runs at once, so releaseUpload already holds the real resolver by the
  // time it is called.
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  let held = false;
  await page.route('**/storage/o/**', async (route) => {
    // The flag is set before waiting, so only the first PUT is held and later uploads pass
    // straight through. Other requests to these addresses are never held. The route must be in
    // place before the form is sent.
    if (route.request().method() === 'PUT' && !held) {
      held = true;
      await uploadHeld;
    }
    await route.continue();
  });
  await button(page, 'CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON').click();
  await page.getByText(translate('GENERAL.UPLOADING'), { exact: true }).waitFor();
  releaseUpload();

  // The first entry is taken without a filter, which works because nothing in this file stores an
  // offer earlier.
  const [stored] = await until(async () => {
    const offers = await running.app.staff.list('offers');
    return offers.length ? offers : undefined;
  });
  const offer = stored.data as Record<string, unknown> & {
    assets: { url: string; tmpUrl?: string; thumbnails: { url: string }[] }[];
    createdBy: string;
  };
  expect(offer).toMatchObject({
    type: 'Bag',
    brand: 'Atelier Nord',
    progress: 20,
    status: 'offer',
    paymentReceived: false,
    acceptedDelivery: ['free shipping'],
    offerId: stored.id,
  });
  expect(offer.assets).toHaveLength(2);
  // The addresses keep the order in which the photos were picked, and the ending follows the image
  // type: "front.jpg" is stored as ".jpeg".
  expect(offer.assets.map((asset) => asset.url)).toEqual([
    expect.stringMatching(new RegExp(`^/storage/o/${stored.id}_\\d+\\.jpeg\\?`)),
    expect.stringMatching(new RegExp(`^/storage/o/${stored.id}_\\d+\\.png\\?`)),
  ]);
  for (const asset of offer.assets) {
    // No tmpUrl may remain in the stored offer. The photo must be served at once, whereas its
    // thumbnail is polled because it may become available later.
    expect(asset).not.toHaveProperty('tmpUrl');
    expect(await fetchStatus(asset.url)).toBe(200);
    expect(asset.thumbnails[0].url).toMatch(/_thumbnail\.jpg\?alt=media&token=/);
    await until(async () =>
      (await fetchStatus(asset.thumbnails[0].url)) === 200 ? true : undefined,
    );
  }
  // The staff mark is a write of its own after the offer, so wait for it rather than read once.
  await until(async () => {
    const unread = await running.app.staff.get(`unread/admin/unread/${offer.createdBy}`);
    return (unread?.offerIds as string[] | undefined)?.includes(stored.id) ? true : undefined;
  }, 'the staff mark for the new offer');

  // The offers tab lists the new offer first, with its first photo or that photo's thumbnail.
  await page.getByText('Atelier Nord').first().waitFor();
  // Cutting off the query and ".jpeg" leaves a prefix such as "/storage/o/ID_1700000000000", which
  // fits both the photo and its "_thumbnail.jpg".
  const firstPhoto = `${running.app.url}${offer.assets[0].url.split('?')[0].replace(/\.jpeg$/, '')}`;
  await page.locator(`img[src^="${firstPhoto}"]`).first().waitFor({ state: 'attached' });

  // Editing: a new description, a new photo, and the first photo taken out.
  await page.getByText('Atelier Nord').first().click();
  await page.getByRole('tab', { name: translate('SUB_NAVIGATION.OFFER'), exact: true }).click();
  await button(page, 'OFFER_OFFER_SCREEN.EDIT_OFFER').click();
  await page
    .getByLabel(`${translate('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`)
    .fill('A small scratch on the clasp.');
  await pickPhoto(page, await photo('clasp.jpg', 'jpeg', '#00a01a'));
  // Photos are numbered from 1, so this is the first one picked at creation. Pressing it asks for
  // confirmation before the photo is taken out.
  await page
    .getByRole('button', {
      name: `${translate('CREATE_OFFER_SCREEN.PICTURES_TITLE')} 1`,
      exact: true,
    })
    .click();
  await button(page, 'GENERAL.CONFIRM').click();
  await button(page, 'EDIT_OFFER_SCREEN.SAVE_CHANGES_BUTTON').click();

  // The offer exists all along, so its presence proves nothing; the new description is what shows
  // that the edit has been stored.
  const edited = await until(async () => {
    const data = (await running.app.staff.get(`offers/${stored.id}`)) as typeof offer | undefined;
    return data?.description === 'A small scratch on the clasp.' ? data : undefined;
  });
  // Two photos, plus one, minus one. The new JPEG comes first with an address of its own, and the
  // PNG stays second with its address unchanged, so it was not uploaded again.
  expect(edited.assets).toHaveLength(2);
  expect(edited.assets[0].url).toMatch(new RegExp(`/storage/o/${stored.id}_\\d+\\.jpeg\\?`));
  expect(edited.assets[0].url).not.toBe(offer.assets[0].url);
  expect(edited.assets[1].url).toBe(offer.assets[1].url);
  expect(edited).toMatchObject({ status: 'offer', paymentReceived: false });
  // Creation stored a progress of 20 and the edited offer must have none, so a save that merely
  // merged the changed fields into the old document would fail here.
  expect(edited).not.toHaveProperty('progress');
  // A first write to the push-token and staff-unread documents is answered 404 before they exist.
  const missingDocument = /^Failed to load resource: the server responded with a status of 404/;
  expect(errors.filter((error) => !missingDocument.test(error))).toEqual([]);
});
