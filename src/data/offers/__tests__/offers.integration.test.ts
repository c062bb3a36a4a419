import { Timestamp } from '@/platform/database/Timestamp';
import { at, fakeAsset, fakeEstimate, fakeOffer } from '@/test/fixtures';
import { newTestId, storeOffer, withSignedInCustomer } from '@/data/__tests__/testBackend';
import {
  createOffer,
  editOffer,
  getEstimate,
  getOffer,
  getOffers,
  getQuote,
  getUnreadOfferIds,
  removeUnreadOfferId,
  updateDeliveryResponse,
  updateEstimateResponse,
  updateOfferStatus,
  updateQuoteResponse,
  updateUnreadOfferForAdmin,
} from '../offers';
import { DeclineReason, DeliveryType, Status, type Offer, type OfferFields } from '../types';

/**
 * `customer.uid` is read only inside functions and test bodies, not while the file is being
 * loaded.
 */
const customer = withSignedInCustomer();
const newOfferId = () => newTestId('offer');

/** An offer of the signed-in customer, as the forms build it (no id, no createdAt yet). */
const formOffer = (overrides: Partial<Offer> = {}): OfferFields => {
  // Destructuring leaves `id` and `createdAt` out as keys instead of setting them to undefined, so
  // overriding either has no effect. `createdBy` stands before the spread, so a case may override
  // it.
  const {
    id: _id,
    createdAt: _createdAt,
    ...offer
  } = fakeOffer({
    createdBy: customer.uid,
    ...overrides,
  });
  return offer;
};

const storedOffer = (overrides: Partial<Offer> = {}) => storeOffer(customer, overrides);

/**
 * Resolves to undefined when no mark was ever written for that user, hence the `?.offerIds` in the
 * callers.
 */
const staffMarks = (userId: string) => customer.backend.staff.get(`unread/admin/unread/${userId}`);

describe('reading offers', () => {
  // The cases below switch the session to another email. Restoring it here works even after a
  // failed assertion; otherwise later cases would act as the wrong user while still using
  // `customer.uid`.
  afterEach(() => customer.backend.signIn('aino@example.com'));

  test.each([
    ['a customer without offers gets an empty list', 'nobody@example.com', 0],
    ['a customer with 40 offers gets all of them', 'many@example.com', 40],
  ])('%s', async (_name, email, count) => {
    const { uid } = await customer.backend.signIn(email);
    // A count of 0 gives an empty array, so the loop writes nothing and the expected list is
    // empty.
    const ids = Array.from({ length: count }, newOfferId);
    for (const offerId of ids) {
      await customer.backend.staff.set(`offers/${offerId}`, {
        ...formOffer(),
        offerId,
        createdBy: uid,
      });
    }
    // One offer of another owner exists in both cases. With it, the empty result for the customer
    // without offers shows filtering by owner, not just an empty collection.
    await customer.backend.staff.set(`offers/${newOfferId()}`, {
      ...formOffer(),
      createdBy: 'someone-else',
    });
    const offers = await getOffers({ userId: uid });
    // Both sides are sorted because the order of the result is not part of the check.
    expect(offers.map((offer) => offer.id).sort()).toEqual(ids.sort());
    // `every` is true for an empty list, so this adds something only in the case with 40 offers:
    // the id matches the stored `offerId` and no foreign offer slipped in.
    expect(offers.every((offer) => offer.id === offer.offerId && offer.createdBy === uid)).toBe(
      true,
    );
  });

  test('getOffer yields the record with its id, or nothing for a missing document', async () => {
    const offer = await storedOffer();
    await expect(getOffer(offer.id!)).resolves.toEqual(offer);
    // The id is new and was never stored, so a missing offer reads as undefined and does not
    // reject.
    await expect(getOffer(newOfferId())).resolves.toBeUndefined();
  });

  test.each([
    ['estimations', getEstimate],
    ['quotes', getQuote],
  ] as const)(
    'the latest of the %s is the current one; none yields nothing',
    async (proposals, getLatest) => {
      const { id: offerId } = await storedOffer();
      await expect(getLatest(offerId!)).resolves.toBeUndefined();
      const { id: _older, ...older } = fakeEstimate({
        createdAt: at('2024-03-07T10:00:00Z'),
        invoice: 950,
      });
      const { id: _newer, ...newer } = fakeEstimate({
        createdAt: at('2024-03-08T10:00:00Z'),
        invoice: 990,
      });
      const { staff } = customer.backend;
      // The newer proposal is stored first and the older one second. A lookup that took the last
      // one written would return invoice 950; choosing by `createdAt` (8 March over 7 March)
      // returns 990.
      const newerId = await staff.add(`offers/${offerId}/${proposals}`, newer);
      await staff.add(`offers/${offerId}/${proposals}`, older);
      await expect(getLatest(offerId!)).resolves.toEqual({ ...newer, id: newerId });
    },
  );

  test('an id that is not a plain document id is refused before any read', async () => {
    // The slash would add a segment to the document path. The expected message carries no
    // `firestore/` code, because the id is turned down before the database is asked.
    await expect(getEstimate('someone/else')).rejects.toThrow('Invalid document id');
  });
});

