// A customer who uses only the keyboard (Tab, Space, Enter, Escape, and typing into fields)
// signs in, accepts an estimate and signs out; focus goes into every modal and back to its opener.
import type { Page } from 'playwright-core';

import { i18n } from '../src/i18n';
import { until, tabName } from './support/appSteps';
import { openPhonePage } from './support/browser';
import { descriptionOf, focused, tabTo } from './support/keyboard';
import { appAndBrowserForTheFile } from './support/forTheFile';

jest.setTimeout(120_000);

const running = appAndBrowserForTheFile();
const t = i18n.getFixedT('en');
const EMAIL = 'keys.only@example.com';

/** Waits until focus is on the element named `name`, outside any dialog. */
async function focusBackOn(page: Page, name: string): Promise<void> {
  await until(async () => {
    const now = await focused(page);
    return now.name === name && !now.inDialog ? true : undefined;
  }, `focus back on ${name}`);
}

/** Waits until focus is inside the open dialog. */
async function inTheDialog(page: Page): Promise<void> {
  await until(
    async () => ((await focused(page)).inDialog ? true : undefined),
    'focus in the modal',
  );
}

test('signs in, accepts an estimate and signs out with the keyboard alone', async () => {
  const { app } = running;
  const { page, errors } = await openPhonePage(running.browser);
  page.setDefaultTimeout(15_000);
  const dialog = page.getByRole('dialog');
  await page.goto(app.url);
  await page.getByRole('tab', { name: t('NAVIGATION.ME'), exact: true }).waitFor();

  // Sign in: focus moves into the modal, the field is the first stop, Escape closes it and
  // focus is back on the button that opened it.
  await tabTo(page, t('NAVIGATION.ME'));
  await page.keyboard.press('Enter');
  await tabTo(page, t('GENERAL.SIGN_IN'));
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await inTheDialog(page);
  expect(await tabTo(page, t('CONTACT_SCREEN.EMAIL_LABEL'), 3)).toBeLessThanOrEqual(3);
  // A typo: Tab still reaches Send, which is off and says what is wrong with the address.
  await page.keyboard.type(EMAIL.replace('.com', ''));
  expect(await tabTo(page, t('GENERAL.SEND_SIGN_IN_LINK'), 1)).toBe(1);
  const send = page.locator(':focus');
  expect(await send.getAttribute('aria-disabled')).toBe('true');
  expect(await descriptionOf(send)).toBe(t('CONTACT_SCREEN.EMAIL_INVALID'));
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('End');
  await page.keyboard.type('.com');
  await tabTo(page, t('GENERAL.SEND_SIGN_IN_LINK'), 1);
  expect(await send.getAttribute('aria-disabled')).toBeNull();
  await page.keyboard.press('Enter');
  await page.getByText(t('GENERAL.SIGN_IN_LINK_SENT').split('\n')[0], { exact: false }).waitFor();
  // The Send button has gone with its press: focus moves to the dialog's first control a
  // moment after the confirmation is drawn.
  await inTheDialog(page);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await focusBackOn(page, t('GENERAL.SIGN_IN'));

  await page.goto(await app.latestSignInLink(EMAIL));
  await page.getByText(EMAIL).first().waitFor();
  const uid = await until(async () => (await app.staff.list('fcmToken'))[0]?.id, 'the sign-in');

  // The shop has estimated an offer of the customer's.
  const offerId = 'keyboardoffer0000001';
  const stamp = { $timestamp: new Date().toISOString() };
  await app.staff.set(`offers/${offerId}`, {
    offerId,
    type: 'Bags',
    brand: 'Dior',
    model: 'Lady',
    serial: '',
    description: 'Worn twice.',
    accessories: [],
    name: 'Aino Customer',
    email: EMAIL,
    acceptedDelivery: ['drop-off to brevanne store'],
    createdBy: uid,
    assets: [],
    progress: 40,
    status: 'estimate',
    paymentReceived: false,
    createdAt: stamp,
    updatedAt: stamp,
  });
  await app.staff.add(`offers/${offerId}/estimations`, {
    invoice: 4200,
    giftcard: 4600,
    createdAt: stamp,
  });

  await tabTo(page, t('NAVIGATION.OFFERS'));
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: /^Dior/ }).waitFor();
  await tabTo(page, /^Dior/);
  await page.keyboard.press('Enter');
  await tabTo(page, tabName(t('SUB_NAVIGATION.ESTIMATE')));
  await page.keyboard.press('Enter');
  const invoice = page.getByRole('checkbox', {
    name: new RegExp(`^${t('GENERAL.PURCHASE_INVOICE').replace('\n', ' ')}`),
  });
  await invoice.waitFor();

  // Space ticks the option, as it would a check box, and does not scroll the page.
  await tabTo(page, new RegExp(`^${t('GENERAL.PURCHASE_INVOICE').replace('\n', ' ')}`));
  await page.keyboard.press(' ');
  await until(async () =>
    (await invoice.getAttribute('aria-checked')) === 'true' ? true : undefined,
  );

  // Accept opens the modal with focus inside it; Escape cancels and focus is back on Accept.
  await tabTo(page, t('GENERAL.ACCEPT'));
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  expect(await dialog.getAttribute('aria-label')).toBe(t('MODALS.ACCEPT_ESTIMATE'));
  await inTheDialog(page);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await focusBackOn(page, t('GENERAL.ACCEPT'));
  const [unanswered] = await app.staff.list(`offers/${offerId}/estimations`);
  expect(unanswered.data.userResponse).toBeUndefined();

  // Tab stays inside the modal: it reaches Confirm without passing through the screen behind.
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await tabTo(page, t('GENERAL.CONFIRM'), 6);
  expect((await focused(page)).inDialog).toBe(true);
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.getByText(t('OFFER_ESTIMATE_SCREEN.ESTIMATE_ACCEPT_TEXT')).first().waitFor();
  expect((await focused(page)).role).not.toBe('body');

  const [estimate] = await until(async () => {
    const list = await app.staff.list(`offers/${offerId}/estimations`);
    return list[0]?.data.userResponse ? list : undefined;
  }, 'the answer');
  expect(estimate.data.userResponse).toMatchObject({ accepted: true, selection: ['invoice'] });

  // Sign out: its button goes with the session, and focus moves on to Sign in.
  await tabTo(page, t('NAVIGATION.ME'));
  await page.keyboard.press('Enter');
  await tabTo(page, t('GENERAL.SIGN_OUT'));
  await page.keyboard.press('Enter');
  await focusBackOn(page, t('GENERAL.SIGN_IN'));
  expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
});
