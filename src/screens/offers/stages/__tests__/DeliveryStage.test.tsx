/*
 * Tests the delivery step on three levels: what it shows for a given offer, which label addresses
 * may be opened, and what a cancellation writes. The display tests pass an offer built in memory
 * straight to the stage. The cancellation tests store an offer first, go through the modal as a
 * user would, and wait for the navigation to the lists before they judge the result. The last one
 * mounts two stages for the same offer to prove that a confirmation reaches only the stage that
 * asked for it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { storeOffer, withSignedInCustomer } from '@/data/__tests__/testBackend';
import { DeliveryType, Status, type Offer, type OfferDelivery } from '@/data/offers/types';
import { at, fakeOffer, storedAs } from '@/test/fixtures';
import { storeProposal } from '@/screens/offers/__tests__/stageBackend';
import { renderStage } from '@/screens/offers/__tests__/stageSupport';
import { renderWithProviders } from '@/test/renderWithProviders';
import { DeliveryStage, isWebAddress } from '../DeliveryStage';

const customer = withSignedInCustomer();

/**
 * An https address, so it passes isWebAddress and the download button is enabled in the tests that
 * use it.
 */
const label = { uri: 'https://labels.test/label-1.pdf' };
const freeShipping: OfferDelivery = { type: [DeliveryType.FREE_SHIPPING], shippingDocument: label };
/**
 * The answer of a user who cancelled: accepted is false, and selection holds the reasons rather
 * than purchase methods.
 */
const cancelled = {
  accepted: false,
  selection: ['other'],
  createdAt: at('2024-04-01T10:00:00Z'),
};

/**
 * An offer in the delivery step. The overrides are spread last, so a row can replace the status as
 * well, as the first row does with Status.QUOTE.
 */
const deliveryOffer = (overrides: Partial<Offer>) =>
  fakeOffer({ status: Status.DELIVERY, progress: 60, ...overrides });

