// The contact and offer forms as a customer, a keyboard user and a screen-reader user meet
// them, in both languages: errors tied to their fields and shown once a field was left, bank
// details checked before they are saved, limits that say when text was cut, and photos named
// by their place.
import type { FileChooser, Locator, Page } from 'playwright-core';

import { openPhonePage } from './support/browser';
import {
  bottomTab,
  customerId,
  jpegPhoto,
  signInThroughMe,
  switchToFinnish,
  textsIn,
  until,
} from './support/appSteps';
import type { Texts } from './support/appSteps';
import { appAndBrowserForTheFile } from './support/forTheFile';
import { descriptionOf } from './support/keyboard';

jest.setTimeout(180_000);

/**
 * The type select and the form read these lists. With the one type `Bag`, the select should hold
 * three options: its prompt, `Bag` and the entry for other types.
 */
const running = appAndBrowserForTheFile(async ({ app }) => {
  await app.staff.set('brands/brands', { names: ['Maison Verel'] });
  await app.staff.set('productTypes/productTypes', { types: ['Bag'] });
});

/**
 * `as const` keeps the two codes as literal types, so `Language` is `'en' | 'fi'` and not any
 * string.
 */
const LANGUAGES = ['en', 'fi'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * Taking a locator as well as a page lets a test press Cancel or Confirm inside one dialog,
 * without meeting a button of the same name behind it.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true });

/** A signed-in customer's page in the language, on the Me screen. */
async function signedIn(language: Language, email: string) {
  // Each call opens a page of its own, and the tests pass an address that differs by test and
  // language, so no customer brings stored details from another test.
  const { page, errors } = await openPhonePage(running.browser);
  // A missing element fails after 15 seconds with its own message, well before the test's limit of
  // 180 seconds would end it without one.
  page.setDefaultTimeout(15_000);
  await signInThroughMe(page, running.app, email);
  if (language === 'fi') {
    // Signing in comes before the switch of language. Afterwards the tab carries its Finnish name,
    // so it has to be looked up with the Finnish texts.
    await switchToFinnish(page);
    await bottomTab(page, textsIn('fi')('NAVIGATION.ME')).click();
  }
  return { page, errors, uid: await customerId(running.app, email) };
}

// A read of a missing document answers 404, which the browser logs; the app expects it.
const appErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('Failed to load resource'));

async function openCreateForm(page: Page, t: Texts) {
  await page.getByText(t('NAVIGATION.SELL'), { exact: true }).first().click();
  await button(page, t('SELL_SCREEN.CREATE_OFFER_BUTTON')).click();
}

