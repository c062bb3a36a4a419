/*
 * Checks the offers reducers as pure functions, with no backend and no thunks. `reduce` plays a
 * list of actions from the initial state, and the cases compare the resulting fields. The table
 * covers what each action does to the list, the opened offer, the edit, the proposals and the
 * unread ids, including before any load and for unknown ids. The tests after it cover rules that
 * span several actions: stored records are copies, and `flush` undoes everything.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { fakeEstimate, fakeOffer } from '@/test/fixtures';
import {
  addOffer,
  editOffer,
  flush,
  setStatus,
  offersSlice,
  removeNotifyOfferIds,
  removeOffer,
  setCurrentOffer,
  setEditedOffer,
  setEstimate,
  setNotifyOfferIds,
  setOffer,
  setOffers,
  setQuote,
  setReadStatus,
  type OffersState,
} from '../offersSlice';
import { Status } from '../types';

/**
 * Without a given state it starts from the slice's own initial state, which the reducer returns
 * for an action it does not know. Passing a state continues from there, as the `flush` test does.
 */
const reduce = (actions: UnknownAction[], state?: OffersState) =>
  actions.reduce(offersSlice.reducer, state ?? offersSlice.reducer(undefined, { type: 'init' }));

const first = fakeOffer({ id: 'a' });
const second = fakeOffer({ id: 'b' });
const third = fakeOffer({ id: 'c' });
/**
 * Shared by many rows. Each row plays it from a new initial state, so no row sees the result of
 * another.
 */
const loaded = [setOffers([first, second, third])];

