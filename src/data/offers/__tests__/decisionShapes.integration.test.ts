/*
 * Crosses a table of stored offer shapes with a table of customer decisions and runs each pair as
 * its own test. A row stores an offer with one estimate and one quote through staff access, reads
 * the offer as the app does, and dispatches the decision on a recording store. The expected
 * documents are then derived from what was stored just before the decision, so an extra, lost or
 * reformatted field shows up as a difference.
 */
import { Timestamp } from '@/platform/database/Timestamp';
import { at, fakeAsset, fakeEstimate, fakeOffer } from '@/test/fixtures';
import { newTestId, recordingStore, withSignedInCustomer } from '@/data/__tests__/testBackend';
import { getOffer } from '../offers';
import {
  acceptEstimate,
  acceptQuote,
  declineDelivery,
  declineEstimate,
  declineQuote,
} from '../offersSlice';
import { DeclineReason, DeliveryType, Status, type Estimate, type Offer } from '../types';

// Every decision on an offer stored in each shape the data model allows, on this backend with
// its access rules: a decline writes only the status and its time (and a cancellation the
// delivery's answer), an answer writes only the answer. Whatever else the shop stored stays
// exactly as stored.

const customer = withSignedInCustomer('shapes@example.com');

type Document = Record<string, unknown>;

/** An offer in the middle of its deal, as the shop's tools store it. */
function storedOffer(offerId: string): Document {
  // The id is split off because it names the document in its path and is not among the stored
  // fields that the test compares.
  const { id: _id, ...offer } = fakeOffer({
    offerId,
    createdBy: customer.uid,
    status: Status.QUOTE,
    progress: 80,
    updatedAt: at('2024-03-10T10:00:00Z'),
    delivery: { type: [DeliveryType.FREE_SHIPPING], received: true },
  });
  return offer;
}

/**
 * One template serves both the estimate and the quote; each row works on its own shallow copy.
 */
const { id: _estimateId, ...storedProposal } = fakeEstimate();

interface Shape {
  offer?: (offer: Document) => Document;
  proposal?: (proposal: Document) => Document;
  /** What the shop changes after the app read the offer, before the customer decides. */
  movedOn?: Document;
}

/**
 * Returns a new record and leaves the one passed in as it was.
 */
const without = (record: Document, ...fields: string[]) =>
  Object.fromEntries(Object.entries(record).filter(([field]) => !fields.includes(field)));

const shapes: [string, Shape][] = [
  ['as the app stores it', {}],
  [
    'the delivery type as one text',
    { offer: (offer) => ({ ...offer, delivery: { type: 'free shipping', received: true } }) },
  ],
  [
    'the accepted delivery as one text',
    { offer: (offer) => ({ ...offer, acceptedDelivery: DeliveryType.DROP_OFF_TO_STORE }) },
  ],
  ['no model and no serial', { offer: (offer) => without(offer, 'model', 'serial') }],
  ['no paymentReceived', { offer: (offer) => without(offer, 'paymentReceived') }],
  [
    'a photo without thumbnails',
    { offer: (offer) => ({ ...offer, assets: [without({ ...fakeAsset() }, 'thumbnails')] }) },
  ],
  [
    'a consignment amount of null',
    {
      proposal: (proposal) => ({
        ...proposal,
        consignment: { amount: null, percentage: '60', sellPrice: '1600' },
      }),
    },
  ],
  [
    'a status the app does not know and a progress as text',
    { offer: (offer) => ({ ...offer, status: 'on hold', progress: '80' }) },
  ],
  [
    'an offer the shop moved on since the app read it',
    {
      movedOn: {
        status: Status.PAYMENT,
        progress: 90,
        'delivery.shippingDocument': { uri: 'https://labels.test/1.pdf' },
      },
    },
  ],
];

type Decision =
  'declineEstimate' | 'acceptEstimate' | 'declineDelivery' | 'declineQuote' | 'acceptQuote';

const reasons = [DeclineReason.OTHER];