describe('createOffer', () => {
  test('stores no temporary photo address, while the result and the caller keep theirs', async () => {
    const offerId = newOfferId();
    const asset = fakeAsset({ tmpUrl: 'file:///photo1.jpg' });
    // Thumbnails carry a temporary address of their own, so stripping has to reach two levels: the
    // asset and each thumbnail in it.
    asset.thumbnails[0].tmpUrl = 'file:///photo1-small.jpg';
    const offer = formOffer({
      offerId,
      assets: [asset, fakeAsset({ tmpUrl: 'file:///photo2.jpg' })],
    });
    // Taken before the call as a lower bound, since the exact `createdAt` is only known
    // afterwards.
    const before = Timestamp.now().toMillis();

    const created = await createOffer(offer);

    const stored = await customer.backend.staff.get(`offers/${offerId}`);
    // Searching the serialised document finds the key at any depth, including places the
    // comparison of `assets` does not cover.
    expect(JSON.stringify(stored)).not.toContain('tmpUrl');
    expect(stored).not.toHaveProperty('id');
    expect(stored?.assets).toEqual(
      offer.assets.map(({ tmpUrl: _t, thumbnails, ...rest }) => ({
        ...rest,
        thumbnails: thumbnails.map(({ tmpUrl: _u, ...thumbnail }) => thumbnail),
      })),
    );
    // The result is the caller's offer, temporary addresses included, plus the id and the same
    // `createdAt` that was stored.
    expect(created).toEqual({ ...offer, id: offerId, createdAt: stored?.createdAt });
    expect(created.assets[0].thumbnails[0].tmpUrl).toBe('file:///photo1-small.jpg');
    expect(created.createdAt!.toMillis()).toBeGreaterThanOrEqual(before);
    // The caller's object must not be changed: it gains no `createdAt`, and its first photo still
    // has the local address.
    expect(offer).not.toHaveProperty('createdAt');
    expect(offer.assets[0].tmpUrl).toBe('file:///photo1.jpg');
    // `toContain` instead of an exact list, because other cases add marks for the same customer.
    expect((await staffMarks(customer.uid))?.offerIds).toContain(offerId);
  });

  test('without an offerId the generated id names the document, the staff mark and the result', async () => {
    const created = await createOffer(formOffer({ offerId: '' }));
    // Twenty letters or digits is the form of an id that Firestore generates itself. The next
    // checks use that id to find the document and the mark.
    expect(created.id).toMatch(/^[A-Za-z0-9]{20}$/);
    await expect(getOffer(created.id!)).resolves.toMatchObject({
      status: Status.OFFER,
      progress: 20,
    });
    expect((await staffMarks(customer.uid))?.offerIds).toContain(created.id);
  });
});

