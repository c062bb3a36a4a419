/*
 * Runs the offer thunks against a test backend with a store that records its actions, and checks
 * both sides: which actions arrive in which order, and which documents are written. Loads put
 * their result between two status marks, saving from a form dispatches only after the write has
 * succeeded, and declining changes documents without touching the store. Tests that need an
 * earlier state hand it to the store at the start. Because one customer is shared, expectations
 * allow for offers and marks left by other tests, or the test removes them first.
 */
import { Timestamp } from '../../../platform/database/Timestamp';
import { at, fakeAsset, fakeEstimate, fakeOffer } from '../../../test/fixtures';
import {
  newTestId,
  recordingStore,
  storeOffer,
  withSignedInCustomer,
} from '../../__tests__/testBackend';
import {
  acceptEstimate,
  acceptQuote,
  declineDelivery,
  declineEstimate,
  declineQuote,
  fetchEstimate,
  fetchOffers,
  fetchQuote,
  fetchUpdatedOffers,
  saveOffer,
  updateOffer,
} from '../offersSlice';
import { DeclineReason, DeliveryType, Status, type Estimate, type Offer } from '../types';

const customer = withSignedInCustomer();
const newOfferId = () => newTestId('offer');

const storedOffer = (overrides: Partial<Offer> = {}) => storeOffer(customer, overrides);

/**
 * Adds a proposal through the staff access and returns it with its generated id, in the shape the
 * loads give, so tests can compare it directly with the store.
 */
async function storedProposal(
  offerId: string,
  proposals: 'estimations' | 'quotes',
  overrides: Partial<Estimate> = {},
): Promise<Estimate> {
  const { id: _id, ...fields } = fakeEstimate(overrides);
  const id = await customer.backend.staff.add(`offers/${offerId}/${proposals}`, fields);
  return { ...fields, id };
}

const document = (path: string) => customer.backend.staff.get(path);

describe('loads', () => {
  test('fetchOffers marks its load, stores the list and marks it done', async () => {
    const offer = await storedOffer();
    const store = recordingStore();
    const offers = await store.run(fetchOffers(customer.uid));
    // Other tests leave offers for the same customer, so the list is only expected to contain this
    // one.
    expect(offers).toContainEqual(offer);
    // The list is stored before the idle mark; the other way round, a screen could see a finished
    // load together with the old list.
    expect(store.steps()).toEqual([
      ['offers/setStatus', { load: 'offers', status: 'loading' }],
      ['offers/setOffers', offers],
      ['offers/setStatus', { load: 'offers', status: 'idle' }],
    ]);
    expect(store.state().offers).toMatchObject({
      offers,
      loading: false,
      status: { offers: 'idle' },
    });
  });

  test('a failed fetchOffers is marked failed, clears loading and keeps the old list', async () => {
    const old = [fakeOffer()];
    const store = recordingStore({
      offers: {
        offers: old,
        notifyOfferIds: [],
        loading: false,
        status: { offers: 'idle', estimate: 'idle', quote: 'idle' },
      },
    });
    // Without a signed-in user the read is refused, which is how this test makes the load fail.
    // The sign-in is restored in finally because later tests need it.
    await customer.backend.signOut();
    try {
      await expect(store.run(fetchOffers(customer.uid))).rejects.toThrow();
    } finally {
      await customer.backend.signIn('aino@example.com');
    }
    expect(store.steps()).toEqual([
      ['offers/setStatus', { load: 'offers', status: 'loading' }],
      ['offers/setStatus', { load: 'offers', status: 'failed' }],
    ]);
    // Each load has its own status, so a failed list leaves the estimate and the quote idle.
    expect(store.state().offers).toMatchObject({
      offers: old,
      loading: false,
      status: { offers: 'failed', estimate: 'idle', quote: 'idle' },
    });
  });

  test.each([
    ['fetchEstimate', fetchEstimate, 'estimations', 'currentEstimate', 'offers/setCurrentEstimate'],
    ['fetchQuote', fetchQuote, 'quotes', 'currentQuote', 'offers/setCurrentQuote'],
  ] as const)(
    '%s stores the latest proposal, or an empty record',
    async (name, fetch, proposals, field, setter) => {
      const load = name === 'fetchEstimate' ? 'estimate' : 'quote';
      const { id: offerId } = await storedOffer();
      const store = recordingStore();

      // With no proposal the caller gets undefined while the store gets an empty record, so code
      // reading the store cannot test for a missing value alone.
      await expect(store.run(fetch(offerId!))).resolves.toBeUndefined();
      expect(store.state().offers[field]).toEqual({});

      await storedProposal(offerId!, proposals, { createdAt: at('2024-03-06T10:00:00Z') });
      const latest = await storedProposal(offerId!, proposals, {
        createdAt: at('2024-03-08T10:00:00Z'),
      });
      // Drops the actions of the first load, so the steps below are those of the second one only.
      store.actions.length = 0;
      await expect(store.run(fetch(offerId!))).resolves.toEqual(latest);
      expect(store.state().offers[field]).toEqual(latest);
      expect(store.steps()).toEqual([
        ['offers/setStatus', { load, status: 'loading' }],
        [setter, latest],
        ['offers/setStatus', { load, status: 'idle' }],
      ]);
    },
  );

  test('a failed fetchEstimate keeps the estimate of the offer opened before', async () => {
    const previous = fakeEstimate();
    const store = recordingStore({
      offers: {
        notifyOfferIds: [],
        loading: false,
        status: { offers: 'idle', estimate: 'idle', quote: 'idle' },
        currentEstimate: previous,
      },
    });
    // Another customer's offer, or none at all: the rules refuse the read.
    await expect(store.run(fetchEstimate(newOfferId()))).rejects.toThrow(
      '[firestore/permission-denied]',
    );
    // The earlier estimate is not cleared when a load starts or fails, so after a failure the
    // store may hold the estimate of another offer; the failed status is what tells them apart.
    expect(store.state().offers).toMatchObject({
      currentEstimate: previous,
      status: { estimate: 'failed', quote: 'idle' },
    });
  });

  test('fetchUpdatedOffers replaces the unread ids without touching loading', async () => {
    await customer.backend.staff.set(`unread/${customer.uid}`, { offerIds: ['a', 'b'] });
    const store = recordingStore();
    await store.run(fetchUpdatedOffers(customer.uid));
    // A single action and no status marks: this load runs without the store ever showing it as
    // loading.
    expect(store.steps()).toEqual([['offers/setNotifyOfferIds', ['a', 'b']]]);
  });
});