/** The decision, and whose answer it writes: a decline also rejects the offer. */
const decisions: Record<
  Decision,
  {
    /**
     * Receives both proposals by collection name; a decision uses the one it answers, and
     * declineDelivery uses neither.
     */
    run: (
      offer: Offer,
      proposals: Record<'estimations' | 'quotes', Estimate>,
    ) => ReturnType<typeof declineEstimate>;
    /**
     * Names the place where the answer is expected: a proposal in that subcollection, or the
     * offer's own delivery.
     */
    answers: 'estimations' | 'quotes' | 'delivery';
    /**
     * Settles two expectations: which selection the answer holds, and whether the offer itself
     * becomes rejected.
     */
    accepted: boolean;
  }
> = {
  declineEstimate: {
    run: (offer, { estimations }) => declineEstimate(offer, estimations, reasons),
    answers: 'estimations',
    accepted: false,
  },
  acceptEstimate: {
    run: (offer, { estimations }) => acceptEstimate(offer, estimations, ['invoice']),
    answers: 'estimations',
    accepted: true,
  },
  declineDelivery: {
    run: (offer) => declineDelivery(offer, reasons),
    answers: 'delivery',
    accepted: false,
  },
  declineQuote: {
    run: (offer, { quotes }) => declineQuote(offer, quotes, reasons),
    answers: 'quotes',
    accepted: false,
  },
  acceptQuote: {
    run: (offer, { quotes }) => acceptQuote(offer, quotes, ['invoice']),
    answers: 'quotes',
    accepted: true,
  },
};

/**
 * Nine shapes times five decisions give 45 tests.
 */
const rows = shapes.flatMap(([shape, changes]) =>
  (Object.keys(decisions) as Decision[]).map((decision) => [shape, decision, changes] as const),
);

const read = (path: string) => customer.backend.staff.get(path);

test.each(rows)('an offer with %s: %s writes only what it decides', async (_shape, name, shape) => {
  const decision = decisions[name];
  const offerId = newTestId('shape');
  // A shape without an offer or proposal change stores the default unchanged.
  const offer = (shape.offer ?? ((stored) => stored))(storedOffer(offerId));
  const proposal = (shape.proposal ?? ((stored) => stored))({ ...storedProposal });
  await customer.backend.staff.set(`offers/${offerId}`, offer);
  // Both proposals are stored in every row, so that the one a decision does not answer can be
  // checked for stray writes.
  const proposals = {
    estimations: await customer.backend.staff.add(`offers/${offerId}/estimations`, proposal),
    quotes: await customer.backend.staff.add(`offers/${offerId}/quotes`, proposal),
  };
  // What the app holds: the offer and its proposals as read before the customer decides.
  const held = (await getOffer(offerId))!;
  const heldProposals = {
    estimations: { ...(proposal as Estimate), id: proposals.estimations },
    quotes: { ...(proposal as Estimate), id: proposals.quotes },
  };
  // Comes after getOffer on purpose: the held offer still says quote and 80 while the document
  // says payment and 90. Writing the held copy back would undo the shop's change and fail the
  // comparison.
  if (shape.movedOn) await customer.backend.staff.update(`offers/${offerId}`, shape.movedOn);
  // Read after the shop's change and before the decision, so the expectation starts from the
  // newest stored state.
  const before = await read(`offers/${offerId}`);

  await recordingStore().run(decision.run(held, heldProposals));

  // An acceptance carries the chosen ['invoice'], a decline the reasons. The time is set during
  // the run, so only its type is checked.
  const answer = {
    accepted: decision.accepted,
    selection: decision.accepted ? ['invoice'] : reasons,
    createdAt: expect.any(Timestamp),
  };
  const expectedOffer: Document = { ...before };
  // Every decision but an acceptance rejects the offer.
  if (!decision.accepted) {
    Object.assign(expectedOffer, { status: Status.REJECTED, updatedAt: expect.any(Timestamp) });
  }
  if (decision.answers === 'delivery') {
    // The answer is added beside the delivery's other stored fields, so a type kept as one text
    // must still be that text afterwards.
    expectedOffer.delivery = { ...(before?.delivery as Document), userResponse: answer };
  }
  await expect(read(`offers/${offerId}`)).resolves.toEqual(expectedOffer);
  // At most one of the two proposals gains an answer. For declineDelivery neither kind matches, so
  // both must equal what was stored.
  for (const kind of ['estimations', 'quotes'] as const) {
    await expect(read(`offers/${offerId}/${kind}/${proposals[kind]}`)).resolves.toEqual(
      decision.answers === kind ? { ...proposal, userResponse: answer } : proposal,
    );
  }
});
