/*
 * Renders the quote tab through renderStage and checks what it shows for each state of offer and
 * quote, how an option is chosen, and how accepting and declining run through their modals. The
 * display and choice tests hand over made-up offers and quotes. The two tests that check a write
 * call storeProposal first and read the result back through the backend's staff access. Accepting
 * takes a fixed path: an option, Accept, the payment information, then a confirmation with a terms
 * tick.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withSignedInCustomer } from '@/data/__tests__/testBackend';
import { Status, type Estimate, type Offer } from '@/data/offers/types';
import { at, fakeContactInformation, fakeEstimate, fakeOffer, storedAs } from '@/test/fixtures';
import { storeProposal } from '@/screens/offers/__tests__/stageBackend';
import { renderStage } from '@/screens/offers/__tests__/stageSupport';

const customer = withSignedInCustomer();

/**
 * A user's answer to a quote. The selection means different things by outcome: the chosen option
 * when accepted, such as 'giftcard', and the reasons when declined, such as 'low price'.
 */
const response = (accepted: boolean, selection: string[]) => ({
  accepted,
  selection,
  createdAt: at('2024-04-02T10:00:00Z'),
});

/**
 * The patterns passed in match only the start of a radio's name, so text after it does not matter.
 * Two options begin with "Direct purchase", so a pattern has to go on past those words to find a
 * single radio.
 */
const option = (name: RegExp) => screen.getByRole('radio', { name });
/**
 * A function, so each call looks the button up in the current render instead of holding one from
 * before a press.
 */
const accept = () => screen.getByRole('button', { name: 'Accept' });
/**
 * The overrides are spread last and win: a row with Status.REJECTED replaces QUOTE but keeps
 * progress at 80.
 */
const quoteOffer = (overrides: Partial<Offer> = {}) =>
  fakeOffer({ status: Status.QUOTE, progress: 80, ...overrides });

describe('what the quote tab shows', () => {
  // Each row gives its name, the offer overrides, the quote, the texts that must show and those
  // that must not. The prices tell the outcomes apart: an accepted consignment shows 950 €, while
  // an acceptance stored without a selection shows 900 €. The last row stores an object as the
  // reason, which must neither break the tab nor appear as '[object Object]'.
  test.each<[string, Partial<Offer>, Estimate | undefined, string[], string[]]>([
    [
      'no quote yet',
      {},
      undefined,
      ['In this step you decide which price quote to accept.'],
      ['Payment has been completed!'],
    ],
    [
      'no quote yet on a paid offer',
      { paymentReceived: true },
      {},
      ['Payment has been completed!'],
      ['In this step you decide which price quote to accept.', 'Quote'],
    ],
    [
      'a proposal',
      {},
      fakeEstimate(),
      [
        'Brevanne inhouse expert has inspected your product and proposes these options for you.',
        'Choose one option to accept',
        '950 €',
      ],
      ['Brevanne has rejected the offer.'],
    ],
    [
      'a quote the user declined on a rejected, unpaid offer',
      { status: Status.REJECTED },
      fakeEstimate({ userResponse: response(false, ['low price']) }),
      ['You declined this quote', 'Quote', 'Proposed:'],
      ['900 €', 'Accept', 'Brevanne has rejected the offer.'],
    ],
    [
      'a quote the user accepted',
      {},
      fakeEstimate({ userResponse: response(true, ['consignment']) }),
      ['You accepted this quote', '950 €'],
      ['Accept', 'Decline'],
    ],
    [
      'a closed, unpaid offer the shop refused with a reason',
      { status: Status.CLOSED },
      fakeEstimate({ reject: 'Not as described' }),
      ['Brevanne has rejected the offer.', 'Not as described'],
      ['900 €', 'Accept'],
    ],
    [
      'a closed, unpaid offer without a reason',
      { status: Status.CLOSED },
      fakeEstimate(),
      ['Brevanne has rejected the offer.'],
      ['900 €', 'Accept'],
    ],
    [
      'a quote accepted with a response the shop stored without a selection',
      {},
      fakeEstimate({ userResponse: { accepted: true } as Estimate['userResponse'] }),
      ['You accepted this quote', '900 €'],
      ['Accept'],
    ],
    [
      'a closed, unpaid offer refused with a reason that is no text',
      { status: Status.CLOSED },
      fakeEstimate({ reject: storedAs<string>({ code: 4 }) }),
      ['Brevanne has rejected the offer.'],
      ['900 €', '[object Object]'],
    ],
  ])('%s', async (_case, offerOverrides, quote, shown, hidden) => {
    await renderStage('quote', { offer: quoteOffer(offerOverrides), quote });
    // getAllByText accepts a text that occurs more than once, where getByText would throw.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // A string matches a whole text, case included, so hiding 'Accept' does not clash with 'You
    // accepted this quote' being shown.
    for (const text of hidden) expect(screen.queryByText(text)).not.toBeOnTheScreen();
  });

  test('an accepted quote shows the chosen option marked and every option disabled', async () => {
    await renderStage('quote', {
      offer: quoteOffer(),
      quote: fakeEstimate({ userResponse: response(true, ['giftcard']) }),
    });
    // The cards come in the order bank transfer, store credit, consignment, so 'giftcard' marks
    // the second. The other two are disabled as well, since an answered quote can't be changed.
    expect(screen.getAllByRole('radio').map((card) => card.props.accessibilityState)).toEqual([
      { checked: false, disabled: true },
      { checked: true, disabled: true },
      { checked: false, disabled: true },
    ]);
  });
});