describe('saving from the forms', () => {
  const photo = fakeAsset({ tmpUrl: 'file:///picked.jpg' });
  // An offer as a form hands it over: it has an offerId but no id or createdAt, and its photo
  // still has a temporary address.
  const formOffer = (overrides: Partial<Offer> = {}) => {
    const {
      id: _id,
      createdAt: _c,
      ...offer
    } = fakeOffer({
      offerId: newOfferId(),
      createdBy: customer.uid,
      assets: [photo],
      ...overrides,
    });
    return offer;
  };

  test('saveOffer adds an entry whose thumbnails show the full photo until the next load', async () => {
    const offer = formOffer();
    const store = recordingStore({
      offers: {
        offers: [],
        notifyOfferIds: [],
        loading: false,
        status: { offers: 'idle', estimate: 'idle', quote: 'idle' },
      },
    });

    await store.run(saveOffer(offer));

    const [added] = store.state().offers.offers!;
    // Saving uses no status marks, so the new entry is the only trace in the store.
    expect(store.steps().map(([type]) => type)).toEqual(['offers/addOffer']);
    expect(added).toMatchObject({
      id: offer.offerId,
      offerId: offer.offerId,
      status: Status.OFFER,
    });
    expect(added.createdAt).toBeInstanceOf(Timestamp);
    // The thumbnail takes the url of the full photo, while its other fields stay as they were.
    expect(added.assets).toEqual([
      { ...photo, tmpUrl: '', thumbnails: [{ ...photo.thumbnails[0], url: photo.url }] },
    ]);

    await store.run(fetchOffers(customer.uid));
    const reloaded = store.state().offers.offers!.find(({ id }) => id === offer.offerId);
    // The changed thumbnail exists only in the store's entry. The document kept the thumbnail's
    // own url and no temporary address, so a load replaces the entry with the stored form.
    expect(reloaded?.assets[0]).not.toHaveProperty('tmpUrl');
    expect(reloaded?.assets[0].thumbnails[0].url).toBe(photo.thumbnails[0].url);
  });

  test('a failed saveOffer leaves the store unchanged', async () => {
    const store = recordingStore();
    // The rules refuse an offer in another customer's name.
    await expect(store.run(saveOffer(formOffer({ createdBy: 'someone-else' })))).rejects.toThrow();
    // No action at all, which shows that the entry is dispatched after the write and not ahead of
    // it.
    expect(store.actions).toEqual([]);
  });

  test('updateOffer shows the edit as the current offer while the list keeps the old entry', async () => {
    const old = await storedOffer();
    const store = recordingStore({
      offers: {
        offers: [old],
        notifyOfferIds: [],
        loading: false,
        status: { offers: 'idle', estimate: 'idle', quote: 'idle' },
      },
    });
    // The progress is left out of the edit so that the last check can tell a replaced document
    // from a merged one.
    const { id: _id, progress: _p, ...edited } = { ...old, model: 'Neverfull', assets: [photo] };

    await store.run(updateOffer(old.id!, edited));

    const state = store.state().offers;
    const expected = {
      ...edited,
      id: old.id,
      assets: [{ ...photo, tmpUrl: '', thumbnails: [{ ...photo.thumbnails[0], url: photo.url }] }],
    };
    // The edit is kept in two places with equal content, and its photo gets the same thumbnail
    // treatment as a newly saved offer.
    expect(state.editedOffer).toEqual(expected);
    expect(state.currentOffer).toEqual(expected);
    // The list is not patched by an edit; it shows the new model only after the offers are loaded
    // again.
    expect(state.offers).toEqual([old]);
    await expect(document(`offers/${old.id}`)).resolves.not.toHaveProperty('progress');
  });
});

