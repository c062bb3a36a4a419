import { screen } from '@testing-library/react-native';

import { Status, type Estimate, type Offer } from '@/data/offers/types';
import { at, fakeEstimate, fakeOffer } from '@/test/fixtures';
import { renderStage } from '@/screens/offers/__tests__/stageSupport';

const answered = (accepted: boolean, selection: string[]): Partial<Estimate> => ({
  userResponse: { accepted, selection, createdAt: at('2024-04-02T10:00:00Z') },
});

const waiting = 'In this step Brevanne lets you know when the offer has been completed and paid.';
const thanks = 'Thank you for choosing Brevanne as your partner in pre-loved luxury fashion.';

test.each<[string, Partial<Offer>, Estimate | undefined, string[], string[]]>([
  ['a quote not yet answered', {}, fakeEstimate(), [waiting], [thanks]],
  ['a declined quote', {}, fakeEstimate(answered(false, ['low price'])), [waiting], [thanks]],
  [
    'an accepted consignment before payment',
    { updatedAt: at('2024-04-03T10:00:00Z') },
    fakeEstimate(answered(true, ['consignment'])),
    [thanks, 'You have selected to sell by consignment contract .', '3.4.2024'],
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
    'You have selected to sell by consignment contract .',
    /^If your product is not sold after 2 months/,
    'You will get the payment as soon as your product has been sold.',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});
