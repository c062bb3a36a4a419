/*
 * Tests the estimate step from display to database. The first group passes estimates built in
 * memory to the stage and compares the visible texts and the state of the option cards. The
 * accepting and declining groups press through the modals, mostly on a stored offer and estimate,
 * and read the documents back to see what was written. Failed saves are produced by using ids that
 * were never stored. Accepting goes through the shipping details, if the delivery needs them, and
 * then the confirmation, so the tests also stop at each of these to check that nothing was saved.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { eventually, withSignedInCustomer } from '@/data/__tests__/testBackend';
import { DeliveryType, Status, type Estimate } from '@/data/offers/types';
import { at, fakeContactInformation, fakeEstimate, fakeOffer } from '@/test/fixtures';
import { storeProposal } from '@/screens/offers/__tests__/stageBackend';
import { renderStage } from '@/screens/offers/__tests__/stageSupport';

const customer = withSignedInCustomer();

/**
 * Builds a user's answer. The meaning of selection depends on accepted: purchase methods when
 * true, reasons for declining when false.
 */
const response = (accepted: boolean, selection: string[]) => ({
  accepted,
  selection,
  createdAt: at('2024-03-07T10:00:00Z'),
});

/**
 * Takes away two of the three prices in two different ways, an empty string and undefined. Both
 * must make the option disappear, which leaves the consignment alone.
 */
const consignmentOnly = { invoice: '', giftcard: undefined };
/**
 * Takes a pattern because the card's accessible name may hold more than the name of the method.
 */
const option = (name: RegExp) => screen.getByRole('checkbox', { name });
/**
 * A function rather than a stored element, so each check reads the button as it is on the screen
 * at that moment.
 */
const accept = () => screen.getByRole('button', { name: 'Accept' });