describe('editOffer', () => {
  test('replaces the whole document: fields the form does not send are gone', async () => {
    const offer = await storedOffer({
      progress: 20,
      updatedAt: at('2024-03-06T10:00:00Z'),
      delivery: { received: false },
    });
    // These three fields were stored above and are now missing from the edit. A merging write
    // would keep them, so the exact comparison with the stored document below passes only for a
    // full replacement.
    const {
      progress: _p,
      updatedAt: _u,
      delivery: _d,
      ...edited
    } = { ...offer, model: 'Speedy 30' };

    await expect(editOffer(offer.id!, edited)).resolves.toEqual({ ...edited, id: offer.id });

    // `edited` still carries the id, but the stored document must not: the id lives in the path
    // and is added to the result.
    const { id: _id, ...expected } = edited;
    await expect(customer.backend.staff.get(`offers/${offer.id}`)).resolves.toEqual(expected);
    expect((await staffMarks(customer.uid))?.offerIds).toContain(offer.id);
  });
});

describe('updateOfferStatus', () => {
  test('writes the status with a fresh updatedAt and marks the offer under its customer', async () => {
    const offer = await storedOffer({ status: Status.ESTIMATE });
    const before = Timestamp.now().toMillis();

    const written = await updateOfferStatus(offer.id!, { ...offer, status: Status.REJECTED });

    const stored = await getOffer(offer.id!);
    // `updatedAt` is set during the call, so the expected value is borrowed from the result and
    // then bounded from below by `before`.
    expect(stored).toEqual({ ...offer, status: Status.REJECTED, updatedAt: written.updatedAt });
    expect(written).toEqual(stored);
    expect(written.updatedAt!.toMillis()).toBeGreaterThanOrEqual(before);
    expect((await staffMarks(customer.uid))?.offerIds).toContain(offer.id);
  });

  test('a staff mark that fails for another reason than a missing list leaves the offer written', async () => {
    // The shop's tools may name their own user in updatedBy; the customer may not mark there.
    const offer = await storedOffer({ status: Status.QUOTE, updatedBy: 'staff-member' });
    // The call resolves although the mark is refused: the mark comes after the status write and
    // its failure is not passed on to the caller.
    await expect(
      updateOfferStatus(offer.id!, { ...offer, status: Status.REJECTED }),
    ).resolves.toMatchObject({ status: Status.REJECTED });
    await expect(getOffer(offer.id!)).resolves.toMatchObject({ status: Status.REJECTED });
    await expect(staffMarks('staff-member')).resolves.toBeUndefined();
    // The mark is keyed by updatedBy when the shop's tools set it, not by the customer.
    expect((await staffMarks(customer.uid))?.offerIds ?? []).not.toContain(offer.id);
  });

  test('fails for a missing offer', async () => {
    // Either code passes, as the write may be stopped by the access rules or by the absence of the
    // document.
    await expect(
      updateOfferStatus(newOfferId(), formOffer({ status: Status.REJECTED })),
    ).rejects.toThrow(/\[firestore\/(not-found|permission-denied)\]/);
  });
});

describe('user responses', () => {
  // A fixed time lets the stored answer be compared exactly.
  const response = {
    accepted: true,
    selection: ['invoice'],
    createdAt: at('2024-03-09T10:00:00Z'),
  };

  test.each([
    ['estimations', updateEstimateResponse],
    ['quotes', updateQuoteResponse],
  ] as const)(
    'a response to one of the %s writes only the answer and keeps the shop’s fields',
    async (proposals, update) => {
      const { id: offerId } = await storedOffer();
      const { id: _id, ...proposal } = fakeEstimate();
      const proposalId = await customer.backend.staff.add(
        `offers/${offerId}/${proposals}`,
        proposal,
      );

      await update(offerId!, proposalId, response);

      // The whole document is compared, so a lost field of the shop or an extra one written with
      // the answer would fail.
      await expect(
        customer.backend.staff.get(`offers/${offerId}/${proposals}/${proposalId}`),
      ).resolves.toEqual({ ...proposal, userResponse: response });
    },
  );

  test('a response to a missing estimate fails', async () => {
    // The offer exists, so the error can only come from the missing estimate.
    const { id: offerId } = await storedOffer();
    await expect(updateEstimateResponse(offerId!, 'missing', response)).rejects.toThrow(
      '[firestore/not-found]',
    );
  });

  test('a delivery response keeps the rest of the delivery', async () => {
    const delivery = {
      type: [DeliveryType.FREE_SHIPPING],
      received: false,
      shippingDocument: { uri: 'https://shop.test/label.pdf' },
    };
    const offer = await storedOffer({ status: Status.DELIVERY, delivery });
    const cancellation = {
      accepted: false,
      selection: [DeclineReason.OTHER],
      createdAt: Timestamp.now(),
    };

    await updateDeliveryResponse(offer.id!, cancellation);

    // The status stays `DELIVERY` and no `updatedAt` appears, although the answer is a refusal.
    // Rejecting the offer takes a separate `updateOfferStatus`.
    await expect(getOffer(offer.id!)).resolves.toEqual({
      ...offer,
      delivery: { ...delivery, userResponse: cancellation },
    });
  });

  test('a delivery response to a missing offer fails', async () => {
    await expect(
      updateDeliveryResponse(newOfferId(), { ...response, accepted: false }),
    ).rejects.toThrow(/\[firestore\/(not-found|permission-denied)\]/);
  });
});

