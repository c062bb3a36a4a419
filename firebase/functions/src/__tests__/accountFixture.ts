// One customer's records as the shop's tools and the app leave them, for the tests of an
// account's deletion on both backends (server/account/ and eraseAccount.ts): which offers are
// erased, and which the shop keeps for its books.

type Fields = Record<string, unknown>;

export interface OfferCase {
  what: string;
  offer: Fields;
  estimations?: Fields[];
  quotes?: Fields[];
  kept: boolean;
}

const answer = (accepted: boolean, selection: string[]) => ({ accepted, selection });

export const OFFER_CASES: OfferCase[] = [
  { what: 'a draft the shop never answered', offer: { status: 'offer' }, kept: false },
  {
    what: 'an estimate not answered yet',
    offer: { status: 'estimate' },
    estimations: [{ invoice: 900 }],
    kept: false,
  },
  {
    what: 'an estimate the customer declined',
    offer: { status: 'rejected' },
    estimations: [{ invoice: 900, userResponse: answer(false, ['low price']) }],
    kept: false,
  },
  {
    what: 'an offer the shop refused at the estimate',
    offer: { status: 'rejected' },
    estimations: [{ reject: 'We do not buy this model' }],
    kept: false,
  },
  {
    what: 'an accepted estimate the shop has not moved on yet',
    offer: { status: 'estimate' },
    estimations: [{ invoice: 900, userResponse: answer(true, ['invoice']) }],
    kept: true,
  },
  {
    what: 'an item on its way to the shop',
    offer: { status: 'delivery', delivery: { type: 'free shipping', received: false } },
    estimations: [{ invoice: 900, userResponse: answer(true, ['invoice']) }],
    kept: true,
  },
  {
    what: 'a cancellation during delivery',
    offer: { status: 'rejected', delivery: { userResponse: answer(false, ['other']) } },
    kept: true,
  },
  {
    what: 'a quote sent after inspection',
    offer: { status: 'quote', delivery: { received: true } },
    quotes: [{ invoice: 850 }],
    kept: true,
  },
  {
    what: 'a paid and closed deal',
    offer: { status: 'closed', paymentReceived: true },
    kept: true,
  },
  { what: 'a status the app does not know', offer: { status: 'on hold' }, kept: true },
];

/** The customer's fields of an offer: the shop's tools may have added a phone number. */
export const PERSONAL_FIELDS = {
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  phone: '+358 40 1',
};

/** An offer of the customer, as the create form writes it, with the case's fields over it. */
export const offerOf = (createdBy: string, offerId: string, fields: Fields): Fields => ({
  type: 'Bag',
  brand: 'Maison Verel',
  model: 'Alma',
  description: 'Gently used',
  ...PERSONAL_FIELDS,
  createdBy,
  offerId,
  paymentReceived: false,
  ...fields,
});

/** A 20-character offer id of the owner's case at this index, as photo names take it. */
export const caseOfferId = (owner: string, index: number) =>
  `${owner}Offer${String(index).padStart(15 - owner.length, '0')}`;

/** The 20-character id of an offer the owner never saved, whose photos wait for it. */
export const unsavedOfferId = (owner: string) => `${owner}Unsaved`.padEnd(20, '0');