describe('what the estimate tab shows', () => {
  // The columns are a name, the estimate, the texts that must appear and those that must not. A
  // refusal by the shop hides the prices even when they are present, whereas an estimate the user
  // declined still shows its 900 €. In the last row the invoice and consignment prices are not
  // usable amounts, so those two options drop out while the gift card's 1000 € stays.
  test.each<[string, Estimate | undefined, string[], (string | RegExp)[]]>([
    ['no estimate yet', undefined, ['Brevanne has received your offer.'], ['Accept']],
    ['the empty record of an offer without estimates', {}, ['Thank you,'], ['Proposed:']],
    [
      'a refusal without a price',
      fakeEstimate({ ...consignmentOnly, consignment: undefined, reject: 'Not authentic' }),
      ['Brevanne has declined the offer.', '"Not authentic"', 'Proposed:'],
      ['Brevanne has received your offer.', 'Accept', 'Decline'],
    ],
    [
      'a proposal with only a consignment amount of 950.00',
      fakeEstimate(consignmentOnly),
      [
        'Brevanne has accepted your product offer and proposes these estimates.',
        'Proposed:',
        '950 €',
      ],
      [
        'You accepted this estimate',
        'Direct purchase by bank transfer',
        'Direct purchase with store credit',
      ],
    ],
    [
      'a priced estimate with a refusal',
      fakeEstimate({ reject: 'Worn corners' }),
      ['Brevanne has declined the offer.', '"Worn corners"'],
      ['900 €', 'Accept', 'Brevanne has accepted your product offer and proposes these estimates.'],
    ],
    [
      'an estimate the user declined',
      fakeEstimate({ userResponse: response(false, ['low price']) }),
      ['You declined this estimate', '900 €'],
      ['Accept', 'Choose at least one option to accept.'],
    ],
    [
      'an estimate the user accepted',
      fakeEstimate({ userResponse: response(true, ['giftcard']) }),
      ['You accepted this estimate', '1000 €'],
      ['Decline'],
    ],
    [
      'an accepted estimate whose response the shop stored without a selection',
      fakeEstimate({ userResponse: { accepted: true } as Estimate['userResponse'] }),
      ['You accepted this estimate', '900 €'],
      ['Accept'],
    ],
    [
      'prices the shop stored as records',
      fakeEstimate({ invoice: { amount: 'x' } as never, consignment: { amount: {} as never } }),
      ['1000 €'],
      ['[object Object] €', /^Direct purchase\s+by bank transfer/, /^Consignment/],
    ],
  ])('%s', async (_case, estimate, shown, hidden) => {
    await renderStage('estimate', { offer: fakeOffer(), estimate });
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // queryByText returns null when nothing matches, so an absent text can be asserted without an
    // exception.
    for (const text of hidden) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  // The last column is the expected tick of each card in screen order: bank transfer, store
  // credit, consignment. Choosing invoice and consignment thus gives true, false, true.
  test.each([
    ['declined', response(false, ['low price']), []],
    ['accepted', response(true, ['invoice', 'consignment']), [true, false, true]],
  ])(
    'the options of an estimate the user %s are disabled and show the choice',
    async (_case, answer, selected) => {
      await renderStage('estimate', {
        offer: fakeOffer(),
        estimate: fakeEstimate({ userResponse: answer }),
      });
      const cards = screen.getAllByRole('checkbox');
      // All three cards must exist and be disabled. For the declined answer the list is empty, so
      // selected[index] is undefined and falls back to false for each card: a reason such as "low
      // price" must not tick a method.
      expect(cards.map((card) => card.props.accessibilityState)).toEqual(
        [0, 1, 2].map((index) => ({ checked: selected[index] ?? false, disabled: true })),
      );
    },
  );

  test('nothing without an offer', async () => {
    await renderStage('estimate', { estimate: fakeEstimate() });
    expect(screen.queryByText('Estimate')).not.toBeOnTheScreen();
  });
});

describe('accepting', () => {
  // The consignment is ticked before the bank transfer, yet the stored selection is invoice, then
  // consignment. The order of pressing must not reach the database.
  test('Accept waits for an option; two options reach the database in the order of the list', async () => {
    const { offer, proposal } = await storeProposal(customer, 'estimations', {
      acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE],
    });
    await renderStage('estimate', { offer, estimate: proposal });
    expect(accept()).toBeDisabled();

    await fireEvent.press(option(/^Consignment/));
    await fireEvent.press(option(/^Direct purchase by bank transfer/));
    await fireEvent.press(accept());

    // Drop-off needs no shipping details: the confirmation comes next.
    expect(await screen.findByText('Accept estimate')).toBeOnTheScreen();
    expect(screen.queryByText('Shipping information')).not.toBeOnTheScreen();
    expect(screen.getByText('Drop-off at store:')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    // The banner appears once the answer has come back to the screen, so waiting for it also makes
    // the read below meaningful.
    expect(await screen.findByText('You accepted this estimate')).toBeOnTheScreen();
    const stored = await customer.backend.staff.get(
      `offers/${offer.id}/estimations/${proposal.id}`,
    );
    expect(stored?.userResponse).toMatchObject({
      accepted: true,
      selection: ['invoice', 'consignment'],
    });
    // The answer belongs to the estimate. The offer's own status is expected to be OFFER after an
    // acceptance, unlike a decline, which sets it to REJECTED.
    const offerDocument = await customer.backend.staff.get(`offers/${offer.id}`);
    expect(offerDocument?.status).toBe(Status.OFFER);
  });

  test('free shipping checks the address first; a missing post code keeps Ok disabled', async () => {
    const { offer, proposal } = await storeProposal(customer, 'estimations');
    // Only the post code is emptied, so this single missing field is what keeps Ok disabled. The
    // link to the account is the way to fill it in.
    await renderStage(
      'estimate',
      { offer, estimate: proposal },
      fakeContactInformation({ postCode: '' }),
    );

    await fireEvent.press(option(/^Consignment/));
    await fireEvent.press(accept());
    expect(await screen.findByText('Shipping information')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();
    expect(screen.getByRole('link', { name: 'My Account' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Shipping information')).not.toBeOnTheScreen());
    // Leaving the shipping step must end the whole run: the confirmation may not open after it.
    expect(screen.queryByText('Accept estimate')).not.toBeOnTheScreen();
  });

  test('cancelling the confirmation leaves the estimate unanswered, and Accept starts again', async () => {
    const { offer, proposal } = await storeProposal(customer, 'estimations');
    await renderStage('estimate', { offer, estimate: proposal });

    await fireEvent.press(option(/^Direct purchase with store credit/));
    await fireEvent.press(accept());
    await screen.findByText('Shipping information');
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(await screen.findByText('Accept estimate')).toBeOnTheScreen();
    expect(screen.getByText('Free Shipping:')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Accept estimate')).not.toBeOnTheScreen());
    // The option was not ticked again, so an enabled Accept shows that the choice survived the
    // cancelled confirmation.
    expect(accept()).toBeEnabled();
    const stored = await customer.backend.staff.get(
      `offers/${offer.id}/estimations/${proposal.id}`,
    );
    expect(stored?.userResponse).toBeUndefined();

    // The second attempt begins at the shipping details again and does not jump to the
    // confirmation.
    await fireEvent.press(accept());
    expect(await screen.findByText('Shipping information')).toBeOnTheScreen();
  });

  // Covers delivery choices that are not a list. A single text must work like a list with one
  // entry; for null the list of expected texts is empty, so the row only proves that pressing
  // Accept does not throw.
  test.each<[string, unknown, string[]]>([
    ['a single text', DeliveryType.DROP_OFF_TO_STORE, ['Accept estimate', 'Drop-off at store:']],
    ['no value', null, []],
  ])(
    'Accept on an offer whose delivery choice the shop stored as %s',
    async (_case, acceptedDelivery, shown) => {
      const offer = fakeOffer({ acceptedDelivery: acceptedDelivery as DeliveryType[] });
      await renderStage('estimate', { offer, estimate: fakeEstimate() });

      await fireEvent.press(option(/^Consignment/));
      // Without a usable choice there is nothing to confirm, but the press must not fail.
      await fireEvent.press(accept());
      for (const text of shown) expect(await screen.findByText(text)).toBeOnTheScreen();
    },
  );

  test('an acceptance that cannot be saved is told to the user and leaves the estimate open', async () => {
    // Neither this offer nor its estimate was stored, so the write has no document to update and
    // fails after the confirmation.
    const offer = fakeOffer({ acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE] });
    await renderStage('estimate', { offer, estimate: fakeEstimate({ id: 'missing-estimate' }) });

    await fireEvent.press(option(/^Consignment/));
    await fireEvent.press(accept());
    await fireEvent.press(await screen.findByRole('button', { name: 'Confirm' }));

    expect(
      await screen.findByText('Your choice could not be saved. Please try again.'),
    ).toBeOnTheScreen();
    // The button must be usable again after the failure, with the option still ticked, so that the
    // user can retry.
    expect(accept()).toBeEnabled();
  });
});

describe('declining', () => {
  // Reasons keep the order in which they were ticked, unlike the accepted methods: "Other reason"
  // comes first here, so the stored list is other, then low price.
  test('writes the reasons in ticking order, rejects the offer and returns to the lists', async () => {
    const { offer, proposal } = await storeProposal(customer, 'estimations');
    const { handleNavigation } = await renderStage('estimate', {
      offer,
      estimate: proposal,
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Other reason' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'The price estimate was too low' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(handleNavigation).toHaveBeenCalledWith('listOffers', {}));
    // A second call would navigate twice for one decline.
    expect(handleNavigation).toHaveBeenCalledTimes(1);
    const offerDocument = await customer.backend.staff.get(`offers/${offer.id}`);
    expect(offerDocument?.status).toBe(Status.REJECTED);
    // The estimate is polled until its answer is there, because the test does not assume that the
    // navigation waits for this write.
    const stored = await eventually(
      () => customer.backend.staff.get(`offers/${offer.id}/estimations/${proposal.id}`),
      (document) => document?.userResponse !== undefined,
    );
    expect(stored?.userResponse).toMatchObject({
      accepted: false,
      selection: ['other', 'low price'],
    });
  });

  test('a decline that cannot be saved stays on the estimate and can be tried again', async () => {
    const { handleNavigation } = await renderStage('estimate', {
      offer: fakeOffer({ id: 'not-in-the-database' }),
      estimate: fakeEstimate(),
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    await fireEvent.press(await screen.findByRole('checkbox', { name: 'Other reason' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

    expect(
      await screen.findByText('Your choice could not be saved. Please try again.'),
    ).toBeOnTheScreen();
    expect(handleNavigation).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    // The reason was ticked in the failed attempt. Finding it unticked shows that the modal starts
    // empty each time.
    expect(await screen.findByRole('checkbox', { name: 'Other reason' })).not.toBeChecked();
  });
});
