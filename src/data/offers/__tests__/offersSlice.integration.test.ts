/*
 * Runs the offer thunks in a recording store against the test backend and checks three things: the
 * actions dispatched, the state they lead to and the documents left in the database. Cases seed
 * data through `storedOffer` and `storedProposal`, run one thunk, then look at `steps()`,
 * `state()` or the stored document. Loads report their progress through status actions, saves
 * reach the store after the write has succeeded, and declines change the database alone. The cases
 * share one customer and session, so documents of earlier cases are still there and a case that
 * signs out must sign in again.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import { at, fakeAsset, fakeEstimate, fakeOffer, fakeOffersState } from '@/test/fixtures';
import {
  newTestId,
  recordingStore,
  storeOffer,
  withSignedInCustomer,
} from '@/data/__tests__/testBackend';
import {
  acceptEstimate,
  acceptQuote,
  declineDelivery,
  declineEstimate,
  declineQuote,
  fetchEstimate,
  fetchOffer,
  fetchOffers,
  fetchQuote,
  fetchUpdatedOffers,
  refreshOffer,
  setCurrentOffer,
  saveOffer,
  updateOffer,
} from '../offersSlice';
import { DeclineReason, DeliveryType, Status, type Estimate, type Offer } from '../types';

const customer = withSignedInCustomer();
const newOfferId = () => newTestId('offer');

const storedOffer = (overrides: Partial<Offer> = {}) => storeOffer(customer, overrides);

/**
 * Returns the fields with the id the backend generated, which is the form the fetch thunks yield,
 * so results can be compared directly. An `id` passed in `overrides` is dropped.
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

/**
 * Reads the stored document without going through the slice or its data functions, so fields they
 * might add or reshape on reading do not blur the check.
 */
const document = (path: string) => customer.backend.staff.get(path);