describe.each(LANGUAGES)('in %s', (language) => {
  const t: Texts = textsIn(language);

  test('the contact form marks what is wrong once it was left, checks the bank details and says Saved', async () => {
    const email = `contact.${language}@example.com`;
    const { page, errors, uid } = await signedIn(language, email);
    await button(page, t('ME_SCREEN.CONTACT_INFORMATION_ITEM')).click();

    const offersSection = button(page, t('CONTACT_SCREEN.FOR_CREATING_OFFERS'));
    // The section starts closed, and its fields can be reached only once it is open.
    expect(await offersSection.getAttribute('aria-expanded')).toBe('false');
    await offersSection.click();
    expect(await offersSection.getAttribute('aria-expanded')).toBe('true');

    // A fresh form is not wrong before anything was typed, though its name is still empty.
    const name = page.getByLabel(t('CONTACT_SCREEN.NAME_LABEL'), { exact: true });
    const emailField = page.getByLabel(t('CONTACT_SCREEN.EMAIL_LABEL'), { exact: true });
    expect(await name.getAttribute('aria-invalid')).toBe('false');
    expect(await page.getByText(t('CONTACT_SCREEN.REQUIRED')).count()).toBe(0);

    // Focus and Tab pass through the field without typing, which is enough for it to count as
    // left.
    await name.focus();
    await page.keyboard.press('Tab');
    expect(await name.getAttribute('aria-invalid')).toBe('true');
    expect(await descriptionOf(name)).toContain(t('CONTACT_SCREEN.REQUIRED'));
    await name.fill('Aino Customer');

    // A malformed address says what is wrong with it, not that it is missing.
    await emailField.fill('aino@example');
    await emailField.blur();
    expect(await descriptionOf(emailField)).toContain(t('CONTACT_SCREEN.EMAIL_INVALID'));
    expect(await descriptionOf(emailField)).not.toContain(t('CONTACT_SCREEN.REQUIRED'));
    await emailField.fill(email);
    // There is no blur before this check: an error that is showing has to go as soon as the text
    // is right, not only when the field is left again.
    expect(await descriptionOf(emailField)).not.toContain(t('CONTACT_SCREEN.EMAIL_INVALID'));

    await button(page, t('CONTACT_SCREEN.FOR_INVOICES')).click();
    const iban = page.getByLabel(t('CONTACT_SCREEN.BANK_ACCOUNT_LABEL'), { exact: true });
    const bic = page.getByLabel(t('CONTACT_SCREEN.BANK_BIC_LABEL'), { exact: true });
    // One digit off the valid FI21 1234 5600 0007 85.
    await iban.fill('FI21 1234 5600 0007 86');
    await bic.fill('NDEA');
    // Filling the BIC had already left the IBAN field, and this focus leaves the BIC field. Both
    // have then been left once, and the IBAN error has to show although its field is in use again.
    await iban.focus();
    expect(await descriptionOf(bic)).toContain(t('CONTACT_SCREEN.BIC_WRONG_FORMAT'));
    expect(await descriptionOf(iban)).toContain(t('CONTACT_SCREEN.IBAN_WRONG_CHECKSUM'));

    // Save asks first; Cancel saves nothing.
    const save = button(page, t('GENERAL.SAVE'));
    const dialog = page.getByRole('dialog', { name: t('CONTACT_SCREEN.CHECK_ACCOUNT_TITLE') });
    await save.click();
    await dialog.getByText(t('CONTACT_SCREEN.IBAN_WRONG_CHECKSUM'), { exact: false }).waitFor();
    await dialog.getByText(t('CONTACT_SCREEN.BIC_WRONG_FORMAT'), { exact: false }).waitFor();
    await button(dialog, t('GENERAL.CANCEL')).click();
    await dialog.waitFor({ state: 'detached' });
    // Read once the dialog is gone. The customer had no details before, so a missing document
    // proves that Cancel wrote nothing.
    expect(await running.app.staff.get(`contactInformation/${uid}`)).toBeUndefined();

    const saved = page.getByText(t('CONTACT_SCREEN.SAVED'), { exact: true });
    // Makes sure that the word awaited below comes from the save that follows and was not there
    // already.
    expect(await saved.count()).toBe(0);
    await save.click();
    await button(dialog, t('CONTACT_SCREEN.SAVE_ANYWAY')).click();
    await saved.waitFor();
    expect(await saved.getAttribute('aria-live')).toBe('polite');
    // Saving anyway keeps both values as typed, with the wrong check digit and the short BIC.
    expect(await running.app.staff.get(`contactInformation/${uid}`)).toMatchObject({
      bankAccount: 'FI21 1234 5600 0007 86',
      bic: 'NDEA',
    });

    // Once mended, the account saves without a question, and Saved shows again.
    await iban.fill('FI21 1234 5600 0007 85');
    await bic.fill('NDEAFIHH');
    // Editing takes the old Saved away. Without that, the wait after the second save would be met
    // by the word from the first.
    expect(await saved.count()).toBe(0);
    expect(await descriptionOf(iban)).not.toContain(t('CONTACT_SCREEN.IBAN_WRONG_CHECKSUM'));
    // By keyboard this time: focus stays on Save through the save, not on the page.
    await save.focus();
    await page.keyboard.press('Enter');
    await saved.waitFor();
    expect(await save.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await dialog.count()).toBe(0);
    // The store is polled, since it held the other account until now and a single read could come
    // before the new write.
    await until(async () => {
      const stored = (await running.app.staff.get(`contactInformation/${uid}`)) as
        { bankAccount?: string } | undefined;
      return stored?.bankAccount === 'FI21 1234 5600 0007 85' ? true : undefined;
    }, 'the mended account stored');
    expect(appErrors(errors)).toEqual([]);
  });

  test('a long paste is cut with a word, and each limited field counts', async () => {
    const email = `limits.${language}@example.com`;
    const { page, errors } = await signedIn(language, email);
    await openCreateForm(page, t);

    // The label of a required field ends in an asterisk, which is part of the text looked for.
    const description = page.getByLabel(`${t('CREATE_OFFER_SCREEN.PRODUCT_DESCRIPTION_LABEL')}*`);
    await description.fill('A well kept bag. '.repeat(130)); // 2,210 characters
    // The sentence has 17 characters with its space, and 130 times 17 is 2,210; the first 500 stay
    // in the field.
    expect((await description.inputValue()).length).toBe(500);
    await page.getByText(t('GENERAL.TEXT_CUT', { 0: 500 }), { exact: true }).waitFor();
    await page.getByText(t('GENERAL.CHARACTER_COUNT', { 0: 500, 1: 500 })).waitFor();
    await description.fill('Worn twice.');
    expect(await page.getByText(t('GENERAL.TEXT_CUT', { 0: 500 })).count()).toBe(0);
    // `Worn twice.` has 11 characters, so the counter reads 11 of 500 and the notice about the cut
    // is gone.
    await page.getByText(t('GENERAL.CHARACTER_COUNT', { 0: 11, 1: 500 })).waitFor();
    // More than one empty field can show 0 of 50, so the first is enough here.
    await page
      .getByText(t('GENERAL.CHARACTER_COUNT', { 0: 0, 1: 50 }))
      .first()
      .waitFor();

    // The chat's box counts near its limit and says when a paste was cut.
    await bottomTab(page, t('NAVIGATION.ME')).click();
    await button(page, t('CHAT_SCREEN.TITLE')).click();
    const message = page.getByLabel(t('GENERAL.WRITE_MESSAGE'), { exact: true });
    await message.fill('x'.repeat(650));
    // 650 of 700 is close enough to the limit for the counter to show; the longer text below is
    // then cut from 1,000 to 700.
    await page.getByText(t('GENERAL.CHARACTER_COUNT', { 0: 650, 1: 700 })).waitFor();
    await message.fill('y'.repeat(1_000));
    expect((await message.inputValue()).length).toBe(700);
    await page.getByText(t('GENERAL.TEXT_CUT', { 0: 700 }), { exact: true }).waitFor();
    expect(appErrors(errors)).toEqual([]);
  });

  test('the empty create form says what Send needs; a file that is no picture is refused once', async () => {
    const { page, errors } = await signedIn(language, `send.${language}@example.com`);
    await openCreateForm(page, t);

    // The empty form's Send can be reached, and says what it needs and what * means.
    const send = button(page, t('CREATE_OFFER_SCREEN.SEND_OFFER_BUTTON'));
    // The button is marked by `aria-disabled` and not by `disabled`, which would take it out of
    // the tab order and keep its explanation from a keyboard user.
    expect(await send.getAttribute('aria-disabled')).toBe('true');
    await send.focus();
    expect(await send.evaluate((element) => element === document.activeElement)).toBe(true);
    const needs = await descriptionOf(send);
    expect(needs).toContain(t('CREATE_OFFER_SCREEN.REQUIRED_MARK'));
    expect(needs).toContain(t('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL'));
    expect(needs).toContain(t('CREATE_OFFER_SCREEN.MISSING_PHOTOS', { 0: 1 }));

    await page.getByRole('button', { name: t('MODALS.SELECT_CAMERA'), exact: true }).click();
    // The wait is started, but not awaited, before the click that opens the chooser, so that the
    // event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await button(page, t('MODALS.GALLERY')).click();
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a photo') });
    const refused = page.getByText(t('GENERAL.IMAGE_PICKER_ERROR'), { exact: true });
    await refused.first().waitFor();
    // The count is taken once the message has shown, and a second copy of it would fail the test.
    expect(await refused.count()).toBe(1);
    expect(appErrors(errors)).toEqual([]);
  });

  test('the shop’s type names, English in both languages, are marked so in the type select', async () => {
    const { page, errors } = await signedIn(language, `types.${language}@example.com`);
    await openCreateForm(page, t);
    const select = page.getByLabel(`${t('CREATE_OFFER_SCREEN.PRODUCT_TYPE_LABEL')}*`);
    // `lang` is an empty string for an option without a language of its own, which then follows
    // the page. That is expected of the two entries the app translates itself.
    const languages = () =>
      select.evaluate((element: HTMLSelectElement) =>
        Array.from(element.options).map((option) => [option.textContent, option.lang]),
      );
    // The shop's types are loaded from the database, so the options are complete only a little
    // after the form has opened.
    await until(async () => ((await languages()).length === 3 ? true : undefined), 'the types');
    expect(await languages()).toEqual([
      [t('CREATE_OFFER_SCREEN.CHOOSE_PRODUCT_TYPE_SELECTOR'), ''],
      ['Bag', 'en'],
      [t('GENERAL.OTHER'), ''],
    ]);
    // The chosen name shows in the box, marked too.
    await select.selectOption('Bag');
    // The whole text has to be `Bag`, so a larger marked element that merely contains the word
    // does not count.
    const shown = page.locator('[lang="en"]', { hasText: /^Bag$/ }).filter({ visible: true });
    await shown.first().waitFor();
    expect(appErrors(errors)).toEqual([]);
  });

  test('photos are added by keyboard, pressing on while the choice is still fading in', async () => {
    const { page, errors } = await signedIn(language, `keys.${language}@example.com`);
    // Playwright starts catching choosers when a listener is added, which takes a moment: a
    // listener for the whole page keeps the catching on, so that a chooser opened at once by a
    // key press is not shown, and cancelled, by the headless browser itself.
    const choosers: FileChooser[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));
    await openCreateForm(page, t);

    const add = page.getByRole('button', { name: t('MODALS.SELECT_CAMERA'), exact: true });
    const dialog = page.getByRole('dialog', { name: t('MODALS.SELECT_CAMERA') });
    for (const [index, file] of [
      await jpegPhoto('front.jpg', '#c8a27a'),
      await jpegPhoto('side.jpg', '#5b3a29'),
    ].entries()) {
      await add.focus();
      await page.keyboard.press('Enter');
      await dialog.waitFor();
      // Taken when the dialog shows, so that the time the next steps use up counts towards the
      // pause before Enter: after 150 ms the pause is 250 ms, and after 500 ms there is none, as
      // `Math.max` stops at 0.
      const opened = Date.now();
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(
        t('MODALS.GALLERY'),
      );
      await page.waitForTimeout(Math.max(0, 400 - (Date.now() - opened)));
      await page.keyboard.press('Enter');
      // `shift` gives undefined while no chooser has come, which keeps the wait going. It also
      // removes the one it returns, so the second round cannot pick up the first round's chooser.
      const chooser = await until(async () => choosers.shift(), 'the file chooser');
      await chooser.setFiles(file);
      await button(page, t('GENERAL.PHOTO_NUMBER', { 0: index + 1, 1: index + 1 })).waitFor();
    }
    // The name holds the place and the total, so the first photo, called 1 of 1 after its own
    // round, has to become 1 of 2 when the second is added.
    await button(page, t('GENERAL.PHOTO_NUMBER', { 0: 1, 1: 2 })).waitFor();
    expect(appErrors(errors)).toEqual([]);
  });

  test('a photo is named by its place, and its removal question takes focus', async () => {
    const { page, errors } = await signedIn(language, `photos.${language}@example.com`);
    await openCreateForm(page, t);

    await page.getByRole('button', { name: t('MODALS.SELECT_CAMERA'), exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, t('MODALS.GALLERY')).click();
    await (await chooser).setFiles(await jpegPhoto('IMG_2041.jpg', '#c8a27a'));
    const tile = button(page, t('GENERAL.PHOTO_NUMBER', { 0: 1, 1: 1 }));
    await tile.waitFor();
    expect(await page.getByRole('button', { name: 'IMG_2041.jpg' }).count()).toBe(0);

    // The removal question takes focus and is announced by its question.
    await tile.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: t('GENERAL.REMOVE_IMAGE_TITLE') });
    // `contains` gives false until the focus has moved, and `|| undefined` turns that into the
    // value on which `until` tries again.
    await until(
      () => question.evaluate((box) => box.contains(document.activeElement) || undefined),
      'focus on the removal question',
    );
    await button(question, t('GENERAL.CONFIRM')).focus();
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'detached' });
    // The photo has to go along with the question; the closed dialog alone would not show that the
    // removal took place.
    await tile.waitFor({ state: 'detached' });
    expect(appErrors(errors)).toEqual([]);
  });
});
