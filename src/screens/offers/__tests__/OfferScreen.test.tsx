/*
 * Tests the screen of a single offer, from its loading and stage tabs down to the photo viewer,
 * together with the plain functions that choose a tab's mark or the accepted deal. The tests of
 * the whole screen store documents through a test backend, render with a preloaded offers slice
 * and wait for the reads to land in `reads[offerId]`, where `undefined` means not read yet and
 * `{}` means read but absent. The tests of the details skip the backend and render `OfferDetails`
 * directly from fixtures. Language is shared state, so the test that switches it must also switch
 * it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import {
  eventually,
  newTestId,
  storeOffer,
  withSignedInCustomer,
} from '@/data/__tests__/testBackend';
import { NOT_READ, setNotifyOfferIds } from '@/data/offers/offersSlice';
import { Accessories, DeliveryType, Status, type Estimate, type Offer } from '@/data/offers/types';
import type { AuthUser } from '@/platform/auth/types';
import { changeLanguage, translate } from '@/i18n';
import { fi } from '@/i18n/fi';
import { renderWithProviders } from '@/test/renderWithProviders';
import {
  at,
  fakeAsset,
  fakeEstimate,
  fakeOffer,
  fakeOffersState,
  readEstimate,
  readOffer,
} from '@/test/fixtures';
import { OfferDetails } from '../components/OfferDetails';
import { handleNavigation } from '../handleNavigation';
import { acceptedDealOf, OfferScreen, stageMarks, stageOfNews } from '../OfferScreen';
import { TestNavigator } from './navSupport';
import { storeProposal } from './stageBackend';

const customer = withSignedInCustomer();

let testUser: AuthUser | null = null;

// Built when the tests run rather than when the file loads, since it needs the `uid` of
// `customer`. `openOffer` reads the variable at its call, so it finds the finished user.
beforeAll(() => {
  testUser = {
    uid: customer.uid,
    email: 'aino@example.com',
    displayName: null,
    isAnonymous: false,
  };
});

/** Opens the offer screen and waits until its estimate and quote have loaded. */
async function openOffer(
  offer: Offer,
  { notifyOfferIds = [], editedOffer }: { notifyOfferIds?: string[]; editedOffer?: Offer } = {},
) {
  // The offer starts out in the preloaded list, but nothing is preloaded in `reads`, so the
  // estimate and the quote have to come from the backend.
  const rendered = await renderWithProviders(
    <TestNavigator
      name="offer"
      component={OfferScreen}
      params={{ offerId: offer.id }}
      otherRoutes={['listOffers']}
    />,
    {
      user: testUser,
      preloadedState: {
        offers: fakeOffersState({
          offers: [readOffer(offer)],
          notifyOfferIds,
          editedOffer: editedOffer && readOffer(editedOffer),
        }),
      },
    },
  );
  // Read from a real backend: a loaded machine may take seconds, past waitFor's own second.
  await waitFor(
    () => {
      // Before the first read there is no entry for the offer, so the fallback `{}` makes both
      // values undefined and the next check fails, which keeps `waitFor` trying.
      const { estimate, quote, status } = rendered.store.getState().offers.reads[offer.id] ?? {};
      // Passes once neither value is undefined. An absent quote arrives as `{}` and so counts as
      // loaded.
      expect([estimate, quote]).not.toContain(undefined);
      // The offer itself is read too; returning earlier would let that read change the screen in
      // the middle of a test.
      expect(status?.offer).toBe('idle');
    },
    { timeout: 15_000 },
  );
  return rendered;
}