describe('loads', () => {
  test('fetchOffers marks its load, stores the list and marks it done', async () => {
    const offer = await storedOffer();
    const store = recordingStore();
    const offers = await store.run(fetchOffers(customer.uid));
    // `toContainEqual`, because the customer may also own offers stored by other cases.
    expect(offers).toContainEqual(offer);
    // The order counts: the list is set before the status returns to `idle`, so nobody sees a
    // finished load with the old list.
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
      offers: fakeOffersState({ offers: old }),
    });
    // Without a session the read fails. The `finally` below signs the customer in again even if
    // the expectation breaks, as the later cases depend on it.
    await customer.backend.signOut();
    try {
      await expect(store.run(fetchOffers(customer.uid))).rejects.toThrow();
    } finally {
      await customer.backend.signIn('aino@example.com');
    }
    // No `setOffers` between the two steps, which is why the old list survives the failure.
    expect(store.steps()).toEqual([
      ['offers/setStatus', { load: 'offers', status: 'loading' }],
      ['offers/setStatus', { load: 'offers', status: 'failed' }],
    ]);
    // `unread` has a status of its own and stays `idle` when the offers load fails.
    expect(store.state().offers).toMatchObject({
      offers: old,
      loading: false,
      status: { offers: 'failed', unread: 'idle' },
    });
  });

  test.each([
    ['fetchEstimate', fetchEstimate, 'estimations', 'estimate', 'offers/setEstimate'],
    ['fetchQuote', fetchQuote, 'quotes', 'quote', 'offers/setQuote'],
  ] as const)(
    '%s stores the latest proposal under its offer, or an empty record',
    async (_name, fetch, proposals, read, setter) => {
      const { id: offerId } = await storedOffer();
      const store = recordingStore();

      // The caller gets undefined, but the store gets `{}`. That tells an offer that was read and
      // has no proposal from one whose proposal was not read yet, where the key is missing.
      await expect(store.run(fetch(offerId))).resolves.toBeUndefined();
      expect(store.state().offers.reads[offerId][read]).toEqual({});

      await storedProposal(offerId, proposals, { createdAt: at('2024-03-06T10:00:00Z') });
      const latest = await storedProposal(offerId, proposals, {
        createdAt: at('2024-03-08T10:00:00Z'),
      });
      // Empties the recorded list in place, so the steps below belong to the second fetch alone.
      // The state from the first fetch stays.
      store.actions.length = 0;
      await expect(store.run(fetch(offerId))).resolves.toEqual(latest);
      expect(store.state().offers.reads[offerId][read]).toEqual(latest);
      // Proposal loads use `setReadStatus`, keyed by offer and kind of read, instead of the shared
      // `setStatus` of the list loads.
      expect(store.steps()).toEqual([
        ['offers/setReadStatus', { offerId, read, status: 'loading' }],
        [setter, { offerId, [read]: latest }],
        ['offers/setReadStatus', { offerId, read, status: 'idle' }],
      ]);
    },
  );

  test('a failed fetchEstimate is marked under its offer, and no other offer’s estimate shows', async () => {
    const { id: opened } = await storedOffer();
    const store = recordingStore();
    // Leaves an empty estimate under the first offer, so the end of the case can show that the
    // failure under the other offer did not touch it.
    await store.run(fetchEstimate(opened));
    // Another customer's offer, or none at all: the rules refuse the read.
    const refused = newOfferId();
    await expect(store.run(fetchEstimate(refused))).rejects.toThrow(
      '[firestore/permission-denied]',
    );
    // The failed read still creates a record for the offer: the failed part is marked, the other
    // two start as `idle`, and there is no `estimate`.
    expect(store.state().offers.reads[refused]).toEqual({
      status: { offer: 'idle', estimate: 'failed', quote: 'idle' },
    });
    expect(store.state().offers.reads[opened].estimate).toEqual({});
  });

  test('refreshOffer reads the offer, its estimate and its quote as the shop changed them', async () => {
    const offer = await storedOffer();
    const store = recordingStore({ offers: fakeOffersState({ offers: [offer] }) });
    // `run` is given thunks here, so the plain action is dispatched from inside one.
    await store.run(async (dispatch) => {
      dispatch(setCurrentOffer(offer.id));
    });
    // The shop's side stores `type` as a single value, not a list. The expected offer below has
    // `[DeliveryType.DROP_OFF_TO_STORE]`, so reading turns a single value into a list of one.
    await customer.backend.staff.update(`offers/${offer.id}`, {
      status: Status.DELIVERY,
      delivery: { type: DeliveryType.DROP_OFF_TO_STORE, received: true },
    });
    // Only a quote is stored. The refresh reads both kinds, so the estimate ends up as `{}` and
    // not as a missing key.
    const quote = await storedProposal(offer.id, 'quotes');

    await store.run(refreshOffer(offer.id));

    const state = store.state().offers;
    const moved = {
      ...offer,
      status: Status.DELIVERY,
      delivery: { type: [DeliveryType.DROP_OFF_TO_STORE], received: true },
    };
    // One refresh updates both places that hold the offer: the opened one and its entry in the
    // list.
    expect(state.currentOffer).toEqual(moved);
    expect(state.offers).toEqual([moved]);
    expect(state.reads[offer.id]).toEqual({
      estimate: {},
      quote,
      status: { offer: 'idle', estimate: 'idle', quote: 'idle' },
    });
  });

  test('an offer that is gone fails to refresh as not found', async () => {
    const store = recordingStore();
    // `getOffer` yields undefined for a missing document; the thunk turns that into a rejection
    // with a Firestore code, so callers can treat it like other database errors.
    await expect(store.run(fetchOffer(newOfferId()))).rejects.toThrow('[firestore/not-found]');
  });

  test('fetchUpdatedOffers marks its load and replaces the unread ids', async () => {
    await customer.backend.staff.set(`unread/${customer.uid}`, { offerIds: ['a', 'b'] });
    const store = recordingStore();
    await store.run(fetchUpdatedOffers(customer.uid));
    // The payload is the bare list of ids, taken out of the `offerIds` wrapper of the document.
    expect(store.steps()).toEqual([
      ['offers/setStatus', { load: 'unread', status: 'loading' }],
      ['offers/setNotifyOfferIds', ['a', 'b']],
      ['offers/setStatus', { load: 'unread', status: 'idle' }],
    ]);
  });

  test('a failed fetchUpdatedOffers is marked and keeps the marks it had', async () => {
    const store = recordingStore({ offers: fakeOffersState({ notifyOfferIds: ['a'] }) });
    // The customer may not read another user's unread list, which makes the load fail while the
    // session stays valid.
    await expect(store.run(fetchUpdatedOffers('someone-else'))).rejects.toThrow();
    expect(store.state().offers).toMatchObject({
      notifyOfferIds: ['a'],
      status: { unread: 'failed' },
    });
  });
});