// Each row gives a name, the changes to the offer, the texts that must appear and those that must
// not. Rows that differ in one field fix the precedence: with received set, the label and the
// cancel button go away, while paymentReceived alone adds "Product received" and keeps both. A
// rejection with a reason hides the arrival texts even when the item was received. A closed offer
// without a reason reads "Cancelled" unless it was paid and the item arrived.
describe('what the delivery tab shows', () => {
  test.each<[string, Partial<Offer>, string[], string[]]>([
    [
      'no delivery yet, whatever the status',
      { status: Status.QUOTE },
      [
        'You will receive the delivery instructions soon after you have accepted the price estimate.',
      ],
      ['Cancel the offer'],
    ],
    [
      'free shipping on its way',
      { delivery: freeShipping },
      [
        'Free Shipping',
        'Download shipping label',
        'Please deliver the product within 2 weeks.',
        'Cancel the offer',
      ],
      ['Product received', 'Drop-off at store'],
    ],
    [
      'both ways of delivery',
      {
        delivery: {
          ...freeShipping,
          type: [DeliveryType.FREE_SHIPPING, DeliveryType.DROP_OFF_TO_STORE],
        },
      },
      ['Free Shipping', 'Drop-off at store', 'Saturday 11:00 - 17:00'],
      [],
    ],
    [
      'an item that has arrived',
      { delivery: { ...freeShipping, received: true } },
      [
        'Product received',
        'Please wait until our experts have inspected your product, to issue a final quote.',
      ],
      ['Cancel the offer', 'Download shipping label', 'Please deliver the product within 2 weeks.'],
    ],
    [
      'a paid offer whose item is not marked received',
      { paymentReceived: true, delivery: freeShipping },
      [
        'Product received',
        'Download shipping label',
        'Please deliver the product within 2 weeks.',
        'Cancel the offer',
      ],
      [],
    ],
    [
      'a cancellation by the user',
      {
        status: Status.REJECTED,
        updatedAt: at('2024-04-01T10:00:00Z'),
        delivery: { ...freeShipping, userResponse: cancelled },
      },
      [
        'You cancelled the offer',
        '1.4.2024',
        'You wished to cancel your offer. The offer has been archived.',
      ],
      ['Download shipping label', 'Cancel the offer', 'Cancelled'],
    ],
    [
      "the shop's rejection with a reason",
      { status: Status.REJECTED, delivery: { ...freeShipping, reject: 'Item never arrived' } },
      [
        'Rejected',
        'Brevanne has rejected your offer with the following reason:',
        'Item never arrived',
      ],
      ['Download shipping label', 'Cancel the offer'],
    ],
    [
      "the shop's rejection after the item has arrived",
      {
        status: Status.REJECTED,
        paymentReceived: false,
        delivery: { ...freeShipping, received: true, reject: 'Not authentic' },
      },
      ['Rejected', 'Brevanne has rejected your offer with the following reason:', 'Not authentic'],
      [
        'Product received',
        'Please wait until our experts have inspected your product, to issue a final quote.',
      ],
    ],
    [
      'a closed deal whose item arrived',
      {
        status: Status.CLOSED,
        paymentReceived: true,
        delivery: { ...freeShipping, received: true },
      },
      ['Product received'],
      ['Cancelled', 'Rejected'],
    ],
    [
      'a closed offer without a reason',
      { status: Status.CLOSED, delivery: freeShipping },
      ['Cancelled'],
      ['Rejected', 'Download shipping label'],
    ],
    [
      "the shop's rejection with a reason stored as a number",
      {
        status: Status.REJECTED,
        delivery: { ...freeShipping, reject: storedAs<string>(4) },
      },
      ['Rejected', 'Brevanne has rejected your offer with the following reason:', '4'],
      ['Download shipping label', 'Cancel the offer'],
    ],
  ])('%s', async (_case, overrides, shown, hidden) => {
    await renderStage('delivery', { offer: deliveryOffer(overrides) });
    // A text may occur more than once, which getByText would reject, so all matches are counted. A
    // plain string must match the whole text: a hidden "Rejected" is not tripped by a longer
    // sentence containing that word.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });
});

describe('the shipping label', () => {
  test('opens outside the app', async () => {
    // The spy replaces the real call, so no browser is needed, and its resolved value stands for a
    // successful opening.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderStage('delivery', { offer: deliveryOffer({ delivery: freeShipping }) });
    await fireEvent.press(screen.getByRole('button', { name: 'Download shipping label' }));
    expect(openURL).toHaveBeenCalledWith(label.uri);
  });

  // Only https passes. Plain http is refused along with the script, file and intent schemes, and
  // an empty or undefined address gives false instead of throwing.
  test.each([
    ['https://labels.test/a.pdf', true],
    ['http://labels.test/a.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://label#Intent;end', false],
    ['', false],
    [undefined, false],
  ])('only a web address is opened: %s', (uri, opened) => {
    expect(isWebAddress(uri)).toBe(opened);
  });

  // Free shipping is offered here but has no shippingDocument. The button must still be drawn,
  // only disabled, so that the user sees a label is to come.
  test('without a label address the button is disabled', async () => {
    await renderStage('delivery', {
      offer: deliveryOffer({ delivery: { type: [DeliveryType.FREE_SHIPPING] } }),
    });
    expect(screen.getByRole('button', { name: 'Download shipping label' })).toBeDisabled();
  });
});

test('cancelling rejects the offer, keeps the delivery details and writes the reasons', async () => {
  // The offer has to exist in the database, because the cancellation is read back from there at
  // the end.
  const { offer } = await storeProposal(customer, 'quotes', {
    status: Status.DELIVERY,
    delivery: freeShipping,
  });
  const { handleNavigation } = await renderStage('delivery', { offer });

  await fireEvent.press(screen.getByRole('button', { name: 'Cancel the offer' }));
  // The modal opens asynchronously, so its first element is awaited; once it is there, the Confirm
  // button can be fetched directly.
  await fireEvent.press(
    await screen.findByRole('checkbox', { name: /My preferred delivery option/ }),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

  // The navigation is the sign that the cancellation went through, so the document is read only
  // after it.
  await waitFor(() => expect(handleNavigation).toHaveBeenCalledWith('listOffers', {}));
  const stored = await customer.backend.staff.get(`offers/${offer.id}`);
  // Spreading freeShipping into the expectation proves that adding userResponse did not overwrite
  // the type or the label. The ticked sentence is stored as the code "low delivery options".
  // toMatchObject ignores further fields, so the time of the answer is not checked.
  expect(stored).toMatchObject({
    status: Status.REJECTED,
    delivery: {
      ...freeShipping,
      userResponse: { accepted: false, selection: ['low delivery options'] },
    },
  });
});

test('a stage whose own cancel modal was dismissed does not act on a confirmation made in another stack', async () => {
  const offer = await storeOffer(customer, { status: Status.DELIVERY, delivery: freeShipping });
  // One navigation mock for each stage, so that the test can tell which of the two acted.
  const [offersStack, meStack] = [jest.fn(), jest.fn()];
  // Both stages sit under the same providers and show the same offer, as when two navigation
  // stacks have it open at once. Whatever state the modal uses there is therefore shared by them.
  await renderWithProviders(
    <>
      <DeliveryStage offer={offer} handleNavigation={offersStack} />
      <DeliveryStage offer={offer} handleNavigation={meStack} />
    </>,
  );
  // Finds the button anew at each call. The index follows the render order: 0 is the stage with
  // offersStack, 1 the one with meStack.
  const cancelButton = (stack: number) =>
    screen.getAllByRole('button', { name: 'Cancel the offer' })[stack];

  await fireEvent.press(cancelButton(0));
  await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  // The first modal must be gone before the second is opened; otherwise the checkbox and Confirm
  // found below could still belong to the first.
  await waitFor(() => expect(screen.queryByText('Confirm')).not.toBeOnTheScreen());

  await fireEvent.press(cancelButton(1));
  await fireEvent.press(await screen.findByRole('checkbox', { name: 'Other reason' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

  await waitFor(() => expect(meStack).toHaveBeenCalledWith('listOffers', {}));
  // Checked only after the second stage has navigated, since before that a missing call would
  // prove nothing.
  expect(offersStack).not.toHaveBeenCalled();
});