describe('choosing', () => {
  test('a second option replaces the first, and tapping the chosen one keeps it', async () => {
    await renderStage('quote', { offer: quoteOffer(), quote: fakeEstimate() });
    // Reads the checked state of all cards anew at each call, in screen order.
    const checked = () =>
      screen.getAllByRole('radio').map((card) => card.props.accessibilityState.checked);

    await fireEvent.press(option(/^Direct purchase by bank transfer/));
    await fireEvent.press(option(/^Consignment/));
    // Consignment is the third card. The first being false again proves that the bank transfer was
    // released and not just joined by a second choice.
    expect(checked()).toEqual([false, false, true]);
    expect(accept()).toBeEnabled();

    // A radio option stays chosen: the group is left with one choice once one was made.
    await fireEvent.press(option(/^Consignment/));
    expect(checked()).toEqual([false, false, true]);
    expect(accept()).toBeEnabled();
  });

  // Bank transfer and consignment are paid to an account, so both show the account number; store
  // credit is sent by e-mail, so it shows the address.
  test.each([
    [/^Direct purchase by bank transfer/, 'FI21 1234 5600 0007 85'],
    [/^Consignment/, 'FI21 1234 5600 0007 85'],
    [/^Direct purchase with store credit/, 'aino@example.com'],
  ])('accepting %s first shows the detail the payment needs', async (name, detail) => {
    await renderStage('quote', { offer: quoteOffer(), quote: fakeEstimate() });
    await fireEvent.press(option(name));
    await fireEvent.press(accept());
    // The modal opens after the press has been handled, so the text is waited for; the detail
    // below can then be read at once.
    expect(await screen.findByText('Payment information')).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
  });
});

describe('accepting', () => {
  test('the gift card after the e-mail check and the terms tick', async () => {
    // The offer and its quote have to exist in the backend here, because the acceptance is written
    // to them and read back below.
    const { offer, proposal } = await storeProposal(customer, 'quotes', { status: Status.QUOTE });
    const { handleNavigation } = await renderStage('quote', { offer, quote: proposal });

    await fireEvent.press(option(/^Direct purchase with store credit/));
    await fireEvent.press(accept());
    // Ok only closes the payment information. The confirmation opens as a separate modal
    // afterwards, which is why its title is awaited next.
    await fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));

    expect(await screen.findByText('Accept quote')).toBeOnTheScreen();
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    // Confirm stays disabled until the terms are ticked. A press on a disabled button does
    // nothing, so the acceptance below also proves that the tick enabled it.
    await waitFor(() => expect(confirm()).toBeDisabled());
    await fireEvent.press(
      screen.getByRole('checkbox', { name: 'I have read and understood the Terms of Service' }),
    );
    await fireEvent.press(confirm());

    expect(await screen.findByText('You accepted this quote')).toBeOnTheScreen();
    // Reads the stored quote itself, so the test does not rest on the text on screen alone.
    const stored = await customer.backend.staff.get(`offers/${offer.id}/quotes/${proposal.id}`);
    expect(stored?.userResponse).toMatchObject({ accepted: true, selection: ['giftcard'] });
    // Accepting leaves the user on the stage, unlike declining, which goes to the offer lists.
    expect(handleNavigation).not.toHaveBeenCalled();
  });

  test('without an e-mail address the user can only cancel or go to the contact details', async () => {
    // The third argument replaces the contact information; the empty e-mail leaves the store
    // credit with nowhere to be sent.
    const { handleNavigation } = await renderStage(
      'quote',
      { offer: quoteOffer(), quote: fakeEstimate() },
      fakeContactInformation({ email: '' }),
    );
    await fireEvent.press(option(/^Direct purchase with store credit/));
    await fireEvent.press(accept());
    expect(await screen.findByText('No email address found')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ok' })).toBeDisabled();

    await fireEvent.press(screen.getByRole('link', { name: 'My Account' }));
    await waitFor(() =>
      expect(handleNavigation).toHaveBeenCalledWith('me', { screen: 'contactInformation' }),
    );
    // Following the link also has to close the modal, and closing it this way must not count as
    // Ok: the confirmation may not open after it.
    await waitFor(() => expect(screen.queryByText('Payment information')).not.toBeOnTheScreen());
    expect(screen.queryByText('Accept quote')).not.toBeOnTheScreen();
  });
});

test('declining rejects the offer, writes the reasons and returns to the lists', async () => {
  const { offer, proposal } = await storeProposal(customer, 'quotes', { status: Status.QUOTE });
  const { handleNavigation } = await renderStage('quote', { offer, quote: proposal });

  await fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
  // Waits for the decline modal, which offers three reasons, each with its own checkbox.
  expect(await screen.findAllByRole('checkbox')).toHaveLength(3);
  // The label the user ticks is not what is stored: this one is written as 'wrong deal options',
  // as checked at the end.
  await fireEvent.press(screen.getByRole('checkbox', { name: /My preferred payment option/ }));
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));

  // The lists are opened only after the decline has been carried out, so once this call is seen
  // the reads below find the written state.
  await waitFor(() => expect(handleNavigation).toHaveBeenCalledWith('listOffers', {}));
  expect((await customer.backend.staff.get(`offers/${offer.id}`))?.status).toBe(Status.REJECTED);
  const stored = await customer.backend.staff.get(`offers/${offer.id}/quotes/${proposal.id}`);
  expect(stored?.userResponse).toMatchObject({
    accepted: false,
    selection: ['wrong deal options'],
  });
});