describe('saving from the forms', () => {
  const photo = fakeAsset({ tmpUrl: 'file:///picked.jpg' });
  // Each call makes a new `offerId`, so the id of the saved document is known in advance and no
  // two saves meet in one document.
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
    const store = recordingStore({ offers: fakeOffersState({ offers: [] }) });

    await store.run(saveOffer(offer));

    const [added] = store.state().offers.offers!;
    // Saving dispatches nothing but `addOffer`; it sets no loading or failed status, so a form has
    // to follow the returned promise.
    expect(store.steps().map(([type]) => type)).toEqual(['offers/addOffer']);
    expect(added).toMatchObject({
      id: offer.offerId,
      offerId: offer.offerId,
      status: Status.OFFER,
    });
    expect(added.createdAt).toBeInstanceOf(Timestamp);
    // The entry's thumbnail borrows the address of the full photo, and the local address of the
    // picked file is cleared.
    expect(added.assets).toEqual([
      { ...photo, tmpUrl: '', thumbnails: [{ ...photo.thumbnails[0], url: photo.url }] },
    ]);

    // The substitute address exists in the store only. After a reload the entry shows the
    // thumbnail's own address, which proves that this one was written to the database.
    await store.run(fetchOffers(customer.uid));
    const reloaded = store.state().offers.offers!.find(({ id }) => id === offer.offerId);
    expect(reloaded?.assets[0]).not.toHaveProperty('tmpUrl');
    expect(reloaded?.assets[0].thumbnails[0].url).toBe(photo.thumbnails[0].url);
  });

  test('a failed saveOffer leaves the store unchanged', async () => {
    const store = recordingStore();
    // The rules refuse an offer in another customer's name.
    await expect(store.run(saveOffer(formOffer({ createdBy: 'someone-else' })))).rejects.toThrow();
    // `addOffer` follows a successful write, so a refused one leaves no entry to take back.
    expect(store.actions).toEqual([]);
  });

  test('updateOffer shows the edit as the current offer while the list keeps the old entry', async () => {
    const old = await storedOffer();
    const store = recordingStore({ offers: fakeOffersState({ offers: [old] }) });
    // `progress` is left out of the edit to show further down that the stored document is replaced
    // and not merged.
    const { id: _id, progress: _p, ...edited } = { ...old, model: 'Neverfull', assets: [photo] };

    await store.run(updateOffer(old.id!, edited));

    const state = store.state().offers;
    const expected = {
      ...edited,
      id: old.id,
      assets: [{ ...photo, tmpUrl: '', thumbnails: [{ ...photo.thumbnails[0], url: photo.url }] }],
    };
    expect(state.editedOffer).toEqual(expected);
    // Edited and current offer are the same record with the same photo substitution as after
    // `saveOffer`.
    expect(state.currentOffer).toEqual(expected);
    // The list entry is not touched by the edit; it still shows the old model and photos until the
    // list is loaded or the offer is read again.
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
      const offer = await storedOffer({ status: Status.ESTIMATE });
      const proposal = await storedProposal(offer.id!, proposals);
      const store = recordingStore();
      const before = Timestamp.now().toMillis();

      // One call writes to three documents, each checked below: the status on the offer, the
      // answer on the proposal and the mark for the staff.
      await store.run(decline(offer, proposal, reasons));

      const stored = await document(`offers/${offer.id}`);
      expect(stored).toMatchObject({ status: Status.REJECTED });
      expect((stored!.updatedAt as Timestamp).toMillis()).toBeGreaterThanOrEqual(before);
      const { id: _id, ...fields } = proposal;
      // The time of the answer is made inside the thunk, so only its type is checked. Everything
      // else must match exactly, including the order of the reasons.
      await expect(document(`offers/${offer.id}/${proposals}/${proposal.id}`)).resolves.toEqual({
        ...fields,
        userResponse: { accepted: false, selection: reasons, createdAt: expect.any(Timestamp) },
      });
      expect((await document(`unread/admin/unread/${customer.uid}`))?.offerIds).toContain(offer.id);
      // With nothing dispatched, the store shows the rejection only once the offer is read again.
      expect(store.actions).toEqual([]);
    },
  );

  test('a decline whose response cannot be written leaves the offer rejected', async () => {
    const offer = await storedOffer({ status: Status.ESTIMATE });
    // The status is written first and the answer second, with no rollback. When the second write
    // fails the thunk rejects, but the offer is already `REJECTED`, so a caller must not take the
    // error to mean that nothing changed.
    await expect(
      recordingStore().run(declineEstimate(offer, fakeEstimate({ id: 'missing' }), reasons)),
    ).rejects.toThrow('[firestore/not-found]');
    await expect(document(`offers/${offer.id}`)).resolves.toMatchObject({
      status: Status.REJECTED,
    });
  });

  test('declineDelivery rejects the offer and answers in the delivery, keeping the rest of it', async () => {
    const delivery = { type: [DeliveryType.DROP_OFF_TO_STORE], received: false };
    const offer = await storedOffer({ status: Status.DELIVERY, delivery });

    await recordingStore().run(declineDelivery(offer, [DeclineReason.LOW_DELIVERY_OPTIONS]));

    // For a delivery the answer lies in the offer document itself, next to `type` and `received`.
    // `toMatchObject` allows for the `updatedAt` that the status write adds.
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
    ['acceptEstimate', acceptEstimate, 'estimations', 'estimate', ['invoice', 'consignment']],
    ['acceptQuote', acceptQuote, 'quotes', 'quote', ['consignment']],
  ] as const)(
    '%s records the methods, marks the offer and keeps its status',
    async (_name, accept, proposals, read, methods) => {
      const offer = await storedOffer({ status: Status.ESTIMATE });
      const proposal = await storedProposal(offer.id!, proposals);
      const store = recordingStore({ offers: fakeOffersState({ offers: [offer] }) });
      // Removes marks left by earlier cases, so the exact list with one id below shows that this
      // acceptance wrote it.
      await customer.backend.staff.remove(`unread/admin/unread/${customer.uid}`);

      // `as const` makes the methods of the table read-only, so the thunk gets a mutable copy.
      await store.run(accept(offer, proposal, [...methods]));

      const userResponse = {
        accepted: true,
        selection: methods,
        createdAt: expect.any(Timestamp),
      };
      const { id: _id, ...fields } = proposal;
      await expect(document(`offers/${offer.id}/${proposals}/${proposal.id}`)).resolves.toEqual({
        ...fields,
        userResponse,
      });
      await expect(document(`unread/admin/unread/${customer.uid}`)).resolves.toEqual({
        offerIds: [offer.id],
      });
      // `ESTIMATE` is the status the offer was seeded with, in the quote row too. Accepting adds
      // the answer but moves the offer no further.
      await expect(document(`offers/${offer.id}`)).resolves.toMatchObject({
        status: Status.ESTIMATE,
      });
      const state = store.state().offers;
      // Unlike a decline, an acceptance updates the store: the proposal, id included, is kept with
      // the answer under its offer, while the list entry stays as it was.
      expect(state.reads[offer.id][read]).toEqual({ ...proposal, userResponse });
      expect(state.offers).toEqual([offer]);
    },
  );
});