describe('opening an offer', () => {
  test('clears its unread mark in the store at once and in the database, and again when it returns', async () => {
    const { offer } = await storeProposal(customer, 'estimations');
    // The second id belongs to no opened offer. It must survive, which shows that opening removes
    // one mark and does not empty the list.
    await customer.backend.staff.set(`unread/${customer.uid}`, { offerIds: [offer.id, 'other'] });
    const { store } = await openOffer(offer, { notifyOfferIds: [offer.id ?? '', 'other'] });

    await waitFor(() => expect(store.getState().offers.notifyOfferIds).toEqual(['other']));
    expect(store.getState().offers.currentOffer?.id).toBe(offer.id);
    // The store is cleared first and the database follows, so the document is polled until the id
    // is gone.
    const unread = await eventually(
      () => customer.backend.staff.get(`unread/${customer.uid}`),
      (document) => !(document?.offerIds as string[]).includes(offer.id ?? ''),
    );
    expect(unread?.offerIds).toEqual(['other']);

    // Marks the offer unread again while its screen is still open, as new news would; the mark has
    // to go without the screen being opened anew.
    await act(async () => {
      store.dispatch(setNotifyOfferIds([offer.id ?? '', 'other']));
    });
    await waitFor(() => expect(store.getState().offers.notifyOfferIds).toEqual(['other']));
  });

  test('loads the estimate and quote; the edit button goes once the shop has estimated', async () => {
    const { offer, proposal } = await storeProposal(customer, 'estimations');
    const { store } = await openOffer(offer);
    await waitFor(() =>
      expect(store.getState().offers.reads[offer.id].estimate?.id).toBe(proposal.id),
    );
    // No quote was stored, and the empty record says that the read is done, unlike `undefined`.
    expect(store.getState().offers.reads[offer.id].quote).toEqual({});
    // The estimate stored above is what removes the button; the next test has a quote but no
    // estimate and expects the button to be there.
    expect(screen.queryByRole('button', { name: 'Edit the offer' })).not.toBeOnTheScreen();
  });

  test('shows five stage tabs and the edit button while there is no estimate', async () => {
    // Stores a quote without an estimate, so the button's dependence on the estimate can be told
    // apart from the quote.
    const offer = await storeProposal(customer, 'quotes').then((stored) => stored.offer);
    await openOffer(offer);
    // Four tabs keep their plain names. The fifth, Quote, is looked up separately because its mark
    // becomes part of its accessible name.
    for (const tab of ['Info', 'Estimate', 'Delivery', 'Payment']) {
      expect(screen.getByRole('tab', { name: tab })).toBeOnTheScreen();
    }
    // The stored quote waits for an answer.
    expect(screen.getByRole('tab', { name: 'Quote, waiting for your answer' })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Edit the offer' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('tab', { name: 'Estimate' }));
    expect(await screen.findByText('Brevanne has received your offer.')).toBeOnTheScreen();
  });
});

test('one offer’s estimate never shows on another: B’s failed reads say so, and Retry reads B', async () => {
  // The price of 777 is set on A's estimate so that it can be recognised if it turns up on B's
  // screen.
  const { offer: a, proposal } = await storeProposal(customer, 'estimations', {}, { invoice: 777 });
  // B is in the list, but its reads fail: the backend does not have it yet.
  const bId = newTestId('offer');
  // Takes the id out of the record, as `b` is later written as the document's contents under a
  // path that already holds the id. The list entry below gets it back.
  const { id: _id, ...b } = fakeOffer({ id: bId, offerId: bId, createdBy: customer.uid });
  // The store starts as if A had just been viewed: A is the current offer and its estimate and
  // quote are loaded. Only the route parameter names B, so the screen has to go by the route and
  // look up `reads` by B's id.
  await renderWithProviders(
    <TestNavigator
      name="offer"
      component={OfferScreen}
      params={{ offerId: bId }}
      otherRoutes={['offers']}
    />,
    {
      user: testUser,
      preloadedState: {
        offers: fakeOffersState({
          offers: [readOffer(a), readOffer({ ...b, id: bId })],
          currentOffer: readOffer(a),
          currentOfferId: a.id,
          reads: { [a.id]: { ...NOT_READ, estimate: readEstimate(proposal), quote: {} } },
        }),
      },
    },
  );

  const failed = translate('GENERAL.LOAD_FAILED');
  expect(await screen.findByText(failed)).toBeOnTheScreen();
  // B's details still show, because they come from the list and do not need the failed reads.
  expect(screen.getByText(bId)).toBeOnTheScreen();
  // With the estimate unread, nobody can tell whether the shop has answered, so editing is not
  // offered until a read succeeds.
  expect(screen.queryByRole('button', { name: 'Edit the offer' })).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('tab', { name: 'Estimate' }));
  expect(await screen.findByRole('button', { name: translate('GENERAL.RETRY') })).toBeOnTheScreen();
  expect(screen.queryByText('777 €')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Accept' })).not.toBeOnTheScreen();

  // Now the document exists, so the same reads can succeed when Retry is pressed.
  await customer.backend.staff.set(`offers/${bId}`, b);
  // More than one Retry button may be on the screen, one for each place that reports the failure;
  // pressing the first is enough to bring back both the Estimate and the Info tab.
  await fireEvent.press(screen.getAllByRole('button', { name: translate('GENERAL.RETRY') })[0]);
  expect(await screen.findByText('Brevanne has received your offer.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('tab', { name: 'Info' }));
  expect(await screen.findByRole('button', { name: 'Edit the offer' })).toBeOnTheScreen();
  expect(screen.queryByText(failed)).not.toBeOnTheScreen();
});

describe('offer details', () => {
  // Renders the details alone, without a navigator or stored documents. A missing estimate is
  // passed on as `undefined`, which differs from the `{}` of an estimate that was read and not
  // found.
  const renderDetails = (offer: Offer, estimate?: Estimate) =>
    renderWithProviders(
      <OfferDetails
        offer={readOffer(offer)}
        estimate={estimate && readEstimate(estimate)}
        handleNavigation={jest.fn()}
      />,
      { user: testUser },
    );

  test('an offer without a model or serial shows no model row and "-"; every accessory is listed', async () => {
    await renderDetails(
      fakeOffer({
        model: '',
        serial: '',
        accessories: [Accessories.DUSTBAG],
        acceptedDelivery: [DeliveryType.DROP_OFF_TO_STORE],
      }),
    );
    expect(screen.queryByText('Product model')).not.toBeOnTheScreen();
    // The dash stands for the missing serial. The model has no such placeholder: its whole row is
    // left out.
    expect(screen.getByText('-')).toBeOnTheScreen();
    // Collects label and state of each row in drawing order, so the comparison fails on a missing,
    // extra or moved row as well as on a wrong tick. Dustbag and the drop-off are the two values
    // set on the offer.
    const ticks = screen
      .getAllByRole('checkbox')
      .map((row) => [row.props.accessibilityLabel, row.props['aria-checked']]);
    expect(ticks).toEqual([
      ['Box', false],
      ['Dustbag', true],
      ['Original receipt', false],
      [expect.stringMatching(/^Certificate of/), false],
      ['Free shipping', false],
      [expect.stringMatching(/^Drop-off/), true],
    ]);
  });

  // The panel needs three things together: a rejected offer, a reason, and no price in the
  // estimate. An empty text, a 0 and an absent field all count as no price, so the first two cases
  // show it. The third fails on its price, the fourth on its status ESTIMATE, and the last has no
  // reason to show.
  test.each<[string, Partial<Offer>, Estimate | undefined, boolean]>([
    [
      'declined by the shop without a price',
      { status: Status.REJECTED },
      fakeEstimate({ invoice: '', giftcard: 0, consignment: { amount: '' }, reject: 'Replica' }),
      true,
    ],
    [
      'declined without any consignment record',
      { status: Status.REJECTED },
      fakeEstimate({
        invoice: undefined,
        giftcard: undefined,
        consignment: undefined,
        reject: 'Replica',
      }),
      true,
    ],
    [
      'a priced estimate with a reason',
      { status: Status.REJECTED },
      fakeEstimate({ reject: 'Replica' }),
      false,
    ],
    [
      'a reason on an offer still open',
      { status: Status.ESTIMATE },
      fakeEstimate({ invoice: '', giftcard: '', consignment: undefined, reject: 'Replica' }),
      false,
    ],
    ['no estimate', { status: Status.REJECTED }, {}, false],
  ])('refusal panel for %s', async (_case, overrides, estimate, shown) => {
    await renderDetails(fakeOffer(overrides), estimate);
    // The reason is drawn in quotation marks, so the query includes them.
    expect(screen.queryByText('"Replica"') !== null).toBe(shown);
  });

  // Fields the shop's tools wrote in another form than the app does; `ticked` counts the
  // ticked accessory and delivery rows.
  test.each<[string, Record<string, unknown>, string[], number]>([
    ['photos that are no list', { assets: 'photo.jpg' }, ['Gently used, no scratches.'], 2],
    [
      'a photo without thumbnails, and one that is no record',
      { assets: [{ url: 'https://storage.test/o/a.jpeg' }, null] },
      ['Gently used, no scratches.'],
      2,
    ],
    [
      'accessories and deliveries that are no lists',
      { accessories: 3, acceptedDelivery: {} },
      [],
      0,
    ],
    [
      'values that are no texts',
      { brand: { name: 'Orrery' }, type: 42, serial: null, description: ['a'] },
      ['42', '-'],
      2,
    ],
  ])('an offer with %s still shows its details', async (_case, fields, shown, ticked) => {
    // The cast lets badly formed fields through the type check; the details have to cope with them
    // at run time.
    await renderDetails(fakeOffer(fields as Partial<Offer>));
    expect(screen.getByText('Product details')).toBeOnTheScreen();
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    // Counts ticked rows only. With `accessories: 3` and `acceptedDelivery: {}` the count is 0,
    // while the other cases keep the two ticks of the fixture's own values.
    expect(screen.getAllByRole('checkbox').filter((row) => row.props['aria-checked'])).toHaveLength(
      ticked,
    );
  });

  test('the edit button leads to the edit form in the offers stack', async () => {
    const navigate = jest.fn();
    // The estimate is `{}`, read and not found, which is the state in which the edit button
    // appears.
    await renderWithProviders(
      <OfferDetails offer={fakeOffer()} estimate={{}} handleNavigation={navigate} />,
      { user: testUser },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Edit the offer' }));
    expect(navigate).toHaveBeenCalledWith('offers', { screen: 'editOffer' });
  });

  test('a photo opens the full picture in the preview, not its thumbnail', async () => {
    // Answers the size request at once with 800 by 600, so the viewer needs no network to learn
    // the picture's proportions.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(800, 600));
    const asset = fakeAsset({ url: 'https://storage.test/o/full.jpeg?alt=media&token=t' });
    await renderDetails(fakeOffer({ assets: [asset] }));
    await fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 1' }));
    // Compares with the asset's own `url`, query part included; a thumbnail's address would not
    // match.
    expect(screen.getByTestId('imagePreview')).toHaveProp('source', { uri: asset.url });
    // One photo: no counter and no way to another.
    expect(screen.queryByTestId('imagePreview-counter')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next photo' })).not.toBeOnTheScreen();
  });

  describe('the photo viewer', () => {
    const urls = ['one', 'two', 'three'].map((name) => `https://storage.test/o/${name}.jpeg`);
    // A function, so that each test renders a freshly built offer.
    const offer = () =>
      fakeOffer({
        brand: 'Maison Verel',
        model: 'Sac 30',
        assets: urls.map((url) => fakeAsset({ url })),
      });
    // This and `counter` search again at each call, so they see the viewer as it is after the
    // latest press.
    const photo = () => screen.getByTestId('imagePreview');
    const counter = () => screen.getByTestId('imagePreview-counter');

    beforeEach(() => {
      jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(800, 600));
    });

    test('opens at the tapped photo and steps round through the others', async () => {
      await renderDetails(offer());
      // Starts at the second of three photos and walks 2, 3, 1, 3: Next wraps from the last to the
      // first, and Previous wraps back from the first to the last.
      await fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of 3' }));
      expect(photo()).toHaveProp('source', { uri: urls[1] });
      // The label joins brand, model and position, so a screen reader announces which photo is
      // open.
      expect(photo()).toHaveProp('accessibilityLabel', 'Maison Verel Sac 30, Photo 2 of 3');
      expect(counter()).toHaveTextContent('2 / 3');
      await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
      expect(photo()).toHaveProp('source', { uri: urls[2] });
      await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
      expect(counter()).toHaveTextContent('1 / 3');
      await fireEvent.press(screen.getByRole('button', { name: 'Previous photo' }));
      expect(photo()).toHaveProp('source', { uri: urls[2] });
    });

    // The targets are functions because neither element exists until the viewer is open. The
    // backdrop is hidden from accessibility, and queries skip hidden elements unless told
    // otherwise.
    test.each([
      ['the visible Close', () => screen.getByRole('button', { name: 'Close' })],
      [
        'a tap on the dimmed area',
        () => screen.getByTestId('imagePreview-backdrop', { includeHiddenElements: true }),
      ],
    ])('%s closes it', async (_case, target) => {
      await renderDetails(offer());
      await fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 3' }));
      await fireEvent.press(target());
      // Waits, since the viewer need not be gone in the same moment as the press.
      await waitFor(() => expect(screen.queryByTestId('imagePreview')).not.toBeOnTheScreen());
    });

    test('a photo that cannot be loaded shows the missing-photo box, in the grid and the viewer', async () => {
      await renderDetails(offer());
      // Fails the first of three tiles; the two others must keep their images.
      await fireEvent(screen.getAllByTestId('photo-tile-image')[0]!, 'error');
      expect(screen.getAllByTestId('photo-tile-image')).toHaveLength(2);
      expect(screen.getByTestId('photo-tile-missing')).toBeOnTheScreen();
      // The failed tile can still be pressed, and it opens the viewer at its own photo.
      await fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 3' }));
      // The viewer loads its picture separately from the grid, so the failure has to be raised
      // here a second time.
      await fireEvent(photo(), 'error');
      expect(
        screen.getByRole('image', { name: 'This photo could not be loaded' }),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('imagePreview')).not.toBeOnTheScreen();
      // The next photo loads on its own.
      await fireEvent.press(screen.getByRole('button', { name: 'Next photo' }));
      // The failure belongs to one photo: stepping to the second one brings back a normal image
      // instead of keeping the missing-photo box.
      expect(photo()).toHaveProp('source', { uri: urls[1] });
    });
  });
});

test('the stage tabs follow the language', async () => {
  await openOffer(await storeOffer(customer));
  // The language outlives a single test, and later ones look for English labels, so it is restored
  // in `finally` even when a check fails.
  try {
    await act(() => changeLanguage('fi'));
    for (const tab of ['OFFER', 'ESTIMATE', 'DELIVERY', 'QUOTE', 'PAYMENT'] as const) {
      // The expected names come straight from the Finnish texts, so a change of wording there does
      // not break the test.
      expect(screen.getByRole('tab', { name: fi.SUB_NAVIGATION[tab] })).toBeOnTheScreen();
    }
    expect(screen.queryByRole('button', { name: 'Estimate' })).not.toBeOnTheScreen();
  } finally {
    await act(() => changeLanguage('en'));
  }
});

test('the Info tab shows the edited offer although the list still holds the old one', async () => {
  const offer = await storeOffer(customer, { brand: 'Before' });
  // Stores the new brand in the database as well, so that the screen's own read of the offer
  // cannot bring the old one back.
  await customer.backend.staff.update(`offers/${offer.id}`, { brand: 'After' });
  // The list receives `offer` with 'Before' while `editedOffer` carries 'After' under the same id;
  // the edited one must win.
  await openOffer(offer, { editedOffer: { ...offer, brand: 'After' } });
  expect(screen.getByText('After')).toBeOnTheScreen();
  expect(screen.queryByText('Before')).not.toBeOnTheScreen();
});

// Only an accepted answer yields a deal, namely the selected one. In a declined answer `selection`
// holds the reason, here 'low price', which must not be taken for a deal.
test.each<[string, Estimate | undefined, string | undefined]>([
  ['no quote', undefined, undefined],
  [
    'a declined quote',
    fakeEstimate({
      userResponse: {
        accepted: false,
        selection: ['low price'],
        createdAt: at('2024-04-01T00:00:00Z'),
      },
    }),
    undefined,
  ],
  [
    'an accepted consignment',
    fakeEstimate({
      userResponse: {
        accepted: true,
        selection: ['consignment'],
        createdAt: at('2024-04-01T00:00:00Z'),
      },
    }),
    'consignment',
  ],
])('the Payment tab gets the accepted deal of %s', (_case, quote, deal) => {
  expect(acceptedDealOf(quote)).toBe(deal);
});

test("the stage tabs' navigation asks the app's navigator once, with the parameters", () => {
  // A bare `dispatch` is all that `handleNavigation` uses here, hence the cast to `never`.
  const dispatch = jest.fn();
  handleNavigation({ dispatch } as never)('me', { screen: 'contactInformation' });
  // Comparing the whole list of calls also proves that there was exactly one.
  expect(dispatch.mock.calls).toEqual([
    [{ type: 'NAVIGATE', payload: { name: 'me', params: { screen: 'contactInformation' } } }],
  ]);
});

describe('the marks on the stage tabs', () => {
  const priced = fakeEstimate();
  // The status alone decides in most rows. A closed offer points to the payment if it was paid and
  // otherwise to the quote. A rejected one needs the quote argument: with a priced quote the
  // refusal came at that stage, without one it came at the estimate.
  test.each<[string, Partial<Offer>, Estimate | undefined, ReturnType<typeof stageOfNews>]>([
    ['a new offer', { status: Status.OFFER }, undefined, undefined],
    ['an estimate', { status: Status.ESTIMATE }, undefined, 'estimate'],
    ['a quote', { status: Status.QUOTE }, undefined, 'quote'],
    ['a paid offer', { status: Status.CLOSED, paymentReceived: true }, undefined, 'payment'],
    ['an offer closed unpaid', { status: Status.CLOSED }, undefined, 'quote'],
    ['a refusal at the estimate', { status: Status.REJECTED }, undefined, 'estimate'],
    ['a refusal at the quote', { status: Status.REJECTED }, priced, 'quote'],
  ])('the news of %s is on its stage tab', (_case, overrides, quote, stage) => {
    expect(stageOfNews(fakeOffer(overrides), quote)).toBe(stage);
  });

  // The wait for an answer is marked only while the offer is at that stage, the proposal is
  // unanswered and the shop has not refused. Each of the last three rows breaks one of these
  // conditions and expects no marks at all.
  test.each<[string, Partial<Offer>, Partial<Estimate>, object]>([
    [
      'an estimate to answer',
      { status: Status.ESTIMATE },
      {},
      { estimate: 'OFFER_STATUS.AWAITS_ANSWER' },
    ],
    [
      'an answered estimate',
      { status: Status.ESTIMATE },
      {
        userResponse: {
          accepted: true,
          selection: ['invoice'],
          createdAt: at('2024-03-07T10:00:00Z'),
        },
      },
      {},
    ],
    ['a refusal', { status: Status.ESTIMATE }, { reject: 'Not authentic' }, {}],
    ['an archived offer', { status: Status.REJECTED }, {}, {}],
  ])('%s', (_case, overrides, estimate, marks) => {
    const offer = fakeOffer(overrides);
    // The last argument is the stage with unseen news; `undefined` leaves only the marks that come
    // from the proposals themselves.
    expect(
      stageMarks(offer, { estimate: fakeEstimate(estimate), quote: undefined }, undefined),
    ).toEqual(marks);
  });

  test('news not yet seen marks its tab beside a proposal to answer', () => {
    const offer = fakeOffer({ status: Status.QUOTE });
    // The two kinds of mark are independent: 'delivery' gets its mark from the third argument,
    // 'quote' from the unanswered quote on an offer with status QUOTE.
    expect(stageMarks(offer, { estimate: undefined, quote: priced }, 'delivery')).toEqual({
      delivery: 'OFFER_STATUS.UNREAD',
      quote: 'OFFER_STATUS.AWAITS_ANSWER',
    });
  });
});