describe('decisions', () => {
  const reasons = [DeclineReason.LOW_PRICE, DeclineReason.OTHER];

  test.each([
    ['declineEstimate', declineEstimate, 'estimations'],
    ['declineQuote', declineQuote, 'quotes'],
  ] as const)(
    '%s rejects the offer, records the reasons and changes nothing in the store',
    async (_name, decline, proposals) => {
      // Both rows start from the status ESTIMATE, the quote included, so the rejection does not
      // depend on a matching status.
      const offer = await storedOffer({ status: Status.ESTIMATE });
      const proposal = await storedProposal(offer.id!, proposals);
      const store = recordingStore();
      const before = Timestamp.now().toMillis();

      await store.run(decline(offer, proposal, reasons));

      const stored = await document(`offers/${offer.id}`);
      expect(stored).toMatchObject({ status: Status.REJECTED });
      expect((stored!.updatedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
      const { id: _id, ...fields } = proposal;
      // The response is added to the proposal's own fields and the id is not stored; the time is
      // made during the call, so only its type can be checked.
      await expect(document(`offers/${offer.id}/${proposals}/${proposal.id}`)).resolves.toEqual({
        ...fields,
        userResponse: { accepted: false, selection: reasons, createdAt: expect.any(Timestamp) },
      });
      expect((await document(`unread/admin/unread/${customer.uid}`))?.offerIds).toContain(offer.id);
      // The store still shows the offer as it was, so the rejection becomes visible there only
      // through a new load.
      expect(store.actions).toEqual([]);
    },
  );

  test('a decline whose response cannot be written leaves the offer rejected', async () => {
    const offer = await storedOffer({ status: Status.ESTIMATE });
    // The proposal was never stored, so writing the response fails while the offer itself can be
    // updated.
    await expect(
      recordingStore().run(declineEstimate(offer, fakeEstimate({ id: 'missing' }), reasons)),
    ).rejects.toThrow('[firestore/not-found]');
    // The status is written before the response and is not undone when the response fails, so a
    // caller that gets this error is left with a rejected offer that has no recorded reasons.
    await expect(document(`offers/${offer.id}`)).resolves.toMatchObject({
      status: Status.REJECTED,
    });
  });

  test('declineDelivery rejects the offer and answers in the delivery, keeping the rest of it', async () => {
    const delivery = { type: [DeliveryType.DROP_OFF_TO_STORE], received: false };
    const offer = await storedOffer({ status: Status.DELIVERY, delivery });

    await recordingStore().run(declineDelivery(offer, [DeclineReason.LOW_DELIVERY_OPTIONS]));

    // Here the answer belongs to the offer document itself, inside delivery, so status and answer
    // end up in the same record and type and received must survive.
    await expect(document(`offers/${offer.id}`)).resolves.toMatchObject({
      status: Status.REJECTED,
      delivery: {
        ...delivery,
        userResponse: {
          accepted: false,
          selection: [DeclineReason.LOW_DELIVERY_OPTIONS],
          createdAt: expect.any(Timestamp),
        },
      },
    });
  });

  test.each([
    ['acceptEstimate', acceptEstimate, 'estimations', 'currentEstimate'],
    ['acceptQuote', acceptQuote, 'quotes', 'currentQuote'],
  ] as const)(
    '%s records the methods, marks the offer and keeps its status',
    async (_name, accept, proposals, field) => {
      const offer = await storedOffer({ status: Status.ESTIMATE });
      const proposal = await storedProposal(offer.id!, proposals);
      const store = recordingStore({
        offers: {
          offers: [offer],
          notifyOfferIds: [],
          loading: false,
          status: { offers: 'idle', estimate: 'idle', quote: 'idle' },
        },
      });
      // Removes marks left by earlier tests, so the comparison below can require exactly one id.
      await customer.backend.staff.remove(`unread/admin/unread/${customer.uid}`);

      await store.run(accept(offer, proposal, ['invoice', 'consignment']));

      const userResponse = {
        accepted: true,
        selection: ['invoice', 'consignment'],
        createdAt: expect.any(Timestamp),
      };
      const { id: _id, ...fields } = proposal;
      await expect(document(`offers/${offer.id}/${proposals}/${proposal.id}`)).resolves.toEqual({
        ...fields,
        userResponse,
      });
      // Accepting notifies staff too, although the offer's status does not change; the mark is how
      // they learn of the answer.
      await expect(document(`unread/admin/unread/${customer.uid}`)).resolves.toEqual({
        offerIds: [offer.id],
      });
      await expect(document(`offers/${offer.id}`)).resolves.toMatchObject({
        status: Status.ESTIMATE,
      });
      const state = store.state().offers;
      // Unlike a decline, an acceptance updates the store: the current proposal gets the response
      // and keeps its id, while the offer in the list stays the same.
      expect(state[field]).toEqual({ ...proposal, userResponse });
      expect(state.offers).toEqual([offer]);
    },
  );
});
