/*
 * Tests the payment step, whose content follows from two inputs: whether the payment is registered
 * and which method the accepted quote names. The first table checks which of the waiting,
 * chosen-deal and paid views appears. The second checks the receipt, where the amount comes from
 * the quote and the account from the contact information. maskAccount is also tested on its own,
 * since it decides how much of an account number is visible.
 */
import { screen } from '@testing-library/react-native';

import { Status, type Estimate, type Offer } from '@/data/offers/types';
import { at, fakeContactInformation, fakeEstimate, fakeOffer } from '@/test/fixtures';
import { maskAccount } from '../PaymentStage';
import { renderStage } from '@/screens/offers/__tests__/stageSupport';

/**
 * Only the answer, to be laid over fakeEstimate, which brings the prices.
 */
const answered = (accepted: boolean, selection: string[]): Partial<Estimate> => ({
  userResponse: { accepted, selection, createdAt: at('2024-04-02T10:00:00Z') },
});

/**
 * These two texts tell the views apart: the first belongs to an offer still waiting for a usable
 * acceptance, the second to a chosen or paid deal.
 */
const waiting = 'In this step Brevanne lets you know when the offer has been completed and paid.';
const thanks = 'Thank you for choosing Brevanne as your partner in pre-loved luxury fashion.';

// Payment outranks the answer: once registered, the text about the chosen method goes away, and no
// quote is needed at all. An unknown method or an answer without a selection falls back to the
// waiting text instead of failing. The consignment row expects 3.4.2024, the day the offer was
// updated, not 2 April, when the quote was answered.
test.each<[string, Partial<Offer>, Estimate | undefined, string[], string[]]>([
  ['a quote not yet answered', {}, fakeEstimate(), [waiting], [thanks]],
  ['a declined quote', {}, fakeEstimate(answered(false, ['low price'])), [waiting], [thanks]],
  [
    'an accepted consignment before payment',
    { updatedAt: at('2024-04-03T10:00:00Z') },
    fakeEstimate(answered(true, ['consignment'])),
    [thanks, 'You have selected to sell by consignment contract.', '3.4.2024'],
    ['Payment has been completed!', waiting],
  ],
  [
    'an accepted gift card before payment',
    {},
    fakeEstimate(answered(true, ['giftcard'])),
    ['You have selected a gift card by Brevanne.'],
    ['You have selected direct purchase by Brevanne.'],
  ],
  [
    'a registered payment',
    { paymentReceived: true, status: Status.CLOSED },
    fakeEstimate(answered(true, ['giftcard'])),
    ['Payment has been completed!', thanks],
    ['You have selected a gift card by Brevanne.'],
  ],
  [
    'a registered payment without an accepted quote',
    { paymentReceived: true },
    undefined,
    ['Payment has been completed!', thanks],
    [waiting],
  ],
  [
    'a quote accepted with a method the app does not know',
    {},
    fakeEstimate(answered(true, ['cash'])),
    [waiting],
    [thanks],
  ],
  [
    'a quote accepted with a response the shop stored without a selection',
    {},
    fakeEstimate({ userResponse: { accepted: true } as Estimate['userResponse'] }),
    [waiting],
    [thanks],
  ],
])('%s', async (_case, overrides, quote, shown, hidden) => {
  await renderStage('payment', { offer: fakeOffer(overrides), quote });
  for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  for (const text of hidden) expect(screen.queryByText(text)).not.toBeOnTheScreen();
});

test('an accepted consignment shows its three texts', async () => {
  await renderStage('payment', {
    offer: fakeOffer(),
    quote: fakeEstimate(answered(true, ['consignment'])),
  });
  for (const text of [
    'You have selected to sell by consignment contract.',
    /^If your product is not sold after 2 months/,
    'You will get the payment as soon as your product has been sold.',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

describe('the receipt under the accepted deal', () => {
  // After the name and the offer's changes come the method, the saved account, and the shown and
  // hidden texts. The gift card row has an account saved and must still not show it.
  test.each<[string, Partial<Offer>, string, string, string[], string[]]>([
    [
      'a bank transfer before payment',
      {},
      'invoice',
      'FI21 1234 5600 0007 85',
      ['Direct purchase by bank transfer', '900 €', 'FI21 •••• 85'],
      [],
    ],
    [
      'a consignment once paid, its amount without decimals',
      { paymentReceived: true },
      'consignment',
      'fi21 1234 5600 0007 85',
      ['950 €', 'FI21 •••• 85'],
      [],
    ],
    [
      'a gift card, paid to no account',
      {},
      'giftcard',
      'FI21 1234 5600 0007 85',
      ['1000 €'],
      ['FI21 •••• 85'],
    ],
    ['a bank transfer with no account saved', {}, 'invoice', '', ['900 €'], ['Paid to account']],
  ])('%s', async (_case, overrides, method, bankAccount, shown, hidden) => {
    await renderStage(
      'payment',
      { offer: fakeOffer(overrides), quote: fakeEstimate(answered(true, [method])) },
      fakeContactInformation({ bankAccount }),
    );
    expect(screen.getByText('Your deal')).toBeOnTheScreen();
    // getByText throws on more than one match, so each text must stand on the screen exactly once.
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  // The offer is paid, but without an accepted quote there is no method or amount to put on a
  // receipt.
  test('no receipt without an accepted quote', async () => {
    await renderStage('payment', { offer: fakeOffer({ paymentReceived: true }) });
    expect(screen.queryByText('Your deal')).not.toBeOnTheScreen();
  });

  // The input is trimmed and put in capitals. A leading country code with its two digits is kept
  // along with the last two characters, so the second row gives DE89 and 00. A number without such
  // a prefix shows only its end, 12345 becoming 45 after the dots, and an empty account stays
  // empty. %j quotes the values in the test names, which makes the outer spaces visible.
  test.each([
    ['FI21 1234 5600 0007 85', 'FI21 •••• 85'],
    ['  de89370400440532013000 ', 'DE89 •••• 00'],
    ['12345', '•••• 45'],
    ['', ''],
  ])('%j is shown as %j', (account, shown) => {
    expect(maskAccount(account).shown).toBe(shown);
  });
});