describe('unread marks', () => {
  const unreadPath = () => `unread/${customer.uid}`;

  // The text row matters because `'ab'` has a length and can be iterated like a list; a loose
  // check would read it as the ids `a` and `b`.
  test.each([
    ['a missing document reads as an empty list', undefined, []],
    ['a document without a list reads as an empty list', {}, []],
    ['a document with a list reads as that list', { offerIds: ['a', 'b'] }, ['a', 'b']],
    ['a list field that holds a text reads as an empty list', { offerIds: 'ab' }, []],
    ['a list field that holds a number reads as an empty list', { offerIds: 3 }, []],
    ['entries that are no ids are left out', { offerIds: ['a', 7, null, 'b'] }, ['a', 'b']],
  ])('%s', async (_name, document, offerIds) => {
    const { staff } = customer.backend;
    // `{}` is truthy and is stored as an empty document, while the undefined row removes whatever
    // an earlier row left behind.
    if (document) await staff.set(unreadPath(), document);
    else await staff.remove(unreadPath());
    await expect(getUnreadOfferIds(customer.uid)).resolves.toEqual({ offerIds });
  });

  test.each([
    ['removes a held id', ['a', 'b'], 'a', ['b']],
    ['leaves the list as it is for an id it lacks', ['a', 'b'], 'zzz', ['a', 'b']],
  ])('removeUnreadOfferId %s and yields true', async (_name, held, removed, left) => {
    await customer.backend.staff.set(unreadPath(), { offerIds: held });
    // True means the write went through, not that an id was removed: the row with `zzz` yields it
    // too.
    await expect(removeUnreadOfferId(customer.uid, removed)).resolves.toBe(true);
    await expect(getUnreadOfferIds(customer.uid)).resolves.toEqual({ offerIds: left });
  });

  test('removeUnreadOfferId fails when the customer has no unread document', async () => {
    // Earlier cases leave this document in place, so it has to be removed to reach the failure.
    await customer.backend.staff.remove(unreadPath());
    await expect(removeUnreadOfferId(customer.uid, 'a')).rejects.toThrow('[firestore/not-found]');
  });

  test('the first staff mark creates the list, a repeated one adds no duplicate', async () => {
    // A separate customer, because `customer.uid` already has marks from the cases above and the
    // first mark could not be seen creating the list. Both offers are stored under this uid.
    const { uid } = await customer.backend.signIn('marks@example.com');
    try {
      // A mark is for one of the customer's own offers.
      const [a, b] = await Promise.all([0, 1].map(() => storeOffer({ ...customer, uid })));
      await updateUnreadOfferForAdmin(uid, a.id);
      await expect(staffMarks(uid)).resolves.toEqual({ offerIds: [a.id] });
      await updateUnreadOfferForAdmin(uid, a.id);
      await updateUnreadOfferForAdmin(uid, b.id);
      // Three marks, a, a and b, leave two entries in the order they were first added.
      await expect(staffMarks(uid)).resolves.toEqual({ offerIds: [a.id, b.id] });
    } finally {
      await customer.backend.signIn('aino@example.com');
    }
  });
});