describe('offers reducers', () => {
  // An expectation names only the fields that matter to its row. The row with `x` shows that
  // opening an offer remembers its id even when the list lacks it: `setCurrentOffer('x')` leaves
  // `currentOffer` undefined, yet a later `setOffer` with that id fills it. The photo row shows
  // that `setOffer` updates the edit's status to `ESTIMATE` but keeps its empty `thumbnails`, as
  // the photos are still the same.
  test.each<[string, UnknownAction[], Partial<OffersState>]>([
    [
      'setOffers stores the list',
      [...loaded],
      {
        offers: [first, second, third],
      },
    ],
    [
      'setCurrentOffer before any load leaves no current offer',
      [setCurrentOffer('a')],
      {
        offers: undefined,
        currentOffer: undefined,
      },
    ],
    [
      'setCurrentOffer takes the entry with that id',
      [...loaded, setCurrentOffer('b')],
      {
        currentOffer: second,
      },
    ],
    [
      'setCurrentOffer with an unknown id leaves no current offer',
      [...loaded, setCurrentOffer('a'), setCurrentOffer('zzz')],
      { currentOffer: undefined },
    ],
    [
      'proposals are kept under their offer: opening another offer shows none of them',
      [
        ...loaded,
        setCurrentOffer('a'),
        setEstimate({ offerId: 'a', estimate: fakeEstimate() }),
        setQuote({ offerId: 'a', quote: fakeEstimate({ id: 'quote1' }) }),
        setCurrentOffer('b'),
        setReadStatus({ offerId: 'b', read: 'estimate', status: 'failed' }),
      ],
      {
        currentOffer: second,
        reads: {
          a: {
            estimate: fakeEstimate(),
            quote: fakeEstimate({ id: 'quote1' }),
            status: { offer: 'idle', estimate: 'idle', quote: 'idle' },
          },
          b: { status: { offer: 'idle', estimate: 'failed', quote: 'idle' } },
        },
        loading: false,
      },
    ],
    [
      'setEstimate and setQuote without a proposal store an empty record',
      [
        setEstimate({ offerId: 'a', estimate: fakeEstimate() }),
        setEstimate({ offerId: 'a' }),
        setQuote({ offerId: 'a' }),
      ],
      { reads: { a: { estimate: {}, quote: {}, status: expect.anything() } } },
    ],
    [
      'a read under way of any offer counts as loading',
      [
        setReadStatus({ offerId: 'a', read: 'quote', status: 'loading' }),
        setReadStatus({ offerId: 'b', read: 'offer', status: 'idle' }),
      ],
      { loading: true },
    ],
    [
      'setOffer replaces the entry in the list and the current offer',
      [...loaded, setCurrentOffer('b'), setOffer({ ...second, status: Status.ESTIMATE })],
      {
        offers: [first, { ...second, status: Status.ESTIMATE }, third],
        currentOffer: { ...second, status: Status.ESTIMATE },
      },
    ],
    [
      'setOffer of an offer the list lacks becomes the current offer when it is the one opened',
      [setCurrentOffer('x'), setOffer(fakeOffer({ id: 'x' }))],
      { offers: undefined, currentOffer: fakeOffer({ id: 'x' }) },
    ],
    [
      'setOffer of another offer than the one opened leaves the current offer',
      [...loaded, setCurrentOffer('a'), setOffer({ ...second, model: 'Later' })],
      { currentOffer: first },
    ],
    [
      'setOffer keeps the edit’s photos while they are the same photos, and takes the rest',
      [
        ...loaded,
        setEditedOffer({ ...second, assets: [{ ...second.assets[0], thumbnails: [] }] }),
        setOffer({ ...second, status: Status.ESTIMATE }),
      ],
      {
        editedOffer: {
          ...second,
          status: Status.ESTIMATE,
          assets: [{ ...second.assets[0], thumbnails: [] }],
        },
      },
    ],
    ['addOffer before any load makes a one-entry list', [addOffer(first)], { offers: [first] }],
    [
      'addOffer appends to the loaded list',
      [setOffers([first]), addOffer(second)],
      {
        offers: [first, second],
      },
    ],
    [
      'setEditedOffer sets the edited and the current offer, not the list',
      [...loaded, setEditedOffer({ ...second, model: 'Edited' })],
      {
        offers: [first, second, third],
        editedOffer: { ...second, model: 'Edited' },
        currentOffer: { ...second, model: 'Edited' },
      },
    ],
    [
      'editOffer replaces the matching entry in place',
      [...loaded, editOffer({ ...second, model: 'Edited' })],
      { offers: [first, { ...second, model: 'Edited' }, third] },
    ],
    [
      'editOffer matches by id, whatever offerId the record stores',
      [...loaded, editOffer({ ...second, offerId: 'stale', model: 'Edited' })],
      { offers: [first, { ...second, offerId: 'stale', model: 'Edited' }, third] },
    ],
    [
      'editOffer with an unknown id changes nothing',
      [...loaded, editOffer(fakeOffer({ id: 'x' }))],
      { offers: [first, second, third] },
    ],
    ['editOffer before any load changes nothing', [editOffer(first)], { offers: undefined }],
    [
      'removeOffer drops every entry with that id',
      [setOffers([first, second, first]), removeOffer(first)],
      { offers: [second] },
    ],
    ['removeOffer before any load changes nothing', [removeOffer(first)], { offers: undefined }],
    [
      'setNotifyOfferIds replaces the list',
      [setNotifyOfferIds(['a']), setNotifyOfferIds(['b', 'c'])],
      { notifyOfferIds: ['b', 'c'] },
    ],
    [
      'removeNotifyOfferIds removes the given ids',
      [setNotifyOfferIds(['a', 'b', 'c']), removeNotifyOfferIds(['c', 'a'])],
      { notifyOfferIds: ['b'] },
    ],
    [
      'removeNotifyOfferIds ignores ids the list lacks',
      [setNotifyOfferIds(['a', 'b']), removeNotifyOfferIds(['zzz'])],
      { notifyOfferIds: ['a', 'b'] },
    ],
  ])('%s', (_name, actions, expected) => {
    const state = reduce(actions);
    // A field listed with the value undefined is still visited, so `offers: undefined` really
    // checks that no list was made. Fields a row does not list go unchecked.
    for (const [field, value] of Object.entries(expected)) {
      expect(state[field as keyof OffersState]).toEqual(value);
    }
  });

  test('an acceptance stored as the offer’s estimate leaves the listed offer as it was', () => {
    // `createdAt` is borrowed from `first` just to have a valid time; its value plays no part in
    // the checks.
    const estimate = fakeEstimate({
      userResponse: { accepted: true, selection: ['invoice'], createdAt: first.createdAt! },
    });
    const state = reduce([
      ...loaded,
      setCurrentOffer('a'),
      setEstimate({ offerId: 'a', estimate }),
    ]);
    expect(state.reads.a.estimate?.userResponse?.accepted).toBe(true);
    // Accepting is recorded in `reads` alone. The list entry keeps the status it was built with.
    expect(state.offers?.[0].status).toBe(Status.OFFER);
  });

  // Each row builds its actions from the record under test. `editOffer` needs a list with an entry
  // of the same id first, as it changes nothing without a match; two plain `fakeOffer()` calls
  // supply that.
  test.each<[string, (record: ReturnType<typeof fakeOffer>) => UnknownAction[]]>([
    ['setOffers', (offer) => [setOffers([offer])]],
    ['addOffer', (offer) => [addOffer(offer)]],
    ['setEditedOffer', (offer) => [setEditedOffer(offer)]],
    ['editOffer', (offer) => [setOffers([fakeOffer()]), editOffer(offer)]],
  ])('%s keeps its own copy: the caller may go on changing its record', (_name, actions) => {
    const offer = fakeOffer();
    const state = reduce(actions(offer));
    // One change at the top level and one inside an asset: a shallow copy would pass the first
    // check and fail the second.
    offer.model = 'Changed later';
    offer.assets[0].url = 'changed://later';
    // Only `setEditedOffer` fills `editedOffer`, and it leaves the list undefined; in the other
    // rows the record is the first entry of the list.
    const stored = state.editedOffer ?? state.offers![0];
    // A record the store took without copying would be frozen, and the changes lost.
    expect(offer.model).toBe('Changed later');
    expect(offer.assets[0].url).toBe('changed://later');
    expect(stored.model).toBe('Alma');
    expect(stored.assets[0].url).not.toBe('changed://later');
    // Calling `toMillis` on the copy also shows that copying kept a working timestamp and not a
    // bare object with its fields.
    expect(stored.createdAt?.toMillis()).toBe(offer.createdAt?.toMillis());
  });

  test('the stored estimate and id lists are copies too', () => {
    const estimate = fakeEstimate();
    const ids = ['a'];
    // Both changes below come after the state was built, so 900 in the store against 1 in the
    // caller's record shows two separate objects. For the ids, `push` would throw on a frozen
    // list.
    const state = reduce([setEstimate({ offerId: 'a', estimate }), setNotifyOfferIds(ids)]);
    estimate.invoice = 1;
    ids.push('b');
    expect(estimate.invoice).toBe(1);
    expect(state.reads.a.estimate?.invoice).toBe(900);
    expect(state.notifyOfferIds).toEqual(['a']);
  });

  test('flush after any sequence restores the initial state', () => {
    const initial = reduce([]);
    // Touches the list, both kinds of status, the opened offer, the proposals, the edit and the
    // unread ids, so a field that `flush` forgot would show up in the comparison.
    const busy = reduce([
      ...loaded,
      setStatus({ load: 'offers', status: 'failed' }),
      setCurrentOffer('a'),
      setEstimate({ offerId: 'a', estimate: fakeEstimate() }),
      setQuote({ offerId: 'a', quote: fakeEstimate({ id: 'quote1' }) }),
      setReadStatus({ offerId: 'b', read: 'offer', status: 'loading' }),
      setEditedOffer(second),
      addOffer(third),
      setNotifyOfferIds(['a']),
    ]);
    expect(reduce([flush()], busy)).toEqual(initial);
    // After `flush` the list is undefined and not `[]`: nothing loaded yet is a different state
    // from a customer without offers.
    expect(initial.offers).toBeUndefined();
  });
});
